/*
 * Runs the shop reviews page against a stubbed server that answers by filter and page number. The
 * cases compare the review ids shown with the list of filter and page pairs requested, which
 * exposes both lost answers and surplus requests. Further cases check the summary's labels and
 * counts, the star rule and the picture preview.
 */
import { describe, expect, it } from "vitest";
import { shopApi } from "../../api/shop";
import { themeApi } from "../../api/theme";
import { createTestApp, type TestApp } from "../../testing";
import type { CommentPage } from "./comment";

const review = (id: number, fields: Record<string, unknown> = {}) => ({ id, nickName: "林", createdAt: "2024-04-01", starCount: 5, comments: `好${id}`, imageList: ["/r1.png", "/r2.png"], repliesList: [], ...fields });

/**
 * Keys are "filter/page", so "-1/2" is the second page without a filter. A key that is not listed
 * answers without reviews, which is how the cases reach the end of a list.
 */
function reviewsApp(pages: Record<string, ReturnType<typeof review>[]>, summary: Record<string, unknown> = {}): TestApp {
  const t = createTestApp();
  t.server.on("GET", themeApi.colorConfig.path, { data: { ret: "0" } });
  t.server.on("GET", themeApi.shopFooter.path, { data: { ret: "0" } });
  t.server.on("GET", shopApi.commentSummary.path, { data: { ret: "0", data: { grade: "4.8", second: "4.6", third: "4.9", starCount: 12, Star5Count: 7, Star4Count: "3", Star3Count: "2", Star2Count: 0, Star1Count: 0, ...summary } } });
  t.server.on("POST", shopApi.comments.path, (request) => {
    const found = pages[`${request.params.starCount}/${request.params.currentPage}`];
    return { data: { ret: "0", data: found ? { comment: found } : {} } };
  });
  return t;
}

function openReviews(t: TestApp): CommentPage {
  const page = t.open<CommentPage>("/pages/shop/comment?shopId=2001");
  t.settle();
  return page;
}

const shown = (page: CommentPage) => (page.resData.commentList ?? []).map((entry) => entry.id);
/**
 * The review pages are the POST requests here; the summary and theme requests are GET and drop
 * out.
 */
const asked = (t: TestApp) => t.server.requests.filter((request) => request.method === "POST").map((request) => `${request.params.starCount}/${request.params.currentPage}`);

describe("the shop reviews page", () => {
  it("shows the summary with its labels, the chips with their counts, and the first page", () => {
    const t = reviewsApp({ "-1/1": [review(1), review(2)] }, { commentName1: "口味", isOpenServiceManner: "N" });
    const page = openReviews(t);
    // The third score is switched off and the second has no name of its own, so it falls back to
    // the built-in label. Two cells share the width at 50 each.
    expect(page.summaryCells).toEqual([{ score: "4.8", label: "口味" }, { score: "4.6", label: "送达速度" }]);
    expect(page.resData.titleWidth).toBe(50);
    // The middle chip adds the 4-star "3" and the 3-star "2" as numbers, giving 5.
    expect(page.filterChips.map((chip) => chip.text)).toEqual(["全部(12)", "好评(7)", "中评(5)", "差评(0)", "有图", "无图"]);
    expect(shown(page)).toEqual([1, 2]);
    expect(page.resData.footerConfig).toMatchObject({ on: 2 });
    expect(t.app.navigator.top?.bar.title).toBe("店铺评论");
    expect(page.resData.hideLoading).toBe("hide");
  });

  it("appends pages, asks the last page again after an empty answer without a message, and replaces the list for a filter", () => {
    const t = reviewsApp({ "-1/1": [review(1)], "-1/2": [review(2)], "6/1": [review(6)] });
    const page = openReviews(t);
    page.loadCommentList();
    t.settle();
    page.loadCommentList();
    t.settle();
    // Page 3 was empty, so the counter stayed at 2 and this call asks for page 3 again.
    page.loadCommentList();
    t.settle();
    expect(shown(page)).toEqual([1, 2]);
    expect(t.ui.log.filter((entry) => entry.type === "toast")).toEqual([]);
    page.tapStarCount(t.tap({ code: 6 }));
    t.settle();
    expect(shown(page)).toEqual([6]);
    expect(asked(t)).toEqual(["-1/1", "-1/2", "-1/3", "-1/3", "6/1"]);
  });

  it("drops a late page of a filter the customer has left, and sends nothing for a second tap while a page is under way", () => {
    const t = reviewsApp({ "-1/1": [review(1)], "-1/2": [review(2)], "5/1": [review(5)] });
    const page = openReviews(t);
    page.loadCommentList();
    // Ignored, because page 2 has been requested and not answered yet.
    page.loadCommentList();
    t.server.hold("POST", shopApi.comments.path);
    // Page 2 of the old filter is still open at this tap. Its answer must neither add review 2 to
    // the new list nor block the request for "5/1".
    page.tapStarCount(t.tap({ code: 5 }));
    t.server.release("POST", shopApi.comments.path);
    t.settle();
    expect(shown(page)).toEqual([5]);
    expect(asked(t)).toEqual(["-1/1", "-1/2", "5/1"]);
  });

  // Both ends of the range, 0 and 5, are drawn; a fraction or a value above 5 gives null, not a
  // rounded figure.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [3.5, null],
    [6, null],
  ])("draws %s stars as %s filled", (starCount, stars) => {
    const page = openReviews(reviewsApp({}));
    expect(page.starsOf(review(1, { starCount }) as never)).toBe(stars);
  });

  it("previews a review's pictures from the tapped one", () => {
    const t = reviewsApp({});
    const page = openReviews(t);
    // The dataset holds bare paths; the page puts the image host before the list and the current
    // picture alike.
    page.previewCommentImage(t.tap({ urls: ["/r1.png", "/r2.png"], current: "/r2.png" }));
    expect(t.device.imagePreview.previews).toEqual([{ urls: ["https://img.test/r1.png", "https://img.test/r2.png"], current: "https://img.test/r2.png" }]);
  });
});
