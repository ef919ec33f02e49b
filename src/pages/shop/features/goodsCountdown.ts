// The countdown of a time-limited discount: hours, minutes and seconds to the
// end of the discount's minute, counted from the midnight before the answer
// came, and one replacement of the page by a fresh copy when it runs out.
import { isNull } from "../../../common/values";

const TICK_MS = 1000;
const two = (value: number) => String(value).padStart(2, "0");

export interface CountdownHost {
  goodsId: number;
  timer1: string;
  timer2: string;
  timer3: string;
  /** Whether the page is the one on top. */
  readonly onTop: boolean;
  replaceWithFreshCopy(): void;
}

export class GoodsCountdown {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private midnight = 0;
  private endSecond = 0;
  /** The end was reached while the page was covered: it is replaced when it shows again. */
  private replacePending = false;
  /** The page is replaced once, so that a copy with the same end never replaces itself. */
  private replaced = false;
  /** True when the answer came after the end: the price shows without a countdown. */
  ended = false;

  constructor(private readonly host: CountdownHost) {}

  /** Starts with the answer's `discountTime`, a minute of the day. */
  start(discountTime: unknown): void {
    if (isNull(discountTime)) return;
    const now = new Date();
    this.midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    this.endSecond = 60 * Number(discountTime) + 60;
    if (!(this.remaining() > 0)) {
      // Already over when it arrived: a fresh copy would get the same end.
      this.ended = true;
      return;
    }
    this.tick();
  }

  /** Seconds to the end, from the midnight before the answer (so it ends at midnight at the latest). */
  private remaining(): number {
    return this.endSecond - Math.floor((Date.now() - this.midnight) / 1000);
  }

  private tick(): void {
    const left = this.remaining();
    const { host } = this;
    const shown = Math.max(left, 0);
    host.timer1 = two(Math.trunc(shown / 3600) % 24);
    host.timer2 = two(Math.trunc(shown / 60) % 60);
    host.timer3 = two(shown % 60);
    if (left <= 0) {
      this.finish();
      return;
    }
    this.timer = setTimeout(() => this.tick(), TICK_MS);
  }

  private finish(): void {
    if (this.replaced) return;
    if (!this.host.onTop) {
      this.replacePending = true;
      return;
    }
    this.replaced = true;
    this.host.replaceWithFreshCopy();
  }

  shown(): void {
    if (!this.replacePending) return;
    this.replacePending = false;
    this.finish();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
