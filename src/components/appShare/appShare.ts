// The share panel of decorated pages, fed by the server's share record.
import { Component, type Host } from "../../common/host";
import { setResData, type UiEvent } from "../../common/pageState";
import type { ShareScene, ShareSheetContent } from "../../common/share";
import { isNull } from "../../common/values";
import { imageAddress } from "../view/image";

/** The server's share record, as the share link of a decorated page fetched it. */
export interface ShareRecord {
  shareTitle?: unknown;
  shareDesc?: unknown;
  shareImg?: unknown;
  shareUrl?: unknown;
  hideShare?: string;
}

export interface AppShareProps {
  shareData?: ShareRecord | null;
  imgResUrl?: string;
}

export interface ShareOption {
  label: string;
  icon: string;
  scene: ShareScene;
}

const OPTIONS: readonly ShareOption[] = [
  { label: "微信好友", icon: "/template/share/friend.svg", scene: "WXSceneSession" },
  { label: "朋友圈", icon: "/template/share/timeline.svg", scene: "WXSceneTimeline" },
];

const textOf = (value: unknown) => (isNull(value) ? "" : String(value));

export class AppShare extends Component<AppShareProps, Host<{ shareData?: ShareRecord; wechatConfigAppId?: unknown }>> {
  readonly options = OPTIONS;

  get shown(): boolean {
    return this.props.shareData?.hideShare === "N";
  }

  iconOf(option: ShareOption): string {
    return imageAddress(this.props.imgResUrl, option.icon);
  }

  /** What the record shares; a link on the platform server is sent whole. */
  content(): ShareSheetContent {
    const record = this.props.shareData ?? {};
    const href = textOf(record.shareUrl);
    return {
      wechatAppId: textOf(this.page.resData.wechatConfigAppId),
      title: textOf(record.shareTitle),
      imageUrl: imageAddress(this.props.imgResUrl, record.shareImg),
      summary: textOf(record.shareDesc),
      href: href === "" || href.startsWith("http") ? href : `${this.page.extData.server}${href}`,
    };
  }

  /** An option's tap (dataset `scene`): the panel closes and the record goes to WeChat. */
  shareTo(event: UiEvent<{ scene?: ShareScene }>): void {
    const scene = event.currentTarget.dataset.scene;
    if (scene === undefined) return;
    const content = this.content();
    this.close();
    this.page.utils.shareToWechat(content, scene);
  }

  close(): void {
    setResData(this.page, { shareData: { ...this.props.shareData, hideShare: "Y" } });
  }
}
