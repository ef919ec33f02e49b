// A custom panel: in place, as a pop-up or as a drawer, with its elements at
// their scaled places; the cover closes it.
import { uiEvent } from "../../common/pageState";
import { ContentWidget, entries } from "../decoratedContent/widget";

export type PanelKind = "inPlace" | "popup" | "slider";

const ELEMENT_TYPES = ["image", "text", "button"];

export class AppCustomPanel extends ContentWidget {
  get kind(): PanelKind {
    const type = this.item.type;
    return type === "customPanelPopup" ? "popup" : type === "customPanelSlider" ? "slider" : "inPlace";
  }

  get coverShown(): boolean {
    return this.item.isShowPanelCover === true;
  }

  /** A pop-up shows only while open; drawers are always drawn and slide. */
  get boxShown(): boolean {
    return this.kind !== "popup" || this.item.statusStyle === "open";
  }

  get boxStyle(): Record<string, string> {
    const place = this.item.currentStyle !== null && typeof this.item.currentStyle === "object" ? (this.item.currentStyle as Record<string, string>) : {};
    return { width: `${String(this.item.width)}px`, height: `${String(this.item.height)}px`, background: this.text("bgColor"), ...place };
  }

  /** Elements of the three drawn types. */
  get elements(): Record<string, unknown>[] {
    return entries(this.item.list).filter((element) => ELEMENT_TYPES.includes(String(element.type)));
  }

  elementStyle(element: Record<string, unknown>): Record<string, string> {
    const box = element.currentStyle !== null && typeof element.currentStyle === "object" ? (element.currentStyle as Record<string, string>) : {};
    if (element.type !== "button") return box;
    return { ...box, color: String(element.ftColor ?? ""), background: String(element.bgColor ?? ""), borderRadius: `${String(Number(element.r) || 0)}px` };
  }

  /** The cover closes the panel whose key it carries. */
  closeByCover(): void {
    this.page.hideCustomPanel?.(uiEvent({ panelKey: this.item.panelKey }));
  }
}
