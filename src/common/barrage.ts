// Recent-order bubbles: each entry floats in, stays three seconds and floats
// away, one after another; one cycle per page and item, stopped with the page.
import type { AppContext } from "./context";

type Fields = Record<string, unknown>;

export const BARRAGE_WAIT_MS = 1000;
export const BARRAGE_SHOWN_MS = 3000;
export const BARRAGE_HIDE_MS = 500;
export const BARRAGE_RESTART_MS = 2000;

/** The page whose content holds the bubble item: `pageContent`, else its own `content`. */
export interface BarrageHost {
  pageContent?: { content?: unknown; [field: string]: unknown };
  content?: unknown;
}

const CYCLES = Symbol("orderBarrageCycles");

/** In random order, as the platform shuffles it. */
export function shuffled<T>(list: readonly T[]): T[] {
  return [...list].sort(() => Math.random() - 0.5);
}

export function createBarrage(app: AppContext) {
  const cycles = () => app.lifetime(CYCLES, () => new WeakMap<object, Map<number, ReturnType<typeof setTimeout>>>());
  const timersOf = (page: object) => {
    let timers = cycles().get(page);
    if (!timers) {
      timers = new Map();
      cycles().set(page, timers);
    }
    return timers;
  };

  /** Writes the list into the item's `barrages` and replaces the record, so that the page redraws. */
  function write(page: BarrageHost, index: number, list: Fields[]): void {
    const own = page.pageContent && Array.isArray(page.pageContent.content);
    const content = own ? (page.pageContent?.content as unknown[]) : Array.isArray(page.content) ? page.content : undefined;
    const item = content?.[index];
    if (!content || item === null || typeof item !== "object") return;
    const copy = content.map((entry, at) => (at === index ? { ...(item as Fields), barrages: list.map((entry) => ({ ...entry })) } : entry));
    if (own) page.pageContent = { ...page.pageContent, content: copy };
    else page.content = copy;
  }

  const barrage = {
    /** Runs the cycle from entry `at`; a new start for the same page and item replaces the running one. */
    startOrderBarrage(page: BarrageHost, list: Fields[], index: number, at: number): void {
      const timers = timersOf(page);
      clearTimeout(timers.get(index));
      const later = (delay: number, step: () => void) => timers.set(index, setTimeout(step, delay));
      const mark = (popClass: string) => {
        const entry = list[at];
        if (entry) entry.popClass = popClass;
        write(page, index, list);
      };
      if (list.length === 0) return;
      if (at >= list.length) {
        const next = shuffled(list);
        later(BARRAGE_RESTART_MS, () => barrage.startOrderBarrage(page, next, index, 0));
        return;
      }
      later(BARRAGE_WAIT_MS, () => {
        mark("barrage-show");
        later(BARRAGE_SHOWN_MS, () => {
          mark("barrage-hide");
          later(BARRAGE_HIDE_MS, () => {
            mark("");
            barrage.startOrderBarrage(page, list, index, at + 1);
          });
        });
      });
    },

    /** Stops every cycle of the page. */
    stopOrderBarrage(page: BarrageHost): void {
      const timers = cycles().get(page);
      for (const timer of timers?.values() ?? []) clearTimeout(timer);
      timers?.clear();
    },
  };
  return barrage;
}
