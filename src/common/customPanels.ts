// Custom panels of decorated pages: an operator-drawn box scaled to the
// window, in place, as a pop-up or as a drawer that links open and close.
import type { UiEvent } from "./pageState";
import { isNull } from "./values";

type Fields = Record<string, unknown>;

export type PanelItem = Fields & { type?: unknown; panelKey?: unknown; list?: unknown };

/** The page whose content holds the panels: `pageContent`, else `templateData`. */
export interface PanelHost {
  resData: object;
  pageContent?: { content?: unknown; [field: string]: unknown };
  templateData?: { content?: unknown; [field: string]: unknown };
  hideCustomPanel?: (event: UiEvent<{ panelKey?: unknown }>) => void;
}

const POPUP = "customPanelPopup";
const SLIDER = "customPanelSlider";
const OFF_SCREEN = "-150%";

/** A design length: a number, or a number with "px". */
const length = (value: unknown) => Number(String(value ?? "").replace(/px$/, ""));
const px = (value: number) => `${String(value)}px`;

/** A key with one leading "#" removed, so that "#KEY" and "KEY" name one panel. */
const bareKey = (key: unknown) => String(key ?? "").replace(/^#/, "");

function drawerPlace(side: string, open: boolean): Record<string, string> {
  const at = open ? "0" : OFF_SCREEN;
  if (side === "top" || side === "bottom") return { [side]: at, left: "0", width: "100%" };
  return { [side]: at, top: "0", height: "100%" };
}

export function createCustomPanels() {
  const panels = {
    /**
     * The item scaled to the window (W = `windowWidth`, design width w0): heights and tops scale by W / w0
     * like widths, so elements keep their proportions. Nothing without the window size or a design width above 0.
     */
    customPanelHandle(page: PanelHost, item: PanelItem): PanelItem | undefined {
      const { windowWidth, windowHeight } = page.resData as { windowWidth?: unknown; windowHeight?: unknown };
      page.hideCustomPanel = (event) => panels.showCustomPanel(page, `#CLOSE_${bareKey(event.currentTarget.dataset.panelKey)}`);
      if (isNull(windowWidth) || isNull(windowHeight)) return undefined;
      const W = Number(windowWidth);
      const w0 = length(item.width);
      const h0 = length(item.height);
      if (!(w0 > 0) || !(W > 0)) return undefined;
      const scale = W / w0;
      const type = String(item.type);
      const side = String(item.position ?? "");
      const scaled: PanelItem = { ...item, height: h0 * scale, isShowPanelCover: false };
      if (type === SLIDER) {
        scaled.className = "panel-slider";
        scaled.width = w0;
        scaled.currentStyle = drawerPlace(side, false);
        scaled.statusStyle = "closed";
      } else {
        scaled.width = W;
        if (type === POPUP) {
          scaled.className = "panel-popup";
          scaled.currentStyle = { [String(item.x1)]: px(length(item.p1)), [String(item.x2)]: px(length(item.p2)) };
          scaled.statusStyle = "closed";
        } else {
          scaled.className = "";
          scaled.currentStyle = {};
          scaled.statusStyle = "";
        }
      }
      const centreButtons = !(type === SLIDER && (side === "top" || side === "bottom"));
      const elements = Array.isArray(item.list) ? (item.list as unknown[]) : [];
      scaled.list = elements.map((element) => {
        if (element === null || typeof element !== "object") return element;
        const fields = element as Fields;
        const height = length(fields.h) * scale;
        const style: Record<string, string> = {
          width: px(length(fields.w) * scale),
          height: px(height),
          left: px(length(fields.x) * scale),
          top: px(length(fields.y) * scale),
        };
        if (fields.type === "button" && centreButtons) style.lineHeight = px(height);
        return { ...fields, currentStyle: style };
      });
      return scaled;
    },

    /** Opens ("#KEY") or closes ("#CLOSE_KEY") a pop-up or drawer of the page; false when the page has no content. */
    showCustomPanel(page: PanelHost, link: string): boolean {
      const key = bareKey(link.replace("#", "").replace("CLOSE_", ""));
      const record = isNull(page.pageContent?.content) ? page.templateData : page.pageContent;
      const list = record?.content;
      if (!record || !Array.isArray(list)) return false;
      const at = list.findIndex(
        (item) =>
          item !== null &&
          typeof item === "object" &&
          [POPUP, SLIDER].includes(String((item as PanelItem).type)) &&
          bareKey((item as PanelItem).panelKey) === key,
      );
      if (at < 0) return true;
      const item = list[at] as PanelItem;
      const open = !link.includes("CLOSE");
      const changed: PanelItem = { ...item, isShowPanelCover: open, statusStyle: open ? "open" : "closed" };
      if (item.type === SLIDER) changed.currentStyle = drawerPlace(String(item.position ?? ""), open);
      const copy = { ...record, content: list.map((entry, index) => (index === at ? changed : entry)) };
      if (record === page.pageContent) page.pageContent = copy;
      else page.templateData = copy;
      return true;
    },
  };
  return panels;
}
