// The footer bar of one shop's pages: its information page, menu, order page
// and the customer centre, with the operator's own names, links and picture.
import { Component, type Host } from "../../common/host";
import type { UiEvent } from "../../common/pageState";
import { isNull } from "../../common/values";

export interface FooterSetting {
  isShowShopFooter?: unknown;
  footerImg?: unknown;
  [field: string]: unknown;
}

export interface FooterConfig {
  /** The host's active item, 1 to 4. */
  on?: unknown;
  shopId?: unknown;
  userColor?: string;
  applet_footer?: string;
}

export interface ShopFooterProps {
  imgResUrl?: string;
  footerConfig?: FooterConfig | null | "";
  footerSetting?: FooterSetting | null | "";
}

export interface FooterItem {
  url: string;
  img: string;
  name: string;
  openType: "redirect" | "navigate";
}

/** A tap on an item. */
export type FooterItemTap = UiEvent<{ url?: string; openType?: string }>;

const DEFAULT_SPRITE = "/template/cloud/mobile/images/nav.png";
const DEFAULT_ITEMS = [
  ["/pages/shop/shop?shopId=", "首页"],
  ["/pages/shop/goodsList?shopId=", "选购"],
  ["/pages/shop/submitOrder?shopId=", "购物车"],
  ["/pages/user/personalCore?shopId=", "个人中心"],
] as const;
const REPLACING = ["pages/shop/shop", "pages/shop/goodsList", "pages/user/personalCore", "pages/shop/comment"];

const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

/**
 * Whether a host shows the shop footer: without a setting, or when its
 * `isShowShopFooter` is absent, null, "", 0, false, or 1 (number or text).
 * Any other value, the text "0" among them, hides it on every host.
 */
export function showsShopFooter(setting: FooterSetting | null | "" | undefined): boolean {
  if (isNull(setting) || typeof setting !== "object" || setting === null) return true;
  const flag = setting.isShowShopFooter;
  return flag === undefined || flag === null || flag === "" || flag === 0 || flag === false || String(flag) === "1";
}

/** Links within the shop replace the current page; every other one is pushed. */
export function getUrlOpenType(url: string): FooterItem["openType"] {
  return REPLACING.some((part) => url.includes(part)) ? "redirect" : "navigate";
}

export class ShopFooter extends Component<ShopFooterProps> {
  /** Built once, when the footer is first shown. */
  readonly footerData: FooterItem[];

  constructor(page: Host, props: Readonly<ShopFooterProps>) {
    super(page, props);
    this.footerData = this.initFooterData();
  }

  private get config(): FooterConfig {
    return typeof this.props.footerConfig === "object" && this.props.footerConfig !== null ? this.props.footerConfig : {};
  }

  initFooterData(): FooterItem[] {
    const setting: FooterSetting = typeof this.props.footerSetting === "object" && this.props.footerSetting !== null ? this.props.footerSetting : {};
    const { config } = this;
    const sprite = filled(setting.footerImg) ? setting.footerImg : filled(config.applet_footer) ? config.applet_footer : DEFAULT_SPRITE;
    const img = `${this.page.extData.imgResUrl}${sprite}`;
    return DEFAULT_ITEMS.map(([path, name], at) => {
      const own = setting[`footer${at + 1}_path`];
      const ownName = setting[`footer${at + 1}_name`];
      const url = filled(own) ? own : `${path}${String(config.shopId ?? "")}`;
      return { url, img, name: filled(ownName) ? ownName : name, openType: getUrlOpenType(url) };
    });
  }

  isActive(index: number): boolean {
    return String(this.config.on) === String(index + 1);
  }

  /** The item's section of the eight-icon strip: its normal icon, or its active one four sections on. */
  spritePosition(index: number): string {
    const section = this.isActive(index) ? index + 4 : index;
    return `0 ${((section / 7) * 100).toFixed(4)}%`;
  }

  labelColor(index: number): string | undefined {
    return this.isActive(index) ? this.config.userColor : undefined;
  }

  open(event: FooterItemTap): void {
    const { url, openType } = event.currentTarget.dataset;
    if (!filled(url)) return;
    const { navigation } = this.page.platform;
    if (openType === "redirect") navigation.redirectTo(url);
    else navigation.navigateTo(url);
  }
}
