/*
 * Drives the order review page through a simulated app and checks what the customer sees and what
 * goes to the server. evaluateApp prepares a stored login and the server's answers, openEvaluate
 * opens the page and lets its first requests finish, and taps and inputs then go straight to the
 * page's methods. Results are read from the page's state, the recorded requests and the logs of
 * toasts, dialogs and navigation. The evaluation answer has to be registered before the page
 * opens, because onLoad asks for it at once. Delays are checked by advancing the clock by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { ordersApi } from "../../api/orders";
import { themeApi } from "../../api/theme";
import { createTestApp, type TestApp } from "../../testing";
import type { EvaluatePage } from "./evaluate";

const COMMENTS = ordersApi.comments.path;
const SUBMIT = ordersApi.submitComments.path;

function evaluateApp(data: Record<string, unknown> | undefined = { orderMenus: [{ menuName: "片儿川", id: 1 }, { menuName: "卤蛋", id: 2 }] }) {
  const t = createTestApp({ storage: { loginCustomerId: "101" } });
  t.server.on("GET", COMMENTS, { data: { ret: "0", data } });
  t.server.on("GET", themeApi.colorConfig.path, { data: { ret: "0" } });
  t.server.on("POST", SUBMIT, { data: { ret: 0 } });
  return t;
}

function openEvaluate(t: TestApp, query = "orderId=9001&parentPageId=0"): EvaluatePage {
  const page = t.open<EvaluatePage>(`/pages/shop/evaluate?${query}`);
  // Lets the answers to the requests made in onLoad arrive, so that a test starts with the
  // evaluation data already in the page state.
  t.settle();
  return page;
}

/**
 * Gives undefined when nothing was posted, which is how the tests prove that a failed check
 * stopped the form before the request.
 */
const submitted = (t: TestApp) => t.server.requests.find((request) => request.path === SUBMIT)?.params;
const toasts = (t: TestApp) => t.ui.log.filter((record) => record.type === "toast").map((record) => record.title);
/**
 * The default comment passes the form's text check, so a test that doesn't care about the text can
 * leave it out. Settling afterwards brings in the submit answer and its toast.
 */
const send = (t: TestApp, page: EvaluatePage, comments = "好吃", nickName = "") => {
  page.formSubmit(t.input({ nickName, comments }));
  t.settle();
};

/**
 * Uses a different count for each row, 5, 4 and 3, and so satisfies the star check when all three
 * rows are on.
 */
function rateAll(t: TestApp, page: EvaluatePage): void {
  page.curCommentclick1(t.tap({ index: 5 }));
  page.curCommentclick2(t.tap({ index: 4 }));
  page.curCommentclick3(t.tap({ index: 3 }));
}

describe("evaluation form", () => {
  it("titles itself with the fixed text, asks for the order's data and needs no login", () => {
    const t = createTestApp();
    t.server.on("GET", COMMENTS, { data: { ret: "0", data: { isOpenSpeedService: "N" } } });
    const page = openEvaluate(t);
    expect(t.app.navigator.top?.bar.title).toBe("商品评价");
    expect(t.server.requests.find((request) => request.path === COMMENTS)?.params).toMatchObject({ orderId: "9001" });
    // Switching off row 2 must not renumber the others: row 3 keeps its number, and with it its
    // own cur3 and commentIcon3.
    expect(page.starRows.map((row) => row.row)).toEqual([1, 3]);
    vi.advanceTimersByTime(1000);
    // The app was created without a stored customer, so a redirect to a login page would show up
    // in this log.
    expect(t.nav.log).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, { icon: string; label: string }[]]>([
    ["the defaults", {}, [
      { icon: "/template/imgs/shop/shop-label.png", label: "总体评价" },
      { icon: "/template/imgs/shop/songda.png", label: "送达速度" },
      { icon: "/template/imgs/shop/service.png", label: "服务态度" },
    ]],
    ["a name without its icon, and a row switched off by 0 counting as on", { commentName1: "口味", commentIcon3: "/i3.png", commentName3: "包装", isOpenSpeedService: 0 }, [
      { icon: "/template/imgs/shop/shop-label.png", label: "总体评价" },
      { icon: "/template/imgs/shop/songda.png", label: "送达速度" },
      { icon: "/i3.png", label: "包装" },
    ]],
  ])("labels the rows by %s", (_name, data, rows) => {
    const page = openEvaluate(evaluateApp(data));
    expect(page.starRows.map(({ icon, label }) => ({ icon, label }))).toEqual(rows);
  });

  it("lights the stars up to the choice", () => {
    const t = evaluateApp();
    const page = openEvaluate(t);
    page.curCommentclick2(t.tap({ index: 2 }));
    const row = page.starRows[1];
    expect(page.resData.cur2).toBe("2");
    // The last nine characters are just the file name, "star1.png" or "star2.png". A choice of 2
    // lights stars 1 and 2 and leaves 3 to 5 unlit.
    expect(row?.stars.map((star) => star.slice(-9))).toEqual(["star1.png", "star1.png", "star2.png", "star2.png", "star2.png"]);
    expect(row?.chosen).toBe(2);
  });
});

describe("sending a review", () => {
  // The first two cases leave out a different row each, so a check that looked at a single row
  // would fail one of them. The third rates all rows and sends two blanks, which count as no
  // comment after trimming.
  it.each<[string, Record<string, unknown>, (t: TestApp, page: EvaluatePage) => void, string, string]>([
    ["row 1 without stars", {}, (t, page) => page.curCommentclick2(t.tap({ index: 4 })), "好吃", "请选择评分星级！"],
    ["row 3 without stars", {}, (t, page) => { page.curCommentclick1(t.tap({ index: 4 })); page.curCommentclick2(t.tap({ index: 4 })); }, "好吃", "请选择评分星级！"],
    ["no comment", {}, rateAll, "  ", "请输入评价内容！"],
  ])("stops at %s", (_name, data, choose, comments, message) => {
    const t = evaluateApp(data);
    const page = openEvaluate(t);
    choose(t, page);
    send(t, page, comments);
    expect(toasts(t)).toEqual([message]);
    expect(submitted(t)).toBeUndefined();
  });

  it("needs only the comment when every row is off", () => {
    const t = evaluateApp({ isOpenCollectivityAssess: "N", isOpenSpeedService: "N", isOpenServiceManner: "N" });
    const page = openEvaluate(t);
    send(t, page);
    // With no row on there is nothing to rate, so the untouched counts go out as empty text and
    // don't stop the form.
    expect(submitted(t)).toMatchObject({ starCount1: "", starCount2: "", starCount3: "", comments: "好吃" });
  });

  it("sends every parameter: a row off as an empty count, each picture followed by a comma, goods as received unless touched", () => {
    const t = evaluateApp({ isOpenSpeedService: "N", orderMenus: [{ menuName: "片儿川", id: 1 }, { menuName: "卤蛋", id: 2 }] });
    const page = openEvaluate(t);
    page.curCommentclick1(t.tap({ index: 5 }));
    // Row 2 is switched off, yet its star handler is called anyway: starCount2 must still go out
    // empty, not as "1".
    page.curCommentclick2(t.tap({ index: 1 }));
    page.curCommentclick3(t.tap({ index: 3 }));
    page.setResData(page, { imageList: ["/a.png", "/b.png", "/c.png"] });
    page.chooseType(t.tap({ index: 0, type: "1" }));
    // The second thumb on the same goods replaces the first, so the sent entry carries "2" and no
    // trace of "1".
    page.chooseType(t.tap({ index: 0, type: "2" }));
    page.isText(t.tap({ index: 0 }));
    page.inputArea(t.input("面条筋道", { index: 0 }));
    send(t, page, "很好", "小林");
    expect(submitted(t)).toEqual(expect.objectContaining({
      orderId: "9001",
      customerId: "101",
      starCount1: "5",
      starCount2: "",
      starCount3: "3",
      nickName: "小林",
      comments: "很好",
      imageList: "/a.png,/b.png,/c.png,",
    }));
    // The first goods has gathered the thumb, the open box and the remark in one entry, while the
    // second has gained no fields at all.
    expect(JSON.parse(submitted(t)?.potion ?? "")).toEqual([
      { menuName: "片儿川", id: 1, chooseType: "2", isText: 1, comments: "面条筋道" },
      { menuName: "卤蛋", id: 2 },
    ]);
  });

  it("thanks and opens the order list with the parent page 1000 ms later", () => {
    const t = evaluateApp();
    // Stored before the page opens, since the parent's footer is copied during onLoad.
    t.storage.set("baseTemplateFooter12", { parentNavlist: [{ text: "首页" }] });
    const page = openEvaluate(t, "orderId=9001&parentPageId=12");
    rateAll(t, page);
    send(t, page);
    expect(toasts(t)).toEqual(["评价成功，感谢您的支持！"]);
    // Stopping at 999 ms and then adding one more pins the delay exactly: a shorter one fails the
    // empty log, a longer one fails the redirect.
    vi.advanceTimersByTime(999);
    expect(t.nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.nav.log).toEqual([{ type: "redirectTo", url: "/pages/shop/orderList?parentPageId=12" }]);
  });

  it.each([
    ["1", "已完成的订单才能评价哦！"],
    ["2", "该订单已经评价过了哦！"],
    ["3", "此订单不是你的哦！"],
  ])("shows answer %s as %s and stays", (ret, message) => {
    const t = evaluateApp();
    t.server.on("POST", SUBMIT, { data: { ret } });
    const page = openEvaluate(t, "orderId=9001");
    rateAll(t, page);
    send(t, page);
    // Twice the delay used after a success, so a redirect wrongly scheduled for a refusal would
    // have fired by now.
    vi.advanceTimersByTime(2000);
    expect(toasts(t)).toEqual([message]);
    expect(t.nav.log).toEqual([]);
  });

  it("opens the order list with parent page 0 without one, and can still be sent without evaluation data", () => {
    const t = evaluateApp(undefined);
    const page = openEvaluate(t, "orderId=9001");
    expect(page.starRows).toHaveLength(3);
    rateAll(t, page);
    send(t, page);
    vi.advanceTimersByTime(1000);
    // The query names no parent page, so the address falls back to 0 instead of carrying the text
    // "undefined".
    expect(t.nav.log).toEqual([{ type: "redirectTo", url: "/pages/shop/orderList?parentPageId=0" }]);
  });
});

describe("review pictures", () => {
  it("asks before deleting a picture and ignores a position without one", () => {
    const t = evaluateApp();
    const page = openEvaluate(t);
    page.setResData(page, { imageList: ["/a.png", "/b.png"] });
    // Position 5 lies beyond the two pictures, so the method returns before it opens a dialog.
    page.delImage(t.tap({ index: 5 }));
    expect(t.ui.log.some((record) => record.type === "modal")).toBe(false);
    // Set before the tap, because the dialog takes its answer as soon as it opens.
    t.ui.answerModal(false);
    page.delImage(t.tap({ index: 0 }));
    page.delImage(t.tap({ index: 0 }));
    expect(t.ui.log.filter((record) => record.type === "modal")).toEqual([
      expect.objectContaining({ title: "提示", content: "确认要删除这个图片吗？", showCancel: true }),
      expect.objectContaining({ content: "确认要删除这个图片吗？" }),
    ]);
    // One picture left proves that exactly one of the two questions was confirmed: two
    // confirmations at position 0 would have emptied the list, and none would have left both.
    expect(page.resData.imageList).toEqual(["/b.png"]);
  });

  it("stops at 9 pictures", () => {
    const t = evaluateApp();
    const page = openEvaluate(t);
    // Nine entries is exactly the limit, so the first full list is already refused.
    page.setResData(page, { imageList: Array.from({ length: 9 }, (_unused, index) => `/p${index}.png`) });
    page.uploadCommentImage();
    expect(toasts(t)).toEqual(["最多可上传9张图片！"]);
  });
});
