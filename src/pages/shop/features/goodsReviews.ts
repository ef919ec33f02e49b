// The goods' reviews: tabs and filters, pages appended as they come, answers
// to a tab or filter the customer has left dropped.
import { menuApi } from "../../../api/menu";
import type { Id } from "../../../common/goods";
import type { GoodsDetailPage } from "../goodsDetail";

export class GoodsReviews {
  /** Each new tab or filter starts a new list; answers to an older one are dropped. */
  private list = 0;
  /** A page is under way for the current list. */
  private underWay = false;

  constructor(private readonly page: GoodsDetailPage) {}

  goodsTap(id: Id): void {
    this.page.setResData(this.page, { sure: Number(id), tabIndex: -1 });
    if (String(id) === "2") this.startList();
  }

  commontTap(id: Id): void {
    this.page.setResData(this.page, { tabIndex: Number(id) });
    this.startList();
  }

  private startList(): void {
    this.list += 1;
    this.underWay = false;
    this.page.setResData(this.page, { currentPage: 0 });
    this.loadCommentList();
  }

  /** "加载更多>": the page after the last one that brought reviews; nothing while one is under way. */
  loadCommentList(): void {
    const { page } = this;
    if (this.underWay) return;
    this.underWay = true;
    const list = this.list;
    const wanted = (page.resData.currentPage ?? 0) + 1;
    const params = { commentsType: page.resData.tabIndex ?? -1, menuId: page.goodsId, currentPage: wanted };
    page.utils
      .callApi(menuApi.goodsComments, params, ({ comments }) => {
        if (list !== this.list) return;
        if (comments.length === 0) {
          if (wanted === 1) page.setResData(page, { comments: [] });
          else page.showMessage("没有评论了！", "none");
          return;
        }
        const before = wanted === 1 ? [] : (page.resData.comments ?? []);
        page.setResData(page, { comments: [...before, ...comments], currentPage: wanted });
      })
      .settled(() => {
        if (list === this.list) this.underWay = false;
      });
  }
}
