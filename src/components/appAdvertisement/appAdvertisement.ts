// One picture across the width, with its link.
import { ContentWidget } from "../decoratedContent/widget";

export class AppAdvertisement extends ContentWidget {
  /** Px with an `imgHeight` above 0; null keeps the picture's proportions. */
  get pictureHeight(): number | null {
    const height = Number(this.item.imgHeight);
    return Number.isFinite(height) && height > 0 ? height : null;
  }
}
