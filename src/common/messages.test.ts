/*
 * Covers toasts, modal dialogs and the text map that modal texts pass through. Toast tests compare
 * the log of the test app's dialogs, which shows the final icon and duration. Several modal tests
 * spy on `showModal` instead, to see exactly which options were handed over before the dialog adds
 * its own defaults.
 */
import { describe, expect, it, vi } from "vitest";
import { DEFAULT_TOAST_MS } from "../runtime/ports";
import { createTestApp } from "../testing";

/**
 * The duration is written out rather than imported, so changing the constant in the code makes
 * these tests fail.
 */
const successToast = (title: string) => ({ type: "toast", title, icon: "success", duration: 1200 });
/**
 * `showMessage` passes no duration for centred text; the default is filled in by the dialogs.
 */
const centredToast = (title: string) => ({ type: "toast", title, icon: "none", duration: DEFAULT_TOAST_MS });

describe("showMessage", () => {
  // Length counts UTF-16 units, not visible characters: three emoji of two units plus one letter
  // make 7, the longest text that still gets the success icon.
  it.each([
    ["a text of 7 characters and no kind", "1234567", undefined],
    ["a text of 7 characters and an empty kind", "1234567", ""],
    ['a text of 7 characters and the kind "null"', "1234567", "null"],
    ["a text of 7 characters and the kind null", "1234567", null],
    ['a text of 7 characters and the kind "success"', "1234567", "success"],
    ["a text of 7 characters and the kind 1", "1234567", 1],
    ["a short result", "删除成功！", undefined],
    ["three surrogate pairs and one letter (7 units)", "😀😀😀a", undefined],
  ])("shows %s with the success icon for 1200 ms", (_label, text, kind) => {
    const t = createTestApp();
    t.utils.showMessage(text, kind);
    expect(t.ui.log).toEqual([successToast(text)]);
  });

  // Either a text over 7 units or a kind outside the success set is enough. Kinds are compared
  // strictly, so "1" differs from 1, and 0 and false don't count as absent.
  it.each([
    ["a text of 8 characters and no kind", "12345678", undefined],
    ['a text of 8 characters and the kind "success"', "12345678", "success"],
    ["a text of 8 characters and the kind 1", "12345678", 1],
    ["four surrogate pairs (8 units)", "😀😀😀😀", undefined],
    ['a short text with the kind "none"', "已保存", "none"],
    ["a short text with the kind 2", "已保存", 2],
    ["a short text with the kind 0", "已保存", 0],
    ["a short text with the kind false", "已保存", false],
    ['a short text with the kind "1"', "已保存", "1"],
    ["a status error", "接口请求失败，返回状态码：500", undefined],
  ])("shows %s as centred text for the default time", (_label, text, kind) => {
    const t = createTestApp();
    t.utils.showMessage(text, kind);
    expect(t.ui.log).toEqual([centredToast(text)]);
  });
});

describe("showAppModal", () => {
  it("shows the dialog with 确定 as the default confirm text", () => {
    const t = createTestApp();
    // The spy still works after the app is built, because `showModal` is looked up on the dialogs
    // object at each call.
    const showModal = vi.spyOn(t.app.platform.dialogs, "showModal");
    t.utils.showAppModal({ title: "提示", content: "确定删除吗？", showCancel: true });
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(showModal.mock.calls[0]?.[0]).toEqual({
      title: "提示",
      content: "确定删除吗？",
      showCancel: true,
      confirmText: "确定",
    });
  });

  it("passes the title, content, confirm and cancel texts through the text map", () => {
    const t = createTestApp();
    // The map's entry for 确定 applies although the caller gives no confirm text, since the default
    // is filled in before the texts are mapped.
    t.utils.setPageTexts({ 提示: "温馨提示", 确定: "好的", 取消: "再想想", 确定删除吗: "真的删除吗" });
    t.utils.showAppModal({ title: "提示", content: "确定删除吗", cancelText: "取消" });
    expect(t.ui.log).toEqual([
      {
        type: "modal",
        title: "温馨提示",
        content: "真的删除吗",
        showCancel: true,
        confirmText: "好的",
        cancelText: "再想想",
      },
    ]);
  });

  it("keeps texts the map has no entry for and leaves out what the caller left out", () => {
    const t = createTestApp();
    t.utils.setPageTexts({ 提示: "温馨提示" });
    const showModal = vi.spyOn(t.app.platform.dialogs, "showModal");
    t.utils.showAppModal({ content: "已下架", confirmText: "知道了" });
    // The map has an entry for a title, but none was given, so none may appear: absent fields are
    // skipped, not looked up.
    expect(showModal.mock.calls[0]?.[0]).toEqual({ content: "已下架", confirmText: "知道了" });
  });

  it("hands the answer to the caller's callback", () => {
    const t = createTestApp();
    const success = vi.fn();
    // Sets the answer in advance; the callback has already been called when `showAppModal`
    // returns.
    t.ui.answerModal(false);
    t.utils.showAppModal({ title: "提示", content: "确定删除吗？", success });
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true });
  });

  it("uses the latest text map only", () => {
    const t = createTestApp();
    t.utils.setPageTexts({ 提示: "温馨提示" });
    // A second map replaces the first instead of merging with it, so the title falls back to its
    // own text.
    t.utils.setPageTexts({ 确定: "好的" });
    t.utils.showAppModal({ title: "提示", content: "x" });
    expect(t.ui.log[0]).toMatchObject({ title: "提示", confirmText: "好的" });
  });
});

describe("the text map", () => {
  it("gives a text itself when the map has no entry, and belongs to one app", () => {
    const first = createTestApp();
    const second = createTestApp();
    first.utils.setPageTexts({ 商家列表: "附近商家" });
    expect(first.utils.getPageText("商家列表")).toBe("附近商家");
    expect(first.utils.getPageText("我的订单")).toBe("我的订单");
    // The second app never got a map, so a map shared between apps would fail here.
    expect(second.utils.getPageText("商家列表")).toBe("商家列表");
  });
});
