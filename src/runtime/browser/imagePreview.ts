// The picture viewer in a browser: Vant's image preview over the page.
import { showImagePreview } from "vant";
import "vant/es/image-preview/style";
import type { ImagePreview } from "../ports";

export class VantImagePreview implements ImagePreview {
  previewImage({ urls, current }: { urls: string[]; current: string }): void {
    if (urls.length === 0) return;
    showImagePreview({ images: urls, startPosition: Math.max(0, urls.indexOf(current)) });
  }
}
