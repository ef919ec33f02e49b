// What the goods column shows: all goods, a category, a sub-category or a
// search result, in the chosen order, handed to the rows 20 at a time.
import type { GoodsRecord, Id } from "../../../common/goods";
import type { GoodsListPage, MenuData } from "../goodsList";

export const GOODS_PAGE_SIZE = 20;

/**
 * Compared as text, so -1 and "-1" both match. The same value marks "no sub-category chosen" in
 * subMenuCategory_on.
 */
const isAll = (id: unknown) => String(id) === "-1";

/**
 * page.shownGoods holds the whole ordered list and currentData the part handed to the rows.
 * loadGoodsCurrentData relies on currentData being the beginning of shownGoods, so both must
 * change together.
 */
export class MenuBrowsing {
  constructor(private readonly page: GoodsListPage) {}

  private set(fields: Partial<MenuData>): void {
    this.page.setResData(this.page, fields);
  }

  /** Ordered by the page's sort, each goods once; the stored lists stay as they are. */
  private ordered(list: readonly GoodsRecord[]): GoodsRecord[] {
    return this.page.utils.sortGoodsListData([...list], this.page);
  }

  /** Every goods of the menu, in ascending id order. */
  private byId(): GoodsRecord[] {
    return Object.values(this.page.shopMenuGoods).sort((a, b) => Number(a.id) - Number(b.id));
  }

  /**
   * Categories and sub-categories share one map; an id without an entry gives an empty list.
   */
  private categoryGoods(id: Id): GoodsRecord[] {
    return this.ordered(this.page.shopMenuGoodsByCategory[String(id)] ?? []);
  }

  /** A whole list at once: a sub-category or a search result. */
  private showWhole(list: GoodsRecord[]): void {
    this.page.shownGoods = list;
    this.set({ currentData: list, goods_loading_show: "N" });
  }

  showGoods(categoryId: Id): void {
    const { page } = this;
    // Choosing a category leaves any sub-category, so that a later change of order sorts the
    // category again.
    this.set({ menuCategory_on: categoryId, subMenuCategory_on: -1 });
    const list = isAll(categoryId) ? this.ordered(this.byId()) : this.categoryGoods(categoryId);
    const entry = (page.resData.menuCategoryList ?? []).find((category) => String(category.id) === String(categoryId));
    page.secondCategory = entry?.subCategories ?? [];
    page.computeContentHeight();
    page.shownGoods = list;
    // Emptied first because loading continues from the number of goods already shown; the old rows
    // would otherwise stay and as many new goods be skipped.
    this.set({ currentData: [] });
    this.loadGoodsCurrentData();
  }

  loadGoodsCurrentData(): void {
    const { shownGoods } = this.page;
    if (shownGoods.length === 0) {
      this.set({ goods_loading_show: "N" });
      return;
    }
    const shown = this.page.resData.currentData ?? [];
    // With 45 goods the calls show 20, 40 and then 45, and the third sets the loading mark to "N".
    // A further call adds nothing, since the slice is empty.
    const currentData = [...shown, ...shownGoods.slice(shown.length, shown.length + GOODS_PAGE_SIZE)];
    this.set({ currentData, goods_loading_show: currentData.length >= shownGoods.length ? "N" : "Y" });
  }

  tapMenuCategory(id: Id): void {
    const entry = (this.page.resData.menuCategoryList ?? []).find((category) => String(category.id) === String(id));
    this.set({ sortGoodsCategory: isAll(id) ? "全部商品" : entry?.categoryName });
    this.showGoods(id);
  }

  tapMenuSubCategory(id: Id): void {
    const { menuCategoryList = [], menuCategory_on } = this.page.resData;
    // The sub-category's name is looked up inside the category chosen at the moment, so that one
    // has to be set before.
    const category = menuCategoryList.find((entry) => String(entry.id) === String(menuCategory_on));
    const sub = category?.subCategories.find((entry) => String(entry.id) === String(id));
    this.set({ sortGoodsCategory: sub?.categoryName });
    this.showWhole(this.categoryGoods(id));
    this.set({ subMenuCategory_on: id });
  }

  sortGooodsTap(type: string): void {
    const { sortGoodsType, subMenuCategory_on, menuCategory_on } = this.page.resData;
    // Each tap on price switches between 1 and 2, and from any other order it starts at 1. The new
    // order must be stored before the list is rebuilt below, because sorting reads it from the
    // page.
    if (type === "price") this.set({ sortGoodsType: sortGoodsType === 1 ? 2 : 1 });
    else if (type === "sales") this.set({ sortGoodsType: 0 });
    const sub = subMenuCategory_on;
    if (sub === undefined || isAll(sub)) {
      this.showGoods(menuCategory_on === undefined ? -1 : menuCategory_on);
    } else {
      this.showWhole(this.categoryGoods(sub));
    }
  }

  tapMenuSearch(value: Id | undefined): void {
    this.set({ historySearchTextList: this.page.utils.getSearchTextHistory(this.page), search: value });
  }

  findGoodsName(): void {
    const { page } = this;
    const text = page.resData.menuName;
    if (typeof text === "string" && text !== "") {
      // Matches the text anywhere in the name, with upper and lower case kept apart.
      const found = this.byId().filter((goods) => goods.n.includes(text));
      page.utils.saveSearchTextHistory(page, text);
      this.showWhole(this.ordered(found));
    } else {
      // Without a text all goods show again and nothing enters the history.
      this.showGoods(-1);
    }
    this.set({ search: 1 });
  }

  queryHistoryMenuName(text: string): void {
    // Stored first, because the search reads its text from the page state.
    this.set({ menuName: text });
    this.findGoodsName();
  }

  /** After a confirmed clear the open overlay shows no history either. */
  clearSearchTextHistory(): void {
    this.page.utils.clearSearchTextHistory(this.page, () => this.set({ historySearchTextList: [] }));
  }
}
