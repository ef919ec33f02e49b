// Marketing tiles, two per row.
import { ContentWidget, entries } from "../decoratedContent/widget";

export class AppMarketing extends ContentWidget {
  get tiles(): Record<string, unknown>[] {
    return entries(this.item.mktingList);
  }

  /** A tile's colour as a style value; a missing one leaves the style unset. */
  colour(value: unknown): string {
    return String(value ?? "");
  }
}
