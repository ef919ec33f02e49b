// What the small widgets of decorated pages share: their item, the picture
// prefix and the link router with the host page.
import { Component } from "../../common/host";
import { uiEvent } from "../../common/pageState";
import { imageAddress } from "../view/image";
import type { ContentItem, DecoratedHost } from "./decoratedContent";

export interface WidgetProps {
  /** The content item, as the host prepared it. */
  fromJson: ContentItem;
  imgResUrl?: string;
  userColor?: string;
}

type Fields = Record<string, unknown>;

/** The records of a list field; other entries are left out. */
export function entries(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter((entry): entry is Fields => entry !== null && typeof entry === "object") : [];
}

export abstract class ContentWidget<P extends WidgetProps = WidgetProps> extends Component<P, DecoratedHost> {
  get item(): ContentItem {
    return this.props.fromJson;
  }

  picture(path: unknown): string {
    return imageAddress(this.props.imgResUrl, path);
  }

  text(field: string, fallback = ""): string {
    const value = this.item[field];
    return typeof value === "string" || typeof value === "number" ? String(value) : fallback;
  }

  /** A tapped link goes through the link router with the host page. */
  openLink(link: unknown): void {
    this.page.forwardUrl(uiEvent({ url: link }));
  }
}
