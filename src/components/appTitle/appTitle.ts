// A section title.
import { ContentWidget } from "../decoratedContent/widget";

export class AppTitle extends ContentWidget {
  get title(): string {
    // The "text" entry is read first and passed along as fallback.
    return this.text("title", this.text("text"));
  }
}
