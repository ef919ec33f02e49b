// The address book: list, default, delete, edit and add; in pick mode a tap
// hands the address back to the page that asked for it.
import { Page, type HostContext, type UiEvent } from "../../common/host";
import { LOGIN_KEY } from "../../common/loginState";
import { decodeOrKeep } from "../../common/values";
import type { PageQuery } from "../../runtime/navigation";

/** One-shot hand-back to the page beneath: read and removed by it when it shows. */
export const SELECTED_ADDRESS_KEY = "selectedAddressId";

export interface AddressRecord {
  id: string | number;
  name: string;
  telephone: string;
  mapAddress: string;
  address: string;
  addressTag?: string;
  latitude: number;
  longitude: number;
  province?: string;
  city?: string;
  isDefault: "Y" | "N" | string;
  [field: string]: unknown;
}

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
    this.setExtConfig(this, query);
    this.platform.titleBar.setTitle(utils.getPageText("我的地址"));
  }

  get pickMode(): boolean {
    return !this.utils.isNull(this.resData.callback_url);
  }

  addressList(): void {
    if (!this.validateLogin()) return;
    this.utils.doGet(
      "/wechat/applet/address/list.jhtml",
      { customerId: this.platform.storage.get(LOGIN_KEY) },
      (answer) => {
        const list = answer.data as AddressBookData | null;
        if (!list || typeof list !== "object") return;
        const addresses = list.cusAddresses;
        this.setResData(this, { ...list, cusAddresses: Array.isArray(addresses) && addresses.length > 0 ? addresses : "" });
      },
    );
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
      this.utils.doPost(
        "/wechat/applet/address/default.jhtml",
        { id, customerId: this.platform.storage.get(LOGIN_KEY) },
        (answer) => this.afterChange(answer.data, "设置成功！"),
      ),
    );
  }

  deleteAddress(event: AddressTap): void {
    const { id } = event.currentTarget.dataset;
    this.confirm("确定要删除此地址吗？", () =>
      this.utils.doPost("/wechat/applet/address/delete.jhtml", { id }, (answer) => this.afterChange(answer.data, "删除成功！")),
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

  private afterChange(result: unknown, message: string): void {
    const res = (result as { res?: unknown } | null)?.res;
    // 0 and "0" succeed; an empty result is no success.
    if (this.utils.isNull(res) || String(res).trim() === "" || Number(res) !== 0) return;
    this.showMessage(message, 1);
    this.addressList();
  }
}
