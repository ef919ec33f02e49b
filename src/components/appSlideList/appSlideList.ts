// The shop list page's banner: pictures that advance by themselves.
import { Component, type Host } from "../../common/host";
import { imageAddress } from "../view/image";

export interface AppSlideListProps {
  shopListSlideImages?: unknown;
  imgResUrl?: string;
  userColor?: string;
}

export const SLIDE_INTERVAL_MS = 5000;
export const SLIDE_DURATION_MS = 500;

export class AppSlideList extends Component<AppSlideListProps, Host<object>> {
  /** The picture addresses, one slide each; entries without a path are left out. */
  get slides(): string[] {
    const list = Array.isArray(this.props.shopListSlideImages) ? (this.props.shopListSlideImages as { imagePath?: unknown }[]) : [];
    return list.map((entry) => imageAddress(this.props.imgResUrl, entry?.imagePath)).filter((address) => address !== "");
  }

  /** Dots only for two pictures or more. */
  get showDots(): boolean {
    return this.slides.length > 1;
  }
}
