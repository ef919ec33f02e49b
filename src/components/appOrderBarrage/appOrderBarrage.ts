// Recent-order bubbles floating in near the top of the screen.
import { ContentWidget, entries } from "../decoratedContent/widget";

export const HEAD_PICTURE = "/template/imgs/shop/head_img.png";
const TWO_NO_BREAK_SPACES = "\u00a0\u00a0";

export class AppOrderBarrage extends ContentWidget {
  get bubbles(): Record<string, unknown>[] {
    return entries(this.item.barrages);
  }

  avatar(entry: Record<string, unknown>): string {
    return this.picture(typeof entry.img === "string" && entry.img !== "" ? entry.img : HEAD_PICTURE);
  }

  /** The order's line; a time by `showTime`: empty or 0 `time`, 1 `timeHour`, 2 none. */
  line(entry: Record<string, unknown>): string {
    const name = typeof entry.name === "string" && entry.name !== "" ? entry.name : " 匿名用户";
    const show = String(this.item.showTime ?? "");
    const time = show === "2" ? "" : show === "1" ? entry.timeHour : entry.time;
    return `新订单来自${name}${TWO_NO_BREAK_SPACES}${typeof time === "string" || typeof time === "number" ? String(time) : ""}`;
  }
}
