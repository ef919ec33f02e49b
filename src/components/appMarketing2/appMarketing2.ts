// Three marketing blocks: a left half and two right quarters.
import { ContentWidget } from "../decoratedContent/widget";

export interface MarketingBlock {
  href: unknown;
  title: string;
  subtitle: string;
  picture: string;
  color: string;
  background: string;
}

export class AppMarketing2 extends ContentWidget {
  /** Blocks 1, 2 and 3 from their numbered fields. */
  get blocks(): MarketingBlock[] {
    return [1, 2, 3].map((at) => ({
      href: this.item[`hrefMk${String(at)}`],
      title: this.text(`textMk${String(at)}`),
      subtitle: this.text(`futextMk${String(at)}`),
      picture: this.picture(this.item[`imgMk${String(at)}`]),
      color: this.text(`color${String(at)}`),
      background: this.text(`bgColor${String(at)}`),
    }));
  }
}
