// The order page: turns the stored cart of one shop into an order. The work
// lives in ./features; every member other code and the view rely on stays here.
import type { CartEntry } from "../../common/cart";
import { definePage, Page, type HostContext } from "../../common/host";
import { wholeNumber } from "../../common/values";
import { SELECTED_ADDRESS_KEY } from "../../common/positions";
import type { UiEvent } from "../../common/pageState";
import type { PageQuery } from "../../runtime/navigation";
import { orderCustomFields } from "./features/orderCustomFields";
import { initialOrderData, type OrderData, type OrderTypeCode } from "./features/orderData";
import { handleGoodsCart, orderLoading, type BalanceFlags } from "./features/orderLoading";
import { orderMoney, type BreakdownLine, type GoodsMoney } from "./features/orderMoney";
import { orderReductions, type CouponRecord } from "./features/orderReductions";
import { orderShopRules } from "./features/orderShopRules";
import { orderRequest } from "./features/orderRequest";
import { orderSubmit, type SubmitBar } from "./features/orderSubmit";
import { orderTypes, payClass, type PayOption } from "./features/orderTypes";

/**
 * takeTable reads the three table keys together: id and number count only if the stored shop is
 * the shop of this page.
 */
export const SCAN_TABLE_ID_KEY = "scanTableId";
export const SCAN_TABLE_NUMBER_KEY = "scanTableNumber";
/** The shop whose menu stored the table keys. */
export const SCAN_TABLE_SHOP_KEY = "scanTableShopId";
/**
 * Used only when this page is the sole one on the stack at load, so no page before it has closed
 * the splash.
 */
const SPLASH_DELAY_MS = 300;
/**
 * A symbol cannot collide with another key of the lifetime store. The getter and the setter must
 * use this same one, or they would address different slots.
 */
const USES_DISTANCE = Symbol("customCostUsesDistance");

/**
 * The id comes from the data attributes of the field's own element, so one handler can serve many
 * fields. It stays unknown here and goes to the features unchecked.
 */
type FieldEvent = UiEvent<{ id?: unknown }>;

/** A whole number, else 0. */
export class SubmitOrderPage extends Page<OrderData> {
  /**
   * Stays 0 until onLoad has read the query. The stored cart is looked up by this number, so it
   * has to be set before the first cart read.
   */
  shopId = 0;
  historySearchListKeyName = "historyRemarksTextList";
  /**
   * The same list is also kept in the page state for the view; whoever replaces one must replace
   * the other, as readRemarkHistory does.
   */
  historySearchTextList: OrderData["historySearchTextList"] = [];
  imgResUrl = "";
  userColor = "#99CC66";
  /**
   * Turns to "N" at the very end of reloadCart, so it stays "Y" while goods or terms are
   * outstanding.
   */
  loadingCover = "Y";
  /** The balance answer's member flags, for terms that arrive after it. */
  balanceFlags: BalanceFlags | undefined;
  /** An order request is under way or has been taken. */
  orderFlag = false;
  /** The remark box was typed into or filled from the history: the remark goes with the order. */
  remarkUsed = false;

  constructor(context: HostContext) {
    super(context, initialOrderData());
  }

  /** Set once a shop-defined cost priced by distance was computed; kept for the app's life. */
  get customCostUsesDistance(): boolean {
    // The flag sits inside an object, so the setter can change the held object's field without
    // replacing the entry itself.
    return this.lifetime(USES_DISTANCE, () => ({ on: false })).on;
  }

  set customCostUsesDistance(on: boolean) {
    this.lifetime(USES_DISTANCE, () => ({ on: false })).on = on;
  }

  /**
   * The order matters: the login check comes first, then the shop number, then the steps that read
   * the cart or the scanned table of that shop.
   */
  onLoad(query: PageQuery): void {
    if (!this.validateLogin()) return;
    this.imgResUrl = this.extData.imgResUrl;
    this.applyColorConfig(query);
    // Must come before validateCartCount, takeTable and queryAllGoodsList, which all work with
    // this.shopId; left at 0 they would look at the wrong shop.
    this.shopId = wholeNumber(query.shopId);
    this.put({ shopId: this.shopId });
    if (!this.utils.isNull(query.fromModule)) this.put({ fromModule: query.fromModule });
    // An empty cart ends this check early but not onLoad: the table, the remark history and the
    // goods list are still put into the state below.
    this.validateCartCount(query);
    this.takeTable();
    this.readRemarkHistory();
    this.put({ cartGoodsData: this.handleGoodsCart(this.queryAllGoodsList()) });
    // Opened first (a reload), the page must close the splash itself.
    if (this.platform.navigation.pageCount() === 1) this.closeSplash(SPLASH_DELAY_MS);
  }

  /**
   * Runs on a return from another page as well, which is when a picked address is waiting in
   * storage.
   */
  onShow(): void {
    const { storage } = this.platform;
    const picked = storage.get(SELECTED_ADDRESS_KEY);
    if (!this.utils.isNull(picked)) {
      // Removed before it is used, so one pick is applied once: a later show finds nothing, even
      // if takeAddressBack throws.
      storage.remove(SELECTED_ADDRESS_KEY);
      orderLoading.takeAddressBack(this, picked);
    }
    // Read again, so a history changed while another page was in front is up to date here.
    this.readRemarkHistory();
  }

  /** Writes the page state (the page's own type, not the polymorphic one of the base class). */
  private put(fields: Partial<OrderData>): void {
    this.setResData<SubmitOrderPage>(this, fields);
  }

  /** Dialogs of this page pass through the server's text map. */
  showAppModal(options: Parameters<SubmitOrderPage["utils"]["showAppModal"]>[0]): void {
    this.utils.showAppModal(options);
  }

  /** Check messages are plain toasts, however short. */
  tell(text: string): void {
    this.showMessage(text, "none");
  }

  showShopTitle(name: string): void {
    this.showTitle(name);
  }

  /**
   * The gate before the loads: with no goods it shows a dialog and requests nothing, otherwise it
   * starts the three loads.
   */
  validateCartCount(query: PageQuery): void {
    if (this.queryAllGoodsList().length === 0) {
      this.showAppModal({
        title: "提示",
        content: "购物车为空，请先选购商品",
        showCancel: false,
        // The dialog has no cancel button, so confirming it leads one page back.
        success: () => this.platform.navigation.navigateBack(1),
      });
      return;
    }
    // None of these loads is awaited. reloadCart does nothing until both of its ready flags are
    // true, so the answers may come in either order.
    this.querySubmitData(query);
    this.utils.loadGoodsData(this, this.shopId);
    this.loadShopMemberValue();
  }

  /** The table scanned at this shop's menu. */
  private takeTable(): void {
    const { storage } = this.platform;
    const [id, number, shop] = [storage.get(SCAN_TABLE_ID_KEY), storage.get(SCAN_TABLE_NUMBER_KEY), storage.get(SCAN_TABLE_SHOP_KEY)];
    // Compared as text because storage may hold the shop as a number or a string: 7 and "7" match,
    // while a table scanned at shop 8 is ignored at shop 7.
    if (this.utils.isNull(id) || this.utils.isNull(number) || String(shop) !== String(this.shopId)) return;
    // The scanned number goes into two fields: shopTableName can be replaced later by the table
    // picker or the input, while scanTableNumber is left alone by both.
    this.put({ scanTableNumber: number, shopTableName: number, shopTablesId: id });
  }

  private readRemarkHistory(): void {
    const list = this.utils.getSearchTextHistory(this);
    this.historySearchTextList = list;
    this.put({ historySearchTextList: list });
  }

  // The fee rules' page contract.

  /** The entries of the shop's stored cart, read afresh. */
  queryAllGoodsList(): CartEntry[] {
    // The spread makes a new array, so a caller may sort or filter it without touching the list it
    // came from. The entries themselves are still shared.
    return [...this.utils.queryShopCart(this.shopId).goodsList];
  }

  handleGoodsCart(list: readonly CartEntry[] | undefined): CartEntry[] {
    // The bare name is the imported function, not this method, so there is no recursion.
    return handleGoodsCart(list);
  }

  /** The recompute chain, once both the goods and the terms are in. */
  reloadCart(): void {
    // Compared with true, so a flag that was never set counts as not ready. Whichever load
    // finishes first gets no further than this line.
    if (this.resData.goodsReady !== true || this.resData.cacheReady !== true) return;
    this.checkFistCoupon();
    this.updateInitPayType();
    this.updateInitOrderType();
    this.checkCustomerDeliveryMember();
    // Runs again inside refreshMoney, but there a throw is swallowed; here it would end the chain
    // before the cover is lifted.
    this.validatePutOrderStatus();
    this.checkTimeMemberDiscount();
    this.refreshMoney();
    // The answer is dropped on purpose of the flow: a false here does not stop the lines below.
    this.validateForceGoods(1);
    this.put({ outOfRangeClass: orderLoading.rangeClass(this) });
    // Last, so the cover is lifted only after the steps above have run without throwing.
    this.loadingCover = "N";
  }

  refreshMoney(): void {
    // Outside the try, so a failure in the money itself reaches the caller and the three follow-up
    // checks do not run on old amounts.
    orderMoney.refreshMoney(this);
    for (const after of [() => this.validateSubmitButton(), () => this.validatePutOrderStatus(), () => this.checkGoodsLimitOrderType()]) {
      // The try sits inside the loop: if the first check throws, the other two still run.
      try {
        after();
      } catch {
        // The bar and the goods limit each keep their own failure.
      }
    }
  }

  get breakdownLines(): BreakdownLine[] {
    // Worked out on each read and not stored, so it follows the current state of the page.
    return orderMoney.breakdownLines(this);
  }

  recGoodsMoney(kind?: "discount" | "coupon", coupon?: CouponRecord["coupon"]): GoodsMoney {
    return orderMoney.recGoodsMoney(this, kind, coupon);
  }

  reculateGoodsFee(): number {
    return orderMoney.reculateGoodsFee(this);
  }

  calcMemberDiscountMoney(): string {
    return orderMoney.calcMemberDiscountMoney(this);
  }

  getGoodsGivevFullGoods(): string[] {
    return orderMoney.getGoodsGivevFullGoods(this);
  }

  // Coupons, points, first order, member reductions.

  isOpenConpon(event: UiEvent<object, boolean>): void {
    // Compared with true, so a missing or odd switch value counts as off.
    orderReductions.isOpenConpon(this, event.detail.value === true);
  }

  radioChange(event: UiEvent<object, unknown>): void {
    orderReductions.radioChange(this, event.detail.value);
  }

  isShowScore(event: UiEvent<object, boolean>): void {
    orderReductions.isShowScore(this, event.detail.value === true);
  }

  scoreInput(event: UiEvent<object, unknown>): void {
    orderReductions.scoreInput(this, event.detail.value);
  }

  couponLabel(entry: CouponRecord): string {
    return orderReductions.couponLabel(this, entry);
  }

  recFirstCoupon(money: number): { value: number; name: string } {
    return orderReductions.recFirstCoupon(this, money);
  }

  checkFistCoupon(): void {
    orderReductions.checkFistCoupon(this);
  }

  recalculateDeliveryMember(): boolean {
    return orderReductions.recalculateDeliveryMember(this);
  }

  valudateScore(): boolean {
    return orderReductions.valudateScore(this);
  }

  validateOrderCoupon(): boolean {
    return orderReductions.validateOrderCoupon(this);
  }

  validateShopMemberSubmit(): boolean {
    return orderReductions.validateShopMemberSubmit(this);
  }

  // The shop's own rules.

  reculateDiscountAmount(): number {
    return orderShopRules.reculateDiscountAmount(this);
  }

  getGiveWhenFullMoney(): string {
    return orderShopRules.getGiveWhenFullMoney(this);
  }

  recalculateCustomCost(): ReturnType<typeof orderShopRules.recalculateCustomCost> {
    return orderShopRules.recalculateCustomCost(this);
  }

  getCustomCostValue(value: unknown, money: number): number {
    return orderShopRules.getCustomCostValue(value, money);
  }

  recalculateCustomDiscount(): ReturnType<typeof orderShopRules.recalculateCustomDiscount> {
    return orderShopRules.recalculateCustomDiscount(this);
  }

  recalculateExpress(): number {
    return orderShopRules.recalculateExpress(this);
  }

  isNeedExpress(): boolean {
    return orderShopRules.isNeedExpress(this);
  }

  // Loads.

  querySubmitData(query: PageQuery): void {
    // Of the whole query only refreshCache is handed on; the shop is taken from the page.
    orderLoading.querySubmitData(this, query.refreshCache);
  }

  loadShopMemberValue(): void {
    orderLoading.loadShopMemberValue(this);
  }

  checkCustomerDeliveryMember(): void {
    orderLoading.checkCustomerDeliveryMember(this);
  }

  checkTimeMemberDiscount(): void {
    orderLoading.checkTimeMemberDiscount(this);
  }

  initDistanceBaidu(): void {
    orderLoading.initDistanceBaidu(this);
  }

  forwardSelectAddress(): void {
    orderLoading.forwardSelectAddress(this);
  }

  validateDistance(): boolean {
    return orderLoading.validateDistance(this);
  }

  // Order types, pay types, booking.

  getOrderType(): OrderTypeCode {
    return orderTypes.getOrderType(this);
  }

  updateInitOrderType(): void {
    orderTypes.updateInitOrderType(this);
  }

  updateInitPayType(): void {
    orderTypes.updateInitPayType(this);
  }

  changeOrderType(code: string): void {
    orderTypes.changeOrderType(this, code);
  }

  changeOrderTypeDelegate(event: UiEvent<{ code?: unknown }>): void {
    // currentTarget is the element that carries the handler, so a tap on a child inside the option
    // still finds the option's code.
    this.changeOrderType(String(event.currentTarget.dataset.code));
  }

  notBaspeak(event: UiEvent<object, boolean>): void {
    orderTypes.notBaspeak(this, event.detail.value === true);
  }

  payTypeChange(event: UiEvent<object, unknown>): void {
    orderTypes.payTypeChange(this, event.detail.value);
  }

  get payOptions(): PayOption[] {
    return orderTypes.payOptions(this);
  }

  get payClass(): ReturnType<typeof payClass> {
    // Calls the imported function of the same name; this.payClass here would call the getter again
    // without end.
    return payClass(this.resData.payType);
  }

  isShowBookTimePanel(): void {
    orderTypes.isShowBookTimePanel(this);
  }

  showBookTimePanel(): void {
    orderTypes.showBookTimePanel(this);
  }

  getDateToDays(days: number): ReturnType<typeof orderTypes.getDateToDays> {
    return orderTypes.getDateToDays(days);
  }

  handleBookTimeItemTap(event: UiEvent<{ list?: unknown; index?: unknown }>): void {
    const { list, index } = event.currentTarget.dataset;
    // Anything but "time" is taken as the date list. The index is made a number because data
    // attributes can arrive as text, such as "2".
    orderTypes.handleBookTimeItemTap(this, list === "time" ? "time" : "date", Number(index));
  }

  saveSelectBookTime(): void {
    orderTypes.saveSelectBookTime(this);
  }

  hideSelectBookTime(): void {
    orderTypes.hideSelectBookTime(this);
  }

  confirmSelectBookDate(event: UiEvent<object, unknown>): void {
    orderTypes.confirmSelectBookDate(this, event.detail.value);
  }

  hideDatePicker(): void {
    // Only closes the picker; a date chosen before is left as it is.
    this.put({ showDatePicker: false });
  }

  getBookDate(): Date {
    return orderTypes.getBookDate(this);
  }

  bindDatePicker(): boolean {
    return orderTypes.bindDatePicker(this);
  }

  // Custom fields and the province and city picker.

  changeCustomField(): void {
    orderCustomFields.changeCustomField(this);
  }

  initUserCustomInfoSelect(): void {
    orderCustomFields.initUserCustomInfoSelect(this);
  }

  queryCustomfieldSale(): void {
    orderCustomFields.queryCustomfieldSale(this);
  }

  bindPickerChange(event: FieldEvent): void {
    orderCustomFields.bindPickerChange(this, event.currentTarget.dataset.id, event.detail.value);
  }

  bindCustomInfoInputChange(event: FieldEvent): void {
    orderCustomFields.bindCustomInfoInputChange(this, event.currentTarget.dataset.id, event.detail.value);
  }

  uploadCustomImage(event: FieldEvent): void {
    orderCustomFields.uploadCustomImage(this, event.currentTarget.dataset.id);
  }

  delCustomImage(event: FieldEvent): void {
    orderCustomFields.delCustomImage(this, event.currentTarget.dataset.id);
  }

  isExisitAreaData(): boolean {
    return orderCustomFields.isExisitAreaData(this);
  }

  selectCityToggle(): Promise<void> {
    // The promise is passed back, so a caller can wait until the toggle has finished.
    return orderCustomFields.selectCityToggle(this);
  }

  bindSelectAreaChange(event: UiEvent<object, unknown>): void {
    orderCustomFields.bindSelectAreaChange(this, event.detail.value);
  }

  selectAreaSave(): void {
    orderCustomFields.selectAreaSave(this);
  }

  // Submitting.

  submitOrder(): void {
    orderSubmit.submitOrder(this);
  }

  sendOrder(): void {
    // Makes no check of its own before handing over to the request module; the validate methods
    // around it are separate calls.
    orderRequest.sendOrder(this);
  }

  validateCustomer(): boolean {
    return orderSubmit.validateCustomer(this);
  }

  validateOrderMinMoneyForm(): boolean {
    return orderSubmit.validateOrderMinMoneyForm(this);
  }

  validateShopSalesTime(): boolean {
    return orderSubmit.validateShopSalesTime(this);
  }

  /**
   * The page's own recompute chain passes mode 1 and ignores the answer.
   */
  validateForceGoods(mode: 1 | 2): boolean {
    return orderSubmit.validateForceGoods(this, mode);
  }

  checkGoodsLimitOrderType(): boolean {
    // refreshMoney calls this after the amounts are worked out and ignores both its answer and a
    // throw.
    return orderSubmit.checkGoodsLimitOrderType(this);
  }

  validateCustomfield(): boolean {
    return orderSubmit.validateCustomfield(this);
  }

  validateSubmitButton(): void {
    orderSubmit.validateSubmitButton(this);
  }

  checkSubmitTimeFun(): boolean {
    return orderSubmit.checkSubmitTimeFun(this);
  }

  validatePutOrderStatus(): void {
    orderSubmit.validatePutOrderStatus(this);
  }

  get submitBar(): SubmitBar {
    return orderSubmit.submitBar(this);
  }

  // Remarks.

  changeOrderRemarks(event: UiEvent<object, unknown>): void {
    // Set even when the box was emptied again: a cleared remark still counts as used. A missing
    // value is stored as "" and not as the text "undefined".
    this.remarkUsed = true;
    this.put({ changeOrderRemarks: String(event.detail.value ?? "") });
  }

  clearSearchTextHistory(): void {
    this.utils.clearSearchTextHistory(this);
  }

  searchHistoryText(event: UiEvent<{ text?: unknown }>): void {
    const text = String(event.currentTarget.dataset.text ?? "");
    // Saved before the list is read back, so the list shown below already reflects this save.
    this.utils.saveSearchTextHistory(this, text);
    this.historySearchTextList = this.utils.getSearchTextHistory(this);
    this.remarkUsed = true;
    this.put({ changeOrderRemarks: text, historySearchTextList: this.historySearchTextList });
  }

  // In-shop contact.

  bindShopPickerChange(event: UiEvent<object, unknown>): void {
    // The picker reports a position in shopTables, not a table id: "2" means the third table.
    // Without a list, or with a position outside it, nothing changes.
    const table = this.resData.cartTermData.shopTables?.[Number(event.detail.value)];
    if (table === undefined) return;
    // Name and id are written together, so they describe the same table when the money is worked
    // out next.
    this.put({ shopTableName: table.tableNumber, shopTablesId: table.id });
    this.refreshMoney();
  }

  bindshopTablesInputChange(event: UiEvent<object, unknown>): void {
    this.put({ shopTableName: String(event.detail.value ?? "") });
  }

  shopPeopleCount(event: UiEvent<object, unknown>): void {
    // Stored before refreshMoney, so the recompute sees the new count. It is kept as text, as
    // typed.
    this.put({ shopPeopleCount: String(event.detail.value ?? "") });
    this.refreshMoney();
  }

  shopCustomerName(event: UiEvent<object, unknown>): void {
    this.put({ shopCustomerName: String(event.detail.value ?? "") });
  }

  shopCustomerTelephoneInput(event: UiEvent<object, unknown>): void {
    this.put({ shopCustomerTelephone: String(event.detail.value ?? "") });
  }
}

/**
 * The view is imported by a function, so its code is loaded when that function is called and not
 * together with this module.
 */
export default definePage({ route: "pages/shop/submitOrder", page: SubmitOrderPage, view: () => import("./submitOrder.vue") });
