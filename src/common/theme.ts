// The operator's theme from the server: colour, fixed icons, money texts and
// the text map, cached in local storage until the server's expiry time.
import { themeApi, type ColorConfig } from "../api/theme";
import type { PageQuery } from "../runtime/navigation";
import type { ExtData } from "./config";
import type { AppContext } from "./context";
import { setPageData, setResData } from "./pageState";
import type { CallApi } from "./request";
import { isNull } from "./values";

export const COLOR_CONFIG_KEY = "cacheColorConfig";
const FALLBACK_COLOR = "#FA4880";

/** Resolved in this order; `userColor` falls back to the configuration record first. */
const THEME_DEFAULTS = {
  userColor: FALLBACK_COLOR,
  applet_addmenu: "/template/flashsale/images/add.png",
  applet_reducemenu: "/template/flashsale/images/cut.png",
  applet_notice: "/template/weixin/shop/small/images/horn.png",
  applet_selected: "/template/flashsale/images/checked.png",
  applet_evaluate: "/template/images/star/five.png",
  applet_footer: "/template/cloud/mobile/images/nav.png",
  applet_searchLogo: "/template/weixin/shop/big/images/search.png",
  applet_goodsLabel: "/template/weixin/shop/big/images/goods_marker.png",
  applet_loading: "/template/imgs/index/loading_top.png",
  wechatConfigAppId: "",
  applet_noData: "/template/imgs/index/nodata.png",
  moneyUnit: "元",
  moneySymbol: "￥",
} as const;

export type ThemeFields = { -readonly [K in keyof typeof THEME_DEFAULTS]: string };

/** The access keys stay out of page state: nothing there needs them. */
const SECRET_FIELDS: readonly (keyof ExtData)[] = ["apiToken", "baiduApiToken"];

/** What the theme reads and writes on a page or component. */
export interface ThemedPage {
  resData: object;
  imgResUrl?: string;
  userColor?: string;
  /** 1-based index of the active tab of the shop footer. */
  on?: unknown;
  loadingCover?: string;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** "#abc" or "#aabbcc" -> [r, g, b]; any other text comes back lower-cased. */
export function colorRgb(color: string): number[] | string {
  const text = String(color).toLowerCase();
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(text)) return text;
  const digits = text.length === 4 ? [...text.slice(1)].map((d) => d + d).join("") : text.slice(1);
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
}

/** "rgb(10,20,255)" -> "#0a14ff"; "#abc" -> "#aabbcc" (case kept); anything else unchanged. */
export function colorHex(color: string): string {
  const text = String(color);
  if (/^(rgb|RGB)/.test(text)) {
    const inner = /\(([^)]*)\)/.exec(text)?.[1];
    const channels = inner?.split(",").map((part) => part.trim()) ?? [];
    const whole = channels.length === 3 && channels.every((c) => /^\d+$/.test(c) && Number(c) <= 255);
    return whole ? `#${channels.map((c) => hex2(Number(c))).join("")}` : text;
  }
  if (/^#[0-9a-fA-F]{3}$/.test(text)) return `#${[...text.slice(1)].map((d) => d + d).join("")}`;
  return text;
}

/** n colours from `start` towards `end`, each channel cut toward zero; the end itself is never reached. */
export function gradientColor(start: string, end: string, steps: number): string[] {
  const from = colorRgb(start);
  const to = colorRgb(end);
  if (typeof from === "string" || typeof to === "string") return [];
  return Array.from({ length: Math.max(0, Math.floor(steps)) }, (_unused, i) =>
    `#${from.map((channel, c) => hex2(Math.trunc(channel + (((to[c] ?? 0) - channel) / steps) * i))).join("")}`,
  );
}

export function createTheme(
  app: AppContext,
  deps: { callApi: CallApi; setPageTexts(map: Record<string, string>): void },
) {
  const { storage, titleBar } = app.platform;
  const { extData } = app;

  function resolve(record: ColorConfig): ThemeFields {
    const fields = {} as ThemeFields;
    for (const [name, fallback] of Object.entries(THEME_DEFAULTS) as [keyof ThemeFields, string][]) {
      const own = record[name];
      const configured = name === "userColor" ? extData.userColor : undefined;
      fields[name] = !isNull(own) ? String(own) : !isNull(configured) ? String(configured) : fallback;
    }
    return fields;
  }

  function apply(page: ThemedPage, query: PageQuery, record: ColorConfig): void {
    deps.setPageTexts(record.pageText);
    const fields = resolve(record);
    const shopId = query.shopId;
    if (!isNull(shopId) && Number(shopId) > 0) {
      setResData(page, {
        footerConfig: {
          on: page.on,
          shopId,
          userColor: fields.userColor,
          applet_footer: fields.applet_footer,
          imgResUrl: extData.imgResUrl,
        },
        shopId,
      });
    }
    setPageData(page, { userColor: fields.userColor });
    titleBar.setColor({ frontColor: "#ffffff", backgroundColor: fields.userColor }, page);
    const shared = Object.fromEntries(Object.entries(extData).filter(([name]) => !SECRET_FIELDS.includes(name as keyof ExtData)));
    setResData(page, { ...shared, ...fields });
  }

  return {
    /** Applies the server's theme and text map to a page; fetched at most once per call. */
    setExtConfig(page: ThemedPage, query: PageQuery = {}): void {
      setPageData(page, { imgResUrl: extData.imgResUrl });
      const stored = themeApi.colorConfig.read(storage.get(COLOR_CONFIG_KEY));
      if (stored.expired !== undefined && Date.now() < stored.expired) {
        apply(page, query, stored);
        return;
      }
      deps.callApi(themeApi.colorConfig, {}, (config, answer) => {
        if (config.ret !== "0") return;
        // Kept as the server sent it.
        storage.set(COLOR_CONFIG_KEY, answer.data);
        apply(page, query, config);
      });
    },

    /** Ends the page's full-screen loading cover. */
    hideLoadingCover(page: ThemedPage): void {
      setResData(page, { hideLoading: "hide" });
      setPageData(page, { loadingCover: "N" });
    },

    /** Loads the shop footer's settings into the page. */
    queryShopButtom(page: ThemedPage, shopId: unknown): void {
      if (isNull(shopId) || !(Number(shopId) > 0)) return;
      deps.callApi(themeApi.shopFooter, { shopId }, (settings) => setResData(page, settings));
    },

    colorRgb,
    colorHex,
    gradientColor,
  };
}
