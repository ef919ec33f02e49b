// The address form: the rows the server asks for, the shop's own fields, the
// position from the place picker or a stored position, and the save.
import { addressesApi } from "../../api/addresses";
import { records } from "../../api/read";
import { definePage, Page, type HostContext } from "../../common/host";
import { LOGIN_KEY } from "../../common/loginState";
import type { UiEvent } from "../../common/pageState";
import { SELECTED_ADDRESS_KEY } from "../../common/positions";
import { decodeOrKeep, minuteOfDay } from "../../common/values";
import type { PageQuery } from "../../runtime/navigation";
import { lookUpCity } from "./features/addressCity";
import {
  customInfoParams,
  missingCustomValue,
  pickOption,
  prepareCustomFields,
  revealSubFields,
  type CustomField,
  type SavedCustomValue,
  type SubFieldEntry,
} from "./features/customFields";

/**
 * Where a save outside pick mode ends: afterSave adds the shop id and opens it in place of the
 * form.
 */
const BOOK_ROUTE = "/pages/user/myAddress";
const AFTER_SAVE_MS = 1000;
/**
 * Eleven digits, a 1 followed by 3 to 9: "13300000000" passes, "12300000000" and any number with
 * spaces or a country code fail. Applied only when the server sets addressMustPhoneField to "Y".
 */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;
/** The standard inputs `hanleInputChange` may write. */
const TEXT_FIELDS = ["addressTag", "name", "telephone", "address"] as const;
type TextField = (typeof TEXT_FIELDS)[number];

/**
 * The page data behind the form. The server's answer is spread into it whole, so row switches and
 * texts such as needAddressNameField have no declared key and are read through the index
 * signature.
 */
export interface AddressFormData {
  addressId?: unknown;
  name?: unknown;
  telephone?: unknown;
  address?: unknown;
  addressTag?: unknown;
  mapAddress?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  /** "Y" while the position is a picked point still in GCJ-02. */
  needTransfer: "Y" | "N";
  province?: unknown;
  city?: unknown;
  userCustomInfos?: CustomField[];
  addressCustomInfos?: unknown;
  subFieldList?: SubFieldEntry[];
  /** Errand mode: no label, contact or phone rows and no standard checks. */
  jumpType?: unknown;
  /** Pick mode: the decoded path of the asking page. */
  callback_url?: string;
  [field: string]: unknown;
}

/**
 * Holds the form's state in resData and draws the rows from it through getters. Typed text, picked
 * positions and custom fields are written back there, formValues turns it into what the view
 * submits, and formSubmit checks and sends that. A row's getter decides three things together:
 * whether the row is drawn, submitted and checked, so a new row needs all three.
 */
export class AddAddressPage extends Page<AddressFormData> {
  id: unknown = 0;
  shopId: unknown = 0;
  userColor = "#99CC66";
  imgResUrl = "";
  /** A save is under way or done: further taps are ignored. */
  private saving = false;

  constructor(context: HostContext) {
    super(context, { needTransfer: "N" });
  }

  onLoad(query: PageQuery): void {
    const { utils } = this;
    this.imgResUrl = this.extData.imgResUrl;
    // Without an id in the query the form is asked for with 0. Both this.id and this.shopId must
    // be set before loadForm, which sends them.
    this.id = utils.isNull(query.id) ? 0 : query.id;
    if (!utils.isNull(query.shopId)) this.shopId = query.shopId;
    if (!utils.isNull(query.jumpType)) this.setResData<AddAddressPage>(this, { jumpType: query.jumpType });
    if (!utils.isNull(query.callback_url)) this.setResData<AddAddressPage>(this, { callback_url: decodeOrKeep(String(query.callback_url)) });
    this.loadForm();
    this.applyColorConfig(query);
    this.showTitle("修改地址");
  }

  /**
   * Runs each time the page is shown, so it also picks up a choice stored while another page was
   * open. The key is removed before use, so one choice is applied once and a later show does not
   * overwrite a newer position.
   */
  onShow(): void {
    const { storage } = this.platform;
    const selected = storage.get(SELECTED_ADDRESS_KEY);
    if (this.utils.isNull(selected)) return;
    storage.remove(SELECTED_ADDRESS_KEY);
    this.showSelectAddress(selected);
  }

  /**
   * Asks for the form and fills the page in a fixed order: the answer and prepared fields first,
   * then the sub-fields, then a starting position. The later steps read resData, so they would see
   * old values if moved ahead of the write. Without an answer nothing changes and no position is
   * looked up.
   */
  private loadForm(): void {
    const { utils, extData } = this;
    utils.callApi(addressesApi.form, { id: this.id, shopId: this.shopId }, (form) => {
      if (form === undefined) return;
      const fields = records(form.userCustomInfos) as CustomField[];
      // The saved values and the present minute of the day are worked into the fields here. An
      // empty list skips this and is stored as it is.
      const prepared = fields.length > 0 ? prepareCustomFields(fields, records(form.addressCustomInfos) as unknown as SavedCustomValue[], minuteOfDay()) : undefined;
      this.setResData<AddAddressPage>(this, {
        ...form,
        // Anything but a list of fields counts as none.
        userCustomInfos: prepared ? prepared.fields : fields,
        ...(prepared && prepared.subFieldList.length > 0 && { subFieldList: prepared.subFieldList }),
      });
      try {
        this.changeCustomField();
      } catch {
        // A malformed field list leaves the fields as they came.
      }
      // Only an address without an addressId starts from the current position; an existing one
      // keeps the position the server sent. The stored position needs no transfer, hence "N".
      const current = utils.getCurrentPosition();
      if (utils.isNull(this.resData.addressId) && current) {
        this.setPosition(current.name, current.lat, current.lng, "N");
      }
      // With autoLocation "N" the position row is hidden and the customer cannot pick a place, so
      // on a matching server the position is located silently. The empty setting is ruled out
      // first because includes("") is true for every string.
      if (this.resData.autoLocation === "N" && extData.silentPositionServer !== "" && extData.server.includes(extData.silentPositionServer)) {
        this.platform.geocode.createClient(extData.baiduApiToken).reverseGeocoder({
          success: ({ location }) => {
            // The located point is converted before it is stored, so needTransfer is not switched
            // to "Y" here. Only the coordinates are written: mapAddress, province and city stay as
            // they were.
            const point = utils.tencentToBaidu({ lat: location.latitude, lng: location.longitude });
            this.setResData<AddAddressPage>(this, { latitude: point.lat, longitude: point.lng });
          },
          fail: () => undefined,
        });
      }
    });
  }

  /**
   * The one way a named position enters the form, used by the picker, the history and the current
   * position. Name, coordinates and needTransfer are written together because the flag describes
   * exactly these coordinates; the city is then looked up for the same point.
   */
  private setPosition(name: unknown, latitude: unknown, longitude: unknown, needTransfer: "Y" | "N"): void {
    this.setResData<AddAddressPage>(this, { mapAddress: name, latitude, longitude, needTransfer });
    this.getCity(latitude, longitude);
  }

  /** The system place picker; its point stays in the device frame and is marked for the server. */
  choiceAddress(): void {
    this.platform.placePicker.chooseLocation({
      success: (place) => {
        // The picker can succeed without a place name. That counts as no choice: the customer is
        // told and the earlier position stays.
        if (this.utils.isNull(place.name)) {
          this.platform.dialogs.showModal({ title: "提示", content: "您未选择位置，请在位置栏重新选择", showCancel: false });
          return;
        }
        this.setPosition(place.name, place.latitude, place.longitude, "Y");
      },
      fail: () => undefined,
    });
  }

  getCity(latitude: unknown, longitude: unknown): void {
    // The province and city land in resData, from where formSubmit takes them; they are not among
    // the form's submitted values.
    lookUpCity(this.platform.http, this.extData, latitude, longitude, ({ province, city }) => this.setResData<AddAddressPage>(this, { province, city }));
  }

  /** A place of the position history, by its id. */
  showSelectAddress(id: unknown): void {
    const entry = this.utils.findPositionHistory(id);
    // An id the history does not hold leaves the position unchanged.
    if (entry) this.setPosition(entry.name, entry.lat, entry.lng, "N");
  }

  /**
   * Works out again which sub-fields are revealed by the options now picked. It reads and rewrites
   * resData.userCustomInfos, so it has to run after each change of a picked option; without a
   * sub-field list it works with an empty one.
   */
  changeCustomField(): void {
    const { userCustomInfos, subFieldList } = this.resData;
    if (!userCustomInfos) return;
    this.setResData<AddAddressPage>(this, { userCustomInfos: revealSubFields(userCustomInfos, Array.isArray(subFieldList) ? subFieldList : []) });
  }

  /** An option picked: the field's `id` in the dataset, the index in the value. */
  bindPickerChange(event: UiEvent<{ id?: unknown }, number | string>): void {
    const fields = this.resData.userCustomInfos ?? [];
    // The pick must be stored before changeCustomField runs, as that reads the fields back from
    // resData. The index may arrive as text, so "2" becomes 2.
    this.setResData<AddAddressPage>(this, { userCustomInfos: pickOption(fields, event.currentTarget.dataset.id, Number(event.detail.value)) });
    this.changeCustomField();
  }

  bindCustomInfoInputChange(event: UiEvent<{ id?: unknown }, string>): void {
    const { id } = event.currentTarget.dataset;
    // Ids are compared as text, so a dataset id "12" finds a field with id 12. The changed field
    // is a new object and the others are passed on as they are; a missing value is stored as "".
    const fields = (this.resData.userCustomInfos ?? []).map((field) =>
      String(field.id) === String(id) ? { ...field, dataValue: event.detail.value ?? "" } : field,
    );
    this.setResData<AddAddressPage>(this, { userCustomInfos: fields });
  }

  hanleInputChange(event: UiEvent<{ field?: string }, string>): void {
    const { field } = event.currentTarget.dataset;
    // The field name comes from the view's dataset and becomes a key of resData. Names outside
    // TEXT_FIELDS are dropped, so an input cannot write over needTransfer or a server switch.
    if (!TEXT_FIELDS.includes(field as TextField)) return;
    this.setResData<AddAddressPage>(this, { [field as TextField]: event.detail.value ?? "" });
  }

  /**
   * Checks, sends and then leaves the page. The saving flag is raised only after the checks pass,
   * so a refused form can be submitted again at once.
   */
  formSubmit(event: UiEvent<Record<string, unknown>, Record<string, unknown>>): void {
    if (this.saving) return;
    const values = event.detail.value ?? {};
    // The custom fields are looked at only when the standard checks find nothing, so one message
    // is shown at a time. They are checked in errand mode too.
    const refusal = this.standardRefusal(values) ?? missingCustomValue(this.resData.userCustomInfos ?? []);
    if (refusal !== undefined) {
      this.showMessage(refusal, "none");
      return;
    }
    this.saving = true;
    let saved = false;
    const formValue = (name: string) => values[name] ?? "";
    const { resData } = this;
    // Typed rows and the position come from the submitted values, and a row that was not submitted
    // goes out as "". The transfer flag, province, city and custom fields come from resData
    // because formValues does not carry them.
    const params = {
      shopId: this.shopId,
      id: values.addressId === undefined ? 0 : values.addressId,
      customerId: this.platform.storage.get(LOGIN_KEY),
      name: formValue("name"),
      telephone: formValue("telephone"),
      address: formValue("address"),
      addressTag: formValue("addressTag"),
      mapAddress: formValue("mapAddress"),
      longitude: formValue("longitude"),
      latitude: formValue("latitude"),
      needTransfer: resData.needTransfer,
      province: resData.province,
      city: resData.city,
      ...customInfoParams(resData.userCustomInfos ?? []),
    };
    this.utils
      .callApi(addressesApi.save, params, (result) => {
        if (result.res === 1) {
          this.showMessage("最多只能保存10个地址！", "none");
        } else if (result.res === 0) {
          saved = true;
          this.showMessage("保存成功！", 1);
          // The page leaves 1000 ms after the success message, and saving stays true during that
          // time.
          setTimeout(() => this.afterSave(result.id), AFTER_SAVE_MS);
        }
      })
      .settled(() => {
        // This relies on the result handler having run first. After a success saved is true and
        // further taps stay blocked until the page is left; after the address limit, another
        // result or a failed call it is false and the customer can try again.
        this.saving = saved;
      });
  }

  /**
   * In pick mode the saved address's id is left in storage and the form goes back one page.
   * Otherwise the address book replaces the form, so going back does not return to it.
   */
  private afterSave(id: unknown): void {
    const { storage, navigation } = this.platform;
    if (this.pickMode) {
      storage.set(SELECTED_ADDRESS_KEY, id);
      navigation.navigateBack(1);
    } else {
      navigation.redirectTo(`${BOOK_ROUTE}?shopId=${String(this.shopId)}`);
    }
  }

  /** The standard checks, in order; none in errand mode. */
  private standardRefusal(values: Record<string, unknown>): string | undefined {
    // isNull is taken off utils and also handed to some(), so it has to work when called without
    // its object.
    const { isNull } = this.utils;
    if (this.errandMode) return undefined;
    if (this.showNameRow && isNull(values.name)) return "联系人不能为空！";
    if (this.showPhoneRow) {
      if (isNull(values.telephone)) return "联系电话不能为空！";
      if (this.resData.addressMustPhoneField === "Y" && !MOBILE_NUMBER.test(String(values.telephone))) return "请输入正确的手机号码！";
    }
    // The name and both coordinates are needed; one missing part refuses the form.
    if (this.showPositionRow && [values.mapAddress, values.longitude, values.latitude].some(isNull)) return "请定位地理位置！";
    if (this.showDetailRow && isNull(values.address)) return "地址不能为空！";
    return undefined;
  }

  // What the view draws.

  get pickMode(): boolean {
    // Only the presence of callback_url counts here; afterSave goes back instead of opening that
    // path.
    return !this.utils.isNull(this.resData.callback_url);
  }

  get errandMode(): boolean {
    return !this.utils.isNull(this.resData.jumpType);
  }

  /** A row is shown while its switch is absent, empty or "Y". */
  private rowOn(setting: string): boolean {
    const value = this.resData[setting];
    return this.utils.isNull(value) || value === "Y";
  }

  /** A server text, else its default. */
  label(setting: string, fallback: string): string {
    const value = this.resData[setting];
    return this.utils.isNull(value) ? fallback : String(value);
  }

  get showTagRow(): boolean {
    return !this.errandMode && this.rowOn("needAddressTagNameField");
  }

  get showNameRow(): boolean {
    return !this.errandMode && this.rowOn("needAddressNameField");
  }

  get showPhoneRow(): boolean {
    return !this.errandMode && this.rowOn("needAddressPhoneField");
  }

  get showPositionRow(): boolean {
    return this.rowOn("autoLocation");
  }

  get showDetailRow(): boolean {
    return this.rowOn("needAddressDetailField");
  }

  get positionText(): string {
    // The prompt depends on the longitude and not on the name, so a position that has coordinates
    // but no name is drawn as an empty text.
    return this.utils.isNull(this.resData.longitude) ? "点击定位" : String(this.resData.mapAddress ?? "");
  }

  /** The label, contact and phone rows shown, with their server texts. */
  get contactRows(): { field: TextField; title: string; placeholder: string }[] {
    // A hidden row yields false in this list and is filtered out below, which keeps the order
    // label, contact, phone.
    const rows = [
      this.showTagRow && { field: "addressTag" as const, title: this.label("addressTagNameField", "标签"), placeholder: this.label("addressTagNameFieldTip", "如：家里、公司，非必填") },
      this.showNameRow && { field: "name" as const, title: this.label("addressNameField", "联系人"), placeholder: this.label("addressNameFieldTip", "如：张三") },
      this.showPhoneRow && { field: "telephone" as const, title: this.label("addressPhoneField", "联系电话"), placeholder: this.label("addressPhoneFieldTip", "如：13300000000") },
    ];
    return rows.filter((row) => row !== false);
  }

  /** The fields of the shop shown now. */
  get shownCustomFields(): CustomField[] {
    return (this.resData.userCustomInfos ?? []).filter((field) => field.show === "Y");
  }

  /** What the form submits: the rows there are, and the hidden values. */
  get formValues(): Record<string, unknown> {
    const { resData } = this;
    const values: Record<string, unknown> = { addressId: resData.addressId ?? "" };
    if (this.showTagRow) values.addressTag = resData.addressTag ?? "";
    if (this.showNameRow) values.name = resData.name ?? "";
    if (this.showPhoneRow) values.telephone = resData.telephone ?? "";
    if (this.showDetailRow) values.address = resData.address ?? "";
    if (this.showPositionRow) values.mapAddress = resData.mapAddress ?? "";
    // The coordinates go along with either row. With autoLocation "N" the position row is gone,
    // yet a silently located point is still submitted as long as the detail row is shown.
    if (this.showPositionRow || this.showDetailRow) {
      values.longitude = resData.longitude ?? "";
      values.latitude = resData.latitude ?? "";
    }
    return values;
  }
}

export default definePage({ route: "pages/user/addAddress", page: AddAddressPage, view: () => import("./addAddress.vue") });
