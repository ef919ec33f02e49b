// The operator's theme and the shop footer's settings.
import { defineEndpoint, type NoParams } from "./endpoint";
import { number, record, text, textMap, type ApiRecord } from "./read";

/** The theme record; the theme's own fields (colour, icons, money texts) pass as they came. */
export interface ColorConfig extends ApiRecord {
  /** "0" for a valid record. */
  ret: string;
  /** Milliseconds since the epoch; undefined when absent or no number. */
  expired: number | undefined;
  /** The operator's own words for the app's texts. */
  pageText: Record<string, string>;
}

/** Also reads the copy kept in local storage. */
export function readColorConfig(body: unknown): ColorConfig {
  const fields = record(body);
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
