// The address book: list, default, delete, edit and add; in pick mode a tap
// hands the address back to the page that asked for it.
import { addressesApi, type AddressChange, type AddressRecord } from "../../api/addresses";
import { definePage, Page, type HostContext } from "../../common/host";
import type { UiEvent } from "../../common/pageState";
import { SELECTED_ADDRESS_KEY } from "../../common/positions";
import { loggedInCustomer } from "../../common/loginState";
import { decodeOrKeep } from "../../common/values";
import type { PageQuery } from "../../runtime/navigation";

export interface AddressBookData {
  /** "" when the customer has no address. */
  cusAddresses?: AddressRecord[] | "";
  /** Present in pick mode: the decoded path of the asking page. */
  callback_url?: string;
  jumpType?: string;
  applet_noData?: string;
  [field: string]: unknown;
}

type AddressTap = UiEvent<{ id?: unknown }>;

const FORM_ROUTE = "/pages/user/addAddress";

export class MyAddressPage extends Page<AddressBookData> {
  shopId: string | number = 0;
  userColor = "#99CC66";
  imgResUrl = "";

  constructor(context: HostContext) {
    super(context, {});
  }

  onLoad(query: PageQuery): void {
    const { utils } = this;
    if (!utils.isNull(query.shopId)) this.shopId = String(query.shopId);
    this.addressList();
    if (!utils.isNull(query.callback_url)) this.setResData(this, { callback_url: decodeOrKeep(String(query.callback_url)) });
    if (!utils.isNull(query.jumpType)) this.setResData(this, { jumpType: query.jumpType });
    this.applyColorConfig(query);
    this.showTitle("我的地址");
  }

  get pickMode(): boolean {
    return !this.utils.isNull(this.resData.callback_url);
  }

  addressList(): void {
    if (!this.validateLogin()) return;
    this.utils.callApi(addressesApi.list, { customerId: loggedInCustomer(this.platform.storage) ?? "" }, (book) => {
      if (book === undefined) return;
      this.setResData(this, { ...book, cusAddresses: book.cusAddresses.length > 0 ? book.cusAddresses : "" });
    });
  }

  /** In pick mode: hand the address back and go back to the asking page. */
  selectAddress(event: AddressTap): void {
    if (!this.pickMode) return;
    this.platform.storage.set(SELECTED_ADDRESS_KEY, event.currentTarget.dataset.id);
    this.platform.navigation.navigateBack(1);
  }

  defaultAddress(event: AddressTap): void {
    const { id } = event.currentTarget.dataset;
    this.confirm("确定要要将此地址设置为默认吗？", () =>
      this.utils.callApi(addressesApi.makeDefault, { id, customerId: loggedInCustomer(this.platform.storage) ?? "" }, (change) =>
        this.afterChange(change, "设置成功！"),
      ),
    );
  }

  deleteAddress(event: AddressTap): void {
    const { id } = event.currentTarget.dataset;
    this.confirm("确定要删除此地址吗？", () =>
      this.utils.callApi(addressesApi.remove, { id }, (change) => this.afterChange(change, "删除成功！")),
    );
  }

  /** Edit: the form replaces the address book. */
  updateAddress(event: AddressTap): void {
    const id = String(event.currentTarget.dataset.id ?? "");
    this.platform.navigation.redirectTo(
      this.pickMode ? `${FORM_ROUTE}?id=${id}&${this.pickQuery()}` : `${FORM_ROUTE}?id=${id}&shopId=${String(this.shopId)}`,
    );
  }

  /** Add: the form replaces the address book, sliding up. */
  saveAddress(): void {
    this.platform.navigation.redirectTo(
      this.pickMode ? `${FORM_ROUTE}?${this.pickQuery()}` : `${FORM_ROUTE}?shopId=${String(this.shopId)}`,
      { animation: "slide-in-bottom" },
    );
  }

  private pickQuery(): string {
    const errand = this.utils.isNull(this.resData.jumpType) ? "" : "&jumpType=runErrands";
    return `callback_url=${encodeURIComponent(String(this.resData.callback_url))}&shopId=${String(this.shopId)}${errand}`;
  }

  private confirm(content: string, action: () => void): void {
    this.platform.dialogs.showModal({ title: "提示", content, showCancel: true, success: ({ confirm }) => confirm && action() });
  }

  private afterChange(change: AddressChange, message: string): void {
    // 0 and "0" succeed; an empty result is no success.
    if (change.res !== 0) return;
    this.showMessage(message, 1);
    this.addressList();
  }
}

export default definePage({ route: "pages/user/myAddress", page: MyAddressPage, view: () => import("./myAddress.vue") });
