// Search and remark histories in local storage, under a key the page names.
import { number, records } from "../api/read";
import type { AppContext } from "./context";
import { setPageData } from "./pageState";
import { isNull } from "./values";

export interface HistoryEntry {
  text: string;
  /** When it was last used, ms since the epoch. */
  time: number;
}

/** A page with a history: its key and the list it shows, both properties of the page itself. */
export interface HistoryPage {
  historySearchListKeyName?: string;
  historySearchTextList?: HistoryEntry[];
}

const CLEARED_LIST_DELAY_MS = 1000;

export function createHistories(app: AppContext, deps: { showMessage(text: string): void }) {
  const { storage, dialogs } = app.platform;

  /** Oldest first, as stored; entries without a text are left out. */
  function stored(page: HistoryPage): HistoryEntry[] {
    return records(storage.get(page.historySearchListKeyName ?? "")).flatMap((entry) =>
      typeof entry.text === "string" ? [{ ...entry, text: entry.text, time: number(entry.time) ?? 0 }] : [],
    );
  }

  const histories = {
    /** Newest first. */
    getSearchTextHistory(page: HistoryPage): HistoryEntry[] {
      return [...stored(page)].reverse();
    },

    saveSearchTextHistory(page: HistoryPage, text: unknown): void {
      if (isNull(text)) return;
      const list = stored(page);
      const old = list.findIndex((entry) => entry.text === String(text));
      if (old >= 0) list.splice(old, 1);
      list.push({ text: String(text), time: Date.now() });
      storage.set(page.historySearchListKeyName ?? "", list);
      setPageData(page, { historySearchTextList: list });
    },

    /** `cleared` runs once the customer has confirmed and the history is gone. */
    clearSearchTextHistory(page: HistoryPage, cleared?: () => void): void {
      dialogs.showModal({
        title: "提示",
        content: "确认要删除历史搜索记录吗？",
        showCancel: true,
        success: ({ confirm }) => {
          if (!confirm) return;
          storage.remove(page.historySearchListKeyName ?? "");
          deps.showMessage("删除成功！");
          cleared?.();
          setTimeout(() => {
            setPageData(page, { historySearchTextList: histories.getSearchTextHistory(page) });
          }, CLEARED_LIST_DELAY_MS);
        },
      });
    },
  };
  return histories;
}
