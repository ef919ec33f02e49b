// The icon grid: pages of icons prepared by the host, swiped by hand.
import { ContentWidget, entries } from "../decoratedContent/widget";

export class AppPlateList extends ContentWidget {
  get pages(): Record<string, unknown>[][] {
    return Array.isArray(this.item.plateListSort) ? (this.item.plateListSort as unknown[]).map(entries) : [];
  }

  /** Each icon a `dp`-th of the width. */
  get iconWidth(): string {
    return `${String(100 / (Number(this.item.dp) || 4))}%`;
  }

  get showDots(): boolean {
    return this.pages.length > 1;
  }

  /** The prepared height in rpx, as CSS (750 rpx are the screen's width). */
  get height(): string {
    return `calc(${String(Number(this.item.height) || 0)} * 100vw / 750)`;
  }
}
