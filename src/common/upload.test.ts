/*
 * Runs the picture upload of the utils object against a test app with a scripted image picker, a
 * scripted server and a log of dialogs. A test queues picked paths and upload answers first, calls
 * a utils method, then moves the timers on so that the answers arrive. It ends by comparing the
 * recorded requests, the dialog log and the page's resData. Answers leave one queue in upload
 * order, and uploads run from the last path to the first, so the two lists in a test read in
 * opposite directions.
 */
import { describe, expect, it, vi } from "vitest";
import { uploadApi } from "../api/upload";
import { createTestApp, type Answer, type TestApp } from "../testing";

const UPLOAD = uploadApi.picture.path;

/** A page-like host of the upload's field. */
const pageWith = (resData: Record<string, unknown> = {}) => ({ resData });

/** Answers every upload in turn from the list. */
function answerUploads(t: TestApp, answers: Answer[]): void {
  // The copy keeps shift() from emptying the array the test passed in.
  const queue = [...answers];
  t.server.on("UPLOAD", UPLOAD, (request) => {
    // An upload beyond the list fails in transport, so one request too many ends in a failure
    // toast instead of a stored path.
    const next = queue.shift() ?? { fail: { errMsg: "uploadFile:fail no answer" } };
    return typeof next === "function" ? next(request) : next;
  });
}

/**
 * Success needs both parts: readAnswer accepts only ret "0" together with a path that is not
 * empty.
 */
const stored = (url: string): Answer => ({ data: { ret: "0", url } });
const uploads = (t: TestApp) => t.server.requests.filter((request) => request.method === "UPLOAD");
const toasts = (t: TestApp) => t.ui.log.filter((entry) => entry.type === "toast");

describe("uploadImage", () => {
  it("refuses a full list without opening the picker", () => {
    const t = createTestApp();
    // Nine held against a maximum of 9 meets `held >= max`, so uploadImage returns before it
    // reaches chooseImage.
    const page = pageWith({ imageList: Array.from({ length: 9 }, (_unused, i) => `/p/${i}.jpg`) });
    t.utils.uploadImage(page, "imageList", 9);
    expect(t.device.imagePicker.counts).toEqual([]);
    expect(toasts(t)).toEqual([{ type: "toast", title: "最多可上传9张图片！", icon: "none", duration: 1500 }]);
  });

  // The count is the maximum less what heldList finds: 9 - 7 = 2. A missing field or a text counts
  // as an empty list, which leaves 9 - 0 = 9.
  it.each([
    ["7 pictures held", ["/a", "/b", "/c", "/d", "/e", "/f", "/g"], 2],
    ["no list", undefined, 9],
    ["a field that is no list", "", 9],
  ])("with %s lets the customer pick what is left of the maximum", (_label, held, count) => {
    const t = createTestApp();
    t.utils.uploadImage(pageWith({ imageList: held }), "imageList", 9);
    expect(t.device.imagePicker.counts).toEqual([count]);
  });

  it("uploads the picked pictures last-picked first, appends both paths and calls back once at the end", () => {
    const t = createTestApp();
    const page = pageWith({ imageList: ["/old.jpg"] });
    const callback = vi.fn();
    // The answer for blob:second comes first because uploadImageDelegate pops its path from the
    // end of the list.
    answerUploads(t, [stored("/up/second.jpg"), stored("/up/first.jpg")]);
    t.device.imagePicker.willPick("blob:first", "blob:second");
    t.utils.uploadImage(page, "imageList", 9, callback);

    // Each timer step delivers one upload's answer. Handling the first answer starts the next
    // upload at once, and the second step answers that one.
    vi.advanceTimersToNextTimer();
    expect(page.resData.imageList).toEqual(["/old.jpg", "/up/second.jpg"]);
    // blob:first is still waiting at this point, and the callback runs only when no path remains.
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(page.resData.imageList).toEqual(["/old.jpg", "/up/second.jpg", "/up/first.jpg"]);
    expect(callback).toHaveBeenCalledTimes(1);

    expect(uploads(t).map((request) => request.params)).toEqual([
      { userId: "1", apiToken: "0123456789abcdef0123456789abcdef", file: "blob:second" },
      { userId: "1", apiToken: "0123456789abcdef0123456789abcdef", file: "blob:first" },
    ]);
    expect(uploads(t)[0]?.url).toBe(`https://srv.test${uploadApi.picture.path}`);
    // Each file has its own loading pair. The dialog is hidden before the next upload starts, so
    // the pairs follow one another and do not nest.
    expect(t.ui.log.filter((entry) => entry.type === "loading" || entry.type === "hideLoading")).toEqual([
      { type: "loading", title: "正在上传..." },
      { type: "hideLoading" },
      { type: "loading", title: "正在上传..." },
      { type: "hideLoading" },
    ]);
  });

  it("does nothing when the customer cancels the picker", () => {
    const t = createTestApp();
    // The picker's fail handler does nothing, so cancelling leaves no loading dialog, no message
    // and no request.
    t.device.imagePicker.willFail();
    t.utils.uploadImage(pageWith(), "imageList", 9);
    vi.runAllTimers();
    expect(uploads(t)).toEqual([]);
    expect(t.ui.log).toEqual([]);
  });
});

describe("uploadOneImage", () => {
  it("sets the field to the stored path of the one picture", () => {
    const t = createTestApp();
    const page = pageWith({ tempUserCustomImage: "/before.jpg" });
    const callback = vi.fn();
    answerUploads(t, [stored("/up/one.jpg")]);
    // Two paths are offered although one is asked for. Were both handed on, pop() would take
    // blob:two, and the check on the uploaded file would fail.
    t.device.imagePicker.willPick("blob:one", "blob:two");
    t.utils.uploadOneImage(page, "tempUserCustomImage", callback);
    vi.runAllTimers();
    expect(t.device.imagePicker.counts).toEqual([1]);
    expect(uploads(t).map((request) => request.params.file)).toEqual(["blob:one"]);
    // In "one" mode the path replaces the old value as plain text; it is not appended to a list.
    expect(page.resData).toEqual({ tempUserCustomImage: "/up/one.jpg" });
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("upload failures", () => {
  // These codes are looked up before ret and url are read, so a known code decides the text by
  // itself.
  it.each([
    ["1036", "上传文件失败，请重试或联系客服！"],
    ["1037", "上传文件失败，您的上传速度太快，请稍后重试！"],
    ["99", "上传的文件不能大于500KB！"],
    ["98", "文件格式错误！"],
    ["96", "您的图片正在检测中，请将您的帐号提供给QQ客服审核！"],
    ["95", "上传的文件不能大于2M！"],
    ["94", "您的图片未通过系统检测，请更换其它图片！"],
  ])("the body %s shows its text and stops the batch", (code, text) => {
    const t = createTestApp();
    const page = pageWith({ imageList: ["/kept.jpg"] });
    const callback = vi.fn();
    // A body of digits arrives as a number.
    answerUploads(t, [{ data: Number(code) }, stored("/up/never.jpg")]);
    // blob:first stands last and is uploaded first. Its failure returns before the recursive call,
    // so blob:later is not sent and the second queued answer stays unused.
    t.utils.uploadImageDelegate(page, "imageList", "list", ["blob:later", "blob:first"], callback);
    vi.runAllTimers();
    expect(uploads(t)).toHaveLength(1);
    expect(toasts(t)).toEqual([{ type: "toast", title: text, icon: "none", duration: 1500 }]);
    expect(page.resData.imageList).toEqual(["/kept.jpg"]);
    expect(callback).not.toHaveBeenCalled();
  });

  // The rows fail at different points: in the transport's fail handler, at the status check even
  // though the body looks valid, at a code the table lacks, and at the final test of ret and url.
  // All end in the same general text.
  it.each([
    ["a transport failure", { fail: { errMsg: "uploadFile:fail timeout" } }],
    ["a status of 500", { statusCode: 500, data: { ret: "0", url: "/up/x.jpg" } }],
    ["an unknown code", { data: 97 }],
    ["a body that is no JSON", { data: "<html>busy</html>" }],
    ["a ret other than 0", { data: { ret: "1", url: "/up/x.jpg" } }],
    ["ret 0 without a path", { data: { ret: "0" } }],
  ])("%s shows 上传失败 as plain text and keeps what was uploaded before", (_label, answer: Answer) => {
    const t = createTestApp();
    const page = pageWith();
    const callback = vi.fn();
    answerUploads(t, [stored("/up/first.jpg"), answer, stored("/up/never.jpg")]);
    t.utils.uploadImageDelegate(page, "imageList", "list", ["blob:c", "blob:b", "blob:a"], callback);
    vi.runAllTimers();
    // blob:a succeeds, blob:b gets the failing answer, and blob:c is not tried.
    expect(uploads(t).map((request) => request.params.file)).toEqual(["blob:a", "blob:b"]);
    expect(page.resData).toEqual({ imageList: ["/up/first.jpg"] });
    expect(toasts(t)).toEqual([{ type: "toast", title: "上传失败", icon: "none", duration: 1500 }]);
    // The toast is the last entry, so the loading dialog was hidden before it. In a WeChat mini
    // program the two share one display, and hiding the loading dialog afterwards could take the
    // toast away.
    expect(t.ui.log.at(-2)).toEqual({ type: "hideLoading" });
    expect(callback).not.toHaveBeenCalled();
  });

  it("in single mode leaves the field as it was", () => {
    const t = createTestApp();
    const page = pageWith({ tempUserCustomImage: "/before.jpg" });
    answerUploads(t, [{ data: 99 }]);
    t.utils.uploadImageDelegate(page, "tempUserCustomImage", "one", ["blob:one"]);
    vi.runAllTimers();
    expect(page.resData).toEqual({ tempUserCustomImage: "/before.jpg" });
  });

  it("leaves the caller's list of paths as it was", () => {
    const t = createTestApp();
    const paths = ["blob:a", "blob:b"];
    answerUploads(t, [stored("/1.jpg"), stored("/2.jpg")]);
    t.utils.uploadImageDelegate(pageWith(), "imageList", "list", paths);
    vi.runAllTimers();
    // uploadImageDelegate pops from its own copy. Popping from the argument would shorten the
    // caller's array.
    expect(paths).toEqual(["blob:a", "blob:b"]);
  });
});
