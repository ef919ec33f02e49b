/*
 * Exercises custom panels through the utils of a fresh test app. The first group feeds design
 * items to customPanelHandle and checks the scaled sizes, start styles and the inputs that give no
 * item. The second puts scaled items back into a page's content and opens or closes them by link,
 * by the cover's handler or through the link router. Those steps depend on order: the handler
 * exists only after customPanelHandle has run on the page, and links find only panels already in
 * its content.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import type { PanelHost, PanelItem } from "./customPanels";

/**
 * The elements mix plain numbers with "150px" because design lengths may arrive in either form.
 */
const popup = (fields: Partial<PanelItem> = {}): PanelItem => ({
  type: "customPanelPopup",
  panelKey: "CUSTOMPANEL_A",
  width: 750,
  height: 300,
  x1: "top",
  p1: 100,
  x2: "left",
  p2: 0,
  list: [
    { type: "image", x: 75, y: 150, w: "150px", h: 60, img: "/a.png" },
    { type: "button", x: 0, y: 0, w: 300, h: 80, text: "去看看" },
  ],
  ...fields,
});
const drawer = (position: string, fields: Partial<PanelItem> = {}): PanelItem => ({
  type: "customPanelSlider",
  panelKey: "CUSTOMPANEL_B",
  position,
  width: 600,
  height: 1334,
  list: [{ type: "button", x: 0, y: 0, w: 100, h: 50, text: "关" }],
  ...fields,
});

/**
 * The width is typed unknown so that a test can pass an empty one. The height must be present, but
 * it takes no part in the scaling.
 */
function host(content: PanelItem[], windowWidth: unknown = 375): PanelHost {
  return { resData: { windowWidth, windowHeight: 667 }, pageContent: { content } };
}

const kit = () => createTestApp().utils;

describe("custom panels: scaling", () => {
  it("scales a 750 × 300 pop-up to a 375-wide window, elements keeping their proportions", () => {
    const scaled = kit().customPanelHandle(host([]), popup());
    // The scale is 375 / 750 = 0.5, so the height 300 becomes 150. The offsets p1 and p2 are not
    // scaled: 100 stays "100px".
    expect(scaled).toMatchObject({ width: 375, height: 150, className: "panel-popup", currentStyle: { top: "100px", left: "0px" } });
    const [image, button] = scaled?.list as { currentStyle: Record<string, string> }[];
    expect(image?.currentStyle).toEqual({ left: "37.5px", top: "75px", width: "75px", height: "30px" });
    expect(button?.currentStyle.lineHeight).toBe("40px");
  });

  // A drawer keeps its design width of 600, unlike a pop-up, which takes the window's. Only top
  // and bottom drawers leave out the line height that centres a button's text.
  it.each([
    ["top", "-150%", false],
    ["left", "-150%", true],
  ])("starts a %s drawer off screen at %s, centring buttons: %s", (side, at, centred) => {
    const scaled = kit().customPanelHandle(host([]), drawer(side));
    expect(scaled).toMatchObject({ className: "panel-slider", width: 600, currentStyle: { [side]: at } });
    const [button] = scaled?.list as { currentStyle: Record<string, string> }[];
    expect("lineHeight" in (button?.currentStyle ?? {})).toBe(centred);
  });

  // A design width of 0 would otherwise be a divisor, and a negative one would turn every size
  // negative.
  it.each([
    ["a design width of 0", popup({ width: 0 }), 375],
    ["a negative design width", popup({ width: -10 }), 375],
    ["no window size", popup(), ""],
  ])("gives no item for %s", (_name, item, width) => {
    expect(kit().customPanelHandle(host([], width), item)).toBeUndefined();
  });

  // The scale comes from the widths alone, so the element's top is still 150 × 0.5 = 75.
  it("scales elements of a panel whose design height is 0 without dividing by it", () => {
    const scaled = kit().customPanelHandle(host([]), popup({ height: 0 }));
    const [image] = scaled?.list as { currentStyle: Record<string, string> }[];
    expect(image?.currentStyle.top).toBe("75px");
  });
});

describe("custom panels: opening and closing", () => {
  it("opens and closes by links, keys with or without '#', and the cover closes its own panel", () => {
    const utils = kit();
    const page = host([]);
    const a = utils.customPanelHandle(page, popup({ panelKey: "#CUSTOMPANEL_A" })) as PanelItem;
    const b = utils.customPanelHandle(page, drawer("right")) as PanelItem;
    page.pageContent = { content: [a, b] };
    // Read the item from the page each time: showCustomPanel replaces the content with a copy, so
    // a and b keep their closed state.
    const item = (at: number) => (page.pageContent?.content as PanelItem[])[at];
    utils.showCustomPanel(page, "#CUSTOMPANEL_A");
    utils.showCustomPanel(page, "#CUSTOMPANEL_B");
    expect(item(0)).toMatchObject({ statusStyle: "open", isShowPanelCover: true });
    expect(item(1)).toMatchObject({ currentStyle: { right: "0" }, isShowPanelCover: true });
    // The event may come from another app, since the handler reads only the panel key from it. It
    // closes just that panel, and the drawer's cover stays up.
    page.hideCustomPanel?.(createTestApp().tap({ panelKey: "#CUSTOMPANEL_A" }));
    expect(item(0)).toMatchObject({ statusStyle: "closed", isShowPanelCover: false });
    expect(item(1)).toMatchObject({ isShowPanelCover: true });
    utils.showCustomPanel(page, "#CLOSE_CUSTOMPANEL_B");
    expect(item(1)).toMatchObject({ currentStyle: { right: "-150%" }, isShowPanelCover: false });
  });

  it("opens the panels of a page with only templateData, through the link router", () => {
    const t = createTestApp();
    const page: PanelHost & { id: number } = { id: 0, resData: { windowWidth: 375, windowHeight: 667 }, templateData: { content: [] } };
    const panel = t.utils.customPanelHandle(page, popup()) as PanelItem;
    page.templateData = { content: [panel] };
    t.utils.forwardUrlDelegate("#CUSTOMPANEL_A", page);
    expect((page.templateData.content as PanelItem[])[0]).toMatchObject({ statusStyle: "open" });
    // False means the page has no content list. A list without the key asked for would still give
    // true.
    expect(t.utils.showCustomPanel({ resData: {} }, "#CUSTOMPANEL_A")).toBe(false);
  });
});
