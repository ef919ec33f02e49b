/*
 * Checks how footer entries are marked for the current page, and how a page opened with a
 * parentPageId takes over a stored footer. The marking tests call checkFooterActive on a list
 * directly. The copy tests only store a footer and open a page, then read the page's resData, so
 * they also rely on opening a page to run the footer check.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import type { FooterCopy, FooterEntry } from "./footer";

const entries = (...hrefs: (string | undefined)[]): FooterEntry[] =>
  hrefs.map((href, index) => ({ text: `第${index + 1}项`, img: `/i${index}.png`, ...(href === undefined ? {} : { href }) }));
const hovers = (list: FooterEntry[]) => list.map((entry) => entry.isHover);

describe("checkFooterActive", () => {
  // Away from the home page an entry matches when its href contains the route, so several may be
  // marked. On the home page a positive id needs that pageId in the link; ids 0 and -1 count as no
  // id, and then only home links without any pageId match.
  it.each([
    [
      "the order list, whatever the entry's query",
      "/pages/shop/orderList",
      undefined,
      ["/pages/index/index", "/pages/shop/orderList?status=1&jumpType=1", undefined, "/pages/user/personalCore"],
      ["N", "Y", "N", "N"],
    ],
    [
      "the home page with id 12",
      "/pages/index/index",
      12,
      ["/pages/index/index", "/pages/index/index?pageId=12", "/pages/index/index?pageId=13"],
      ["N", "Y", "N"],
    ],
    [
      "the default home page",
      "/pages/index/index",
      undefined,
      ["/pages/index/index", "/pages/index/index?pageId=12", "/pages/shop/orderList"],
      ["Y", "N", "N"],
    ],
    ["the home page with id 0", "/pages/index/index", "0", ["/pages/index/index?x=1", "/pages/index/index?pageId=0"], ["Y", "N"]],
    ["the home page with id -1", "/pages/index/index", -1, ["/pages/index/index"], ["Y"]],
    [
      "the favourites, linked twice",
      "/pages/user/collectList",
      undefined,
      ["/pages/user/collectList?type=1", "/pages/user/collectList?type=2"],
      ["Y", "Y"],
    ],
  ])("marks the entries of %s", (_label, route, id, hrefs, expected) => {
    const t = createTestApp();
    t.open(route);
    const list = entries(...hrefs);
    // Starting with every entry marked shows that old marks are reset to "N", not just new ones
    // set.
    list.forEach((entry) => (entry.isHover = "Y"));
    expect(t.utils.checkFooterActive({ id }, list)).toBe(list);
    expect(hovers(list)).toEqual(expected);
  });
});

describe("checkPageFooter", () => {
  const copy: FooterCopy = {
    parentNavlist: entries("/pages/index/index", "/pages/shop/orderList"),
    parentBgColor: "#ffffff",
    parentFtColor: "#333333",
    parentFtHoverColor: "#f5811b",
  };

  it("gives a page opened with parentPageId 0 the stored footer of the default home page, marked", () => {
    // The key is the footer's name followed by the parentPageId. Id 0 is a real value here and
    // must not be taken for a missing one.
    const t = createTestApp({ storage: { baseTemplateFooter0: copy } });
    const page = t.open("/pages/shop/orderList?parentPageId=0");
    expect(page.resData).toMatchObject({
      parentPageId: "0",
      parentNavlist: [
        { href: "/pages/index/index", isHover: "N" },
        { href: "/pages/shop/orderList", isHover: "Y" },
      ],
      parentBgColor: "#ffffff",
      parentFtColor: "#333333",
      parentFtHoverColor: "#f5811b",
    });
  });

  it.each([
    ["a parentPageId without a stored copy", "/pages/shop/orderList?parentPageId=7"],
    ["no parentPageId", "/pages/shop/orderList"],
    ["an empty parentPageId", "/pages/shop/orderList?parentPageId="],
  ])("leaves the page without footer and parent page for %s", (_label, url) => {
    // Copies under id 0 and under the bare name are both present, so falling back to either would
    // show up as a footer.
    const t = createTestApp({ storage: { baseTemplateFooter0: copy, baseTemplateFooter: copy } });
    const page = t.open(url);
    expect(page.resData).not.toHaveProperty("parentPageId");
    expect(page.resData).not.toHaveProperty("parentNavlist");
  });

  it("reads a copy stored as something else than a record as none", () => {
    // An array is also an object to typeof, so it needs its own check; the valid copy inside must
    // not be picked up.
    const t = createTestApp({ storage: { baseTemplateFooter3: [copy] } });
    expect(t.open("/pages/shop/orderList?parentPageId=3").resData).not.toHaveProperty("parentPageId");
  });
});
