// Where the rider of an order is: a map with the rider, the expected time, who
// delivers and the numbers to call, above the shop footer.
import { ordersApi } from "../../api/orders";
import { definePage, Page, type HostContext } from "../../common/host";
import { orderFieldSet } from "../../common/orderRecord";
import type { UiEvent } from "../../common/pageState";
import { showsShopFooter, type ShopFooterProps } from "../../components/shopFooter/shopFooter";
import type { MapMarker } from "../../components/mapView/mapView";
import type { PageQuery } from "../../runtime/navigation";

export interface RiderData {
  orderId?: unknown;
  shopId?: unknown;
  windowHeight?: number;
  longitude?: number;
  latitude?: number;
  markers?: MapMarker[];
  deliveryTime?: unknown;
  DispathMode?: unknown;
  deliveryManTelephone?: string;
  shopTelephone?: string;
  footerSetting?: ShopFooterProps["footerSetting"];
  footerConfig?: ShopFooterProps["footerConfig"];
  [field: string]: unknown;
}

const RIDER_PICTURE = "/template/imgs/shop/peisongzhong.png";

const coordinate = (value: unknown): number | undefined => {
  const read = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(read) && read !== 0 ? read : undefined;
};

export class DeliveryManWidthPage extends Page<RiderData> {
  userColor = "";
  imgResUrl = "";

  constructor(context: HostContext) {
    super(context, {});
  }

  onLoad(query: PageQuery): void {
    this.setResData(this, { orderId: query.orderId, shopId: query.shopId, windowHeight: this.platform.system.getInfo().windowHeight });
    this.applyColorConfig(query);
    this.utils.queryShopButtom(this, query.shopId);
    this.showTitle("配送员位置");
  }

  /** The order is asked for again each time the page shows. */
  onShow(): void {
    this.utils.callApi(ordersApi.detail, { id: this.resData.orderId, cache: "N" }, (order) => {
      if (order === undefined) return;
      const rider = order.deliveryManWidth as { longitude?: unknown; latitude?: unknown } | undefined;
      const longitude = coordinate(rider?.longitude);
      const latitude = coordinate(rider?.latitude);
      const position = longitude !== undefined && latitude !== undefined ? { longitude, latitude, markers: [{ id: 1, longitude, latitude, iconPath: RIDER_PICTURE }] } : {};
      this.setResData(this, {
        ...position,
        deliveryManTelephone: String(order.deliveryTelephone ?? ""),
        shopTelephone: String(order.shopTelephone ?? ""),
        ...(orderFieldSet(order.deliveryTime) ? { deliveryTime: order.deliveryTime } : {}),
        ...(orderFieldSet(order.DispathMode) ? { DispathMode: order.DispathMode } : {}),
      });
    });
  }

  /** The shop footer is drawn by its own rule. */
  get showsFooter(): boolean {
    return showsShopFooter(this.resData.footerSetting);
  }

  /** The layout counts the footer as hidden also when there is no configuration to draw it with. */
  get footerHidden(): boolean {
    const config = this.resData.footerConfig;
    return !this.showsFooter || config === undefined || config === null || config === "";
  }

  get mapHeight(): number {
    return (this.resData.windowHeight ?? 0) - (this.footerHidden ? 115 : 185);
  }

  get boxBottom(): number {
    return this.footerHidden ? 10 : 80;
  }

  /** The box's texts, each only when its field is set. */
  get deliveryLines(): string[] {
    const lines: string[] = [];
    if (orderFieldSet(this.resData.deliveryTime)) lines.push(`预计${String(this.resData.deliveryTime)}送达`);
    if (orderFieldSet(this.resData.DispathMode)) lines.push(`由${String(this.resData.DispathMode)}配送`);
    return lines;
  }

  /** Dataset `phone`: the number the button carries. */
  makeCallPhone(event: UiEvent<{ phone?: unknown }>): void {
    const phone = String(event.currentTarget.dataset.phone ?? "");
    if (phone !== "") this.platform.dialler.makePhoneCall(phone);
  }
}

export default definePage({ route: "pages/shop/deliveryManWidth", page: DeliveryManWidthPage, view: () => import("./deliveryManWidth.vue") });
