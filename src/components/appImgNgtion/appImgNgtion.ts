// Image navigation: cells a quarter wide, a picture over a centred title.
import { ContentWidget, entries } from "../decoratedContent/widget";

export class AppImgNgtion extends ContentWidget {
  get cells(): Record<string, unknown>[] {
    return entries(this.item.list);
  }
}
