// The footer bar of a decorated page: one entry per link, the current page's highlighted.
import type { FooterEntry } from "../../common/footer";
import { Component, type Host } from "../../common/host";
import type { UiEvent } from "../../common/pageState";
import { isNull } from "../../common/values";
import { imageAddress } from "../view/image";

export interface AppFooterProps {
  Navlist?: FooterEntry[] | null;
  bgColor?: string;
  ftColor?: string;
  ftHoverColor?: string;
  imgResUrl?: string;
}

export class AppFooter extends Component<AppFooterProps, Host<object> & { id?: unknown }> {
  get entries(): FooterEntry[] {
    // Entries that are not records draw nothing.
    return Array.isArray(this.props.Navlist) ? this.props.Navlist.filter((entry) => entry !== null && typeof entry === "object") : [];
  }

  iconOf(entry: FooterEntry): string {
    const image = entry.isHover === "Y" && !isNull(entry.hoverImage) ? entry.hoverImage : entry.img;
    return imageAddress(this.props.imgResUrl, image);
  }

  labelColor(entry: FooterEntry): string | undefined {
    return entry.isHover === "Y" ? this.props.ftHoverColor : this.props.ftColor;
  }

  /** An entry's tap: its link opens with the host page's parent page id. */
  forwardFooterUrl(event: UiEvent): void {
    this.page.utils.forwardUrl(event, this.page);
  }
}
