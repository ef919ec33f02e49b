// The pop-up advert over the home page: its picture opens its link, "X" closes it.
import { Component, type Host } from "../../common/host";
import { imageAddress } from "../view/image";

export interface AdsPopupData {
  haveAdsPopup?: boolean;
  adsShow?: string;
  isClose?: unknown;
  imageWidth?: unknown;
  imageHeight?: unknown;
  img?: unknown;
  link?: unknown;
  [field: string]: unknown;
}

export interface AppAdsPopupProps {
  adsPopupData?: AdsPopupData | null;
  imgResUrl?: string;
}

export class AppAdsPopup extends Component<AppAdsPopupProps, Host<{ adsPopupData?: AdsPopupData }>> {
  get shown(): boolean {
    return this.props.adsPopupData?.haveAdsPopup === true && this.props.adsPopupData.adsShow === "true";
  }

  get closable(): boolean {
    return this.props.adsPopupData?.isClose !== "Y";
  }

  get boxStyle(): Record<string, string> {
    const data = this.props.adsPopupData ?? {};
    return { width: `${String(data.imageWidth)}px`, height: `${String(data.imageHeight)}px` };
  }

  get picture(): string {
    return imageAddress(this.props.imgResUrl, this.props.adsPopupData?.img);
  }

  /** The link opens as a page of the app, pushed, past the link router. */
  open(): void {
    const link = this.props.adsPopupData?.link;
    if (typeof link === "string" && link !== "") this.page.platform.navigation.navigateTo(link);
  }

  close(): void {
    this.page.setResData(this.page, { adsPopupData: { ...this.page.resData.adsPopupData, adsShow: "false" } });
  }
}
