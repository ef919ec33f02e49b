// A notice line whose text runs through it as a marquee.
import { decodeEntities } from "../../common/values";
import { ContentWidget, entries, type WidgetProps } from "../decoratedContent/widget";

const SECONDS_PER_CHARACTER = 0.3;
const FEWEST_CHARACTERS = 15;

export interface NoticeProps extends WidgetProps {
  noticeImg?: unknown;
}

export class AppNotice extends ContentWidget<NoticeProps> {
  private get first(): Record<string, unknown> | undefined {
    return entries(this.item.iconList)[0];
  }

  /** The first entry's text with its entities decoded; drawn as text, never as HTML. */
  get noticeText(): string {
    const text = this.first?.text;
    return typeof text === "string" ? decodeEntities(text) : "";
  }

  /** One pass: 0.3 s a character, counting at least 15; none for an empty text. */
  get marqueeSeconds(): number {
    const count = [...this.noticeText].length;
    return count === 0 ? 0 : Math.round(SECONDS_PER_CHARACTER * Math.max(count, FEWEST_CHARACTERS) * 1000) / 1000;
  }

  open(): void {
    this.openLink(this.first?.href);
  }
}
