// A banner of slides turning by themselves; "2" is the card look.
import { ContentWidget, entries } from "../decoratedContent/widget";

export const CAROUSEL_INTERVAL_MS = 5000;
export const CAROUSEL_DURATION_MS = 500;

export class AppCarousel extends ContentWidget {
  get slides(): Record<string, unknown>[] {
    return entries(this.item.slideList);
  }

  get cardLook(): boolean {
    return this.item.mainStyle === "2";
  }

  /** Dots whenever slides are given, even one. */
  get showDots(): boolean {
    return Array.isArray(this.item.slideList);
  }

  get height(): string {
    return `${String(Number(this.item.imgHeight) || 150)}px`;
  }
}
