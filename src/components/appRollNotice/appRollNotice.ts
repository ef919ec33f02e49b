// A notice line whose entries turn upwards one by one.
import { ContentWidget, entries, type WidgetProps } from "../decoratedContent/widget";

export const ROLL_INTERVAL_MS = 5000;
export const ROLL_DURATION_MS = 500;

export interface RollNoticeProps extends WidgetProps {
  noticeImg?: unknown;
}

export class AppRollNotice extends ContentWidget<RollNoticeProps> {
  get notices(): Record<string, unknown>[] {
    return entries(this.item.iconList);
  }
}
