// Marketing tiles, two per row.
import { ContentWidget, entries } from "../decoratedContent/widget";

export class AppMarketing extends ContentWidget {
  get tiles(): Record<string, unknown>[] {
    return entries(this.item.mktingList);
  }
}
