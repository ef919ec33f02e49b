// A free picture layout: blocks at their places in a box.
import { ContentWidget, entries } from "../decoratedContent/widget";

export class AppCustomLayout extends ContentWidget {
  get boxStyle(): Record<string, string> {
    // A missing, unreadable, zero or negative h fails the comparison, NaN included, and gives
    // 325px; "200" gives 200px.
    const height = Number(this.item.h);
    return { height: `${String(height > 0 ? height : 325)}px`, padding: `${String(Number(this.item.padding) || 0)}px` };
  }

  get blocks(): Record<string, unknown>[] {
    return entries(this.item.blockList);
  }

  /** Lengths as sent. */
  blockStyle(block: Record<string, unknown>): Record<string, string> {
    // A number gets its unit, 10 becoming "10px"; a text such as "50%" passes unchanged, and null
    // becomes "".
    const css = (value: unknown) => (typeof value === "number" ? `${String(value)}px` : String(value ?? ""));
    return { width: css(block.width), height: css(block.height), top: css(block.top), left: css(block.left) };
  }
}
