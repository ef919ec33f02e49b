// Low marketing tiles, two per row, without the small title.
import { ContentWidget, entries } from "../decoratedContent/widget";

export class AppMarketing4 extends ContentWidget {
  get tiles(): Record<string, unknown>[] {
    return entries(this.item.mktingList);
  }
}
