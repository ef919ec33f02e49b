// The operator's theme and the shop footer's settings.
import { defineEndpoint, type NoParams } from "./endpoint";
import { number, record, scalarFields, text, textMap, type ApiRecord } from "./read";

/** The theme record; the theme's own fields (colour, icons, money texts) pass as they came. */
export interface ColorConfig extends ApiRecord {
  /** "0" for a valid record. */
  ret: string;
  /** Milliseconds since the epoch; undefined when absent or no number. */
  expired: number | undefined;
  /** The operator's own words for the app's texts. */
  pageText: Record<string, string>;
}

/** The theme's texts: a colour, fixed pictures, an app id, money texts. */
const THEME_TEXTS = [
  "userColor", "applet_addmenu", "applet_reducemenu", "applet_notice", "applet_selected", "applet_evaluate", "applet_footer",
  "applet_searchLogo", "applet_goodsLabel", "applet_loading", "wechatConfigAppId", "applet_noData", "moneyUnit", "moneySymbol",
];

/** Also reads the copy kept in local storage. */
export function readColorConfig(body: unknown): ColorConfig {
  const fields = scalarFields(record(body), THEME_TEXTS);
  return { ...fields, ret: text(fields.ret), expired: number(fields.expired), pageText: textMap(fields.pageText) };
}

export const themeApi = {
  colorConfig: defineEndpoint<NoParams, ColorConfig>({ method: "GET", path: "/app/definedcolor/config.jhtml", read: readColorConfig }),
  /** The footer bar's settings of a shop, merged into the page as they came. */
  shopFooter: defineEndpoint<{ shopId: unknown }, ApiRecord>({
    method: "GET",
    path: "/wechat/applet/shop/buttom/footer.jhtml",
    read: record,
  }),
};
