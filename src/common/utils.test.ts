/*
 * Checks the small methods createUtils defines itself, and the merging of services into one
 * object. Navigation is read from the test app's log and page stack, while ids and stored values
 * are set through the options of createTestApp. Without options the app has the user id 1 and the
 * server id 391, which the first id tables rely on.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import { mergeServices } from "./utils";

describe("evaluateOrder", () => {
  it.each([
    ["no parent page id", undefined, "0"],
    ["an empty parent page id", "", "0"],
    ["the parent page id 0", 0, "0"],
    ['the parent page id "0"', "0", "0"],
    ["a parent page id", 12, "12"],
    ["a parent page id as text", "33", "33"],
  ])("with %s opens the evaluation form in place of the current page", (_label, parentPageId, expected) => {
    const t = createTestApp();
    t.open("/pages/shop/orderList");
    t.app.navigator.navigateTo("/pages/shop/orderDetail?orderId=7");
    // Emptying the log drops what opening the two pages recorded, so the comparison sees
    // evaluateOrder's navigation alone.
    t.nav.log.length = 0;
    t.utils.evaluateOrder(7, parentPageId);
    expect(t.nav.log).toEqual([{ type: "redirectTo", url: `/pages/shop/evaluate?orderId=7&parentPageId=${expected}` }]);
    // redirectTo replaces the order detail page on top of the stack, and the order list below it
    // stays for going back.
    expect(t.pages().map((page) => page.route)).toEqual(["pages/shop/orderList", "pages/shop/evaluate"]);
    expect(t.app.navigator.top?.query).toEqual({ orderId: "7", parentPageId: expected });
  });
});

describe("isUser and isUserServer", () => {
  // Both sides are compared as text, so 1 and "1" match while " 1x" does not; nothing is trimmed
  // or parsed. null becomes the text "null", which equals no id here.
  it.each([
    ["1", true],
    [1, true],
    ["2", false],
    [" 1x", false],
    [null, false],
    [undefined, false],
  ])("isUser(%j) is %s for the tenant 1", (value, expected) => {
    expect(createTestApp().utils.isUser(value)).toBe(expected);
  });

  it.each([
    ["391", true],
    [391, true],
    ["392", false],
    [null, false],
  ])("isUserServer(%j) is %s for the server 391", (value, expected) => {
    expect(createTestApp().utils.isUserServer(value)).toBe(expected);
  });

  it("compare against the configuration of the app", () => {
    const { utils } = createTestApp({ extData: { userId: "25", serverId: "7" } });
    expect([utils.isUser(25), utils.isUser("1"), utils.isUserServer(7), utils.isUserServer("391")]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe("userInformation", () => {
  // Both keys must hold a text that is not empty; one alone is not enough.
  it.each([
    { when: "both are stored", storage: { nickName: "小李", avatarUrl: "https://img.test/a.png" }, expected: true },
    { when: "the nickname is empty", storage: { nickName: "", avatarUrl: "https://img.test/a.png" }, expected: false },
    { when: "the picture is missing", storage: { nickName: "小李" }, expected: false },
    { when: "nothing is stored", storage: {}, expected: false },
  ])("is $expected when $when", ({ storage, expected }) => {
    expect(createTestApp({ storage }).utils.userInformation()).toBe(expected);
  });
});

describe("mergeServices", () => {
  it("keeps every member under its own name", () => {
    const merged = mergeServices({ a: 1 }, { b: "two" }, { c: true });
    expect(merged).toEqual({ a: 1, b: "two", c: true });
  });

  it("fails loudly when two services offer the same name", () => {
    // The clash lies between the first and the third part, so names are checked against everything
    // merged so far and not just the neighbouring part.
    expect(() => mergeServices({ doGet: 1, a: 2 }, { b: 3 }, { doGet: 4 })).toThrow('two services offer "doGet"');
  });
});
