/*
 * Checks which icon, label colour and entries the footer bar yields, and where a tap leads.
 * footerOn opens a page in a fresh test app and builds the component on it directly, so the
 * getters are read without rendering. The tap case instead goes through the host page and is
 * judged by the navigation log.
 */
import { describe, expect, it } from "vitest";
import type { FooterEntry } from "../../common/footer";
import { createTestApp } from "../../testing";
import { AppFooter } from "./appFooter";

const IMG = "https://img.test";

function footerOn(url: string, Navlist: FooterEntry[] | undefined) {
  const t = createTestApp();
  const page = t.open(url);
  return { t, page, footer: new AppFooter(page, { Navlist, imgResUrl: IMG, ftColor: "#333", ftHoverColor: "#f00" }) };
}

describe("appFooter", () => {
  // The second case separates icon from colour: without a hoverImage the plain img stays, yet the
  // label still turns "#f00".
  it.each([
    ["a highlighted entry with a hover icon", { img: "/a.png", hoverImage: "/a-on.png", isHover: "Y" }, "/a-on.png", "#f00"],
    ["a highlighted big entry without a hover icon", { img: "/b.png", checked: "Y", isHover: "Y" }, "/b.png", "#f00"],
    ["an entry that is not highlighted", { img: "/c.png", hoverImage: "/c-on.png", isHover: "N" }, "/c.png", "#333"],
  ] as const)("draws %s with its icon and label colour", (_label, entry, icon, color) => {
    const { footer } = footerOn("/pages/shop/orderList", [entry]);
    expect(footer.iconOf(entry)).toBe(`${IMG}${icon}`);
    expect(footer.labelColor(entry)).toBe(color);
  });

  it.each([
    ["an empty Navlist", []],
    ["no Navlist", undefined],
  ])("has no entries to draw with %s", (_label, Navlist) => {
    expect(footerOn("/pages/shop/orderList", Navlist).footer.entries).toEqual([]);
  });

  it("leaves entries that are not records out", () => {
    // The null beside this record is what has to vanish; the cast below is needed because the
    // entry type does not admit it.
    const entry = { href: "/pages/shop/orderList", text: "订单" };
    expect(footerOn("/pages/shop/orderList", [null, entry] as unknown as FooterEntry[]).footer.entries).toEqual([entry]);
  });

  it("opens a tapped entry's link with the page's parent page id", () => {
    const { t, page, footer } = footerOn("/pages/shop/orderList", []);
    // The id must be in the page state before the tap, as the expected address takes its
    // parentPageId from there.
    page.setResData(page, { parentPageId: "5" });
    footer.forwardFooterUrl(t.tap({ url: "/pages/shop/allShopCart" }));
    expect(t.nav.log).toEqual([{ type: "navigateTo", url: "/pages/shop/allShopCart?parentPageId=5" }]);
  });
});
