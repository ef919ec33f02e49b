/*
 * Saves, reads and clears search histories through a test app, then compares its storage, the
 * page's own list and the log of dialogs. Storage holds entries oldest first, while reading gives
 * them newest first, so the expected order depends on which side a test looks at. The clock is
 * fake and starts each test at the same moment, which makes the saved times exact and lets the
 * delay after clearing be stepped through.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestApp, type TestApp } from "../testing";
import type { HistoryPage } from "./histories";

const SHOP_KEY = "historyShopSearchTextList";
const GOODS_KEY = "historyGoodsSearchTextList";
/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const T0 = new Date("2024-05-01T10:00:00+08:00").getTime();

// `saveAll` and the clearing tests move the clock on, so it is set back before each test.
beforeEach(() => vi.setSystemTime(T0));

/**
 * Gives a new page on each call, because saving writes the list onto the page and a shared one
 * would carry it into later tests.
 */
const shopSearch = (): HistoryPage => ({ historySearchListKeyName: SHOP_KEY });

/** Saves the texts one second apart, starting at T0. */
function saveAll(t: TestApp, page: HistoryPage, texts: unknown[]): void {
  for (const text of texts) {
    t.utils.saveSearchTextHistory(page, text);
    // Advancing after each save gives the first text T0, the second T0 + 1000 and so on.
    vi.advanceTimersByTime(1000);
  }
}

describe("saveSearchTextHistory", () => {
  it("stores each text once, oldest first, and shows the stored list", () => {
    const t = createTestApp();
    const page = shopSearch();
    saveAll(t, page, ["a", "b", "a"]);
    // "a" is first saved at T0. Its second save at T0 + 2000 removes that entry and appends a new
    // one, which leaves "b" in front.
    const stored = [
      { text: "b", time: T0 + 1000 },
      { text: "a", time: T0 + 2000 },
    ];
    expect(t.storage.get(SHOP_KEY)).toEqual(stored);
    expect(page.historySearchTextList).toEqual(stored);
    expect(t.utils.getSearchTextHistory(page).map((entry) => entry.text)).toEqual(["a", "b"]);
  });

  it("moves a text used again to the newest place with the new time", () => {
    const t = createTestApp({
      storage: {
        [SHOP_KEY]: [
          { text: "noodles", time: 1 },
          { text: "tea", time: 2 },
          { text: "rice", time: 3 },
        ],
      },
    });
    // The match is at index 0, so this also covers removing the first entry; the other two keep
    // their order and times.
    t.utils.saveSearchTextHistory(shopSearch(), "noodles");
    expect(t.storage.get(SHOP_KEY)).toEqual([
      { text: "tea", time: 2 },
      { text: "rice", time: 3 },
      { text: "noodles", time: T0 },
    ]);
  });

  it("keeps every text, however many there are", () => {
    const t = createTestApp();
    const texts = Array.from({ length: 30 }, (_unused, i) => `shop ${i}`);
    saveAll(t, shopSearch(), texts);
    // Reads through a different page object with the same key, so the count comes from storage and
    // not from a list held by the page.
    expect(t.utils.getSearchTextHistory(shopSearch())).toHaveLength(30);
  });

  it.each([
    ["the empty text", ""],
    ["an absent text", undefined],
    ["null", null],
    ['the text "null"', "null"],
  ])("changes nothing for %s", (_label, text) => {
    const stored = [{ text: "tea", time: 2 }];
    const t = createTestApp({ storage: { [SHOP_KEY]: stored } });
    // The shown list starts out different from the stored one, so a save that wrongly went ahead
    // would show up here as well.
    const page: HistoryPage = { historySearchListKeyName: SHOP_KEY, historySearchTextList: [] };
    t.utils.saveSearchTextHistory(page, text);
    expect(t.storage.get(SHOP_KEY)).toEqual(stored);
    expect(page.historySearchTextList).toEqual([]);
  });

  it("keeps each page's history under its own key", () => {
    const t = createTestApp();
    t.utils.saveSearchTextHistory(shopSearch(), "tea house");
    t.utils.saveSearchTextHistory({ historySearchListKeyName: GOODS_KEY }, "milk tea");
    expect(t.utils.getSearchTextHistory(shopSearch()).map((entry) => entry.text)).toEqual(["tea house"]);
    expect(t.utils.getSearchTextHistory({ historySearchListKeyName: GOODS_KEY }).map((entry) => entry.text)).toEqual([
      "milk tea",
    ]);
  });
});

describe("getSearchTextHistory", () => {
  it("is empty when nothing is stored", () => {
    expect(createTestApp().utils.getSearchTextHistory(shopSearch())).toEqual([]);
  });

  it("gives a new list, newest first, and leaves the stored one as it is", () => {
    const stored = [
      { text: "a", time: 1 },
      { text: "b", time: 2 },
    ];
    const t = createTestApp({ storage: { [SHOP_KEY]: stored } });
    const page = shopSearch();
    const shown = t.utils.getSearchTextHistory(page);
    expect(shown).toEqual([stored[1], stored[0]]);
    // Changes the returned list to prove that it isn't the stored one. Reading also leaves the
    // page's own list unset.
    shown.pop();
    expect(t.storage.get(SHOP_KEY)).toEqual(stored);
    expect(page.historySearchTextList).toBeUndefined();
  });
});

describe("clearSearchTextHistory", () => {
  const STORED = [{ text: "tea", time: 2 }];

  function clear(confirm: boolean) {
    const t = createTestApp({ storage: { [SHOP_KEY]: STORED } });
    const page: HistoryPage = { historySearchListKeyName: SHOP_KEY, historySearchTextList: STORED };
    // The answer has to be set before the dialog opens, since the success callback has already run
    // by the time `clearSearchTextHistory` returns.
    t.ui.answerModal(confirm);
    t.utils.clearSearchTextHistory(page);
    return { t, page };
  }

  it("asks first", () => {
    const { t } = clear(false);
    expect(t.ui.log[0]).toMatchObject({ type: "modal", title: "提示", content: "确认要删除历史搜索记录吗？", showCancel: true });
  });

  it("keeps the history when cancelled", () => {
    const { t, page } = clear(false);
    // Goes well past the one-second delay, so a late emptying of the list would be caught.
    vi.advanceTimersByTime(2000);
    expect(t.storage.get(SHOP_KEY)).toEqual(STORED);
    expect(page.historySearchTextList).toEqual(STORED);
    expect(t.ui.log.filter((entry) => entry.type === "toast")).toEqual([]);
  });

  it("removes the history when confirmed and empties the shown list a second after the toast", () => {
    const { t, page } = clear(true);
    // The key is removed at once, on confirming; just the list on the page waits for the timer.
    expect(t.storage.keys()).not.toContain(SHOP_KEY);
    expect(t.ui.log[1]).toEqual({ type: "toast", title: "删除成功！", icon: "success", duration: expect.any(Number) });
    // One millisecond short of the delay the old list must still be there; the next millisecond
    // empties it.
    vi.advanceTimersByTime(999);
    expect(page.historySearchTextList).toEqual(STORED);
    vi.advanceTimersByTime(1);
    expect(page.historySearchTextList).toEqual([]);
    expect(t.utils.getSearchTextHistory(page)).toEqual([]);
  });
});
