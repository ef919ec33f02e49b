// Sharing a page's content to a WeChat chat or the timeline, and the share
// referral of a page opened from a shared link.
import { shareApi } from "../api/share";
import type { WeChatMessage } from "../runtime/ports";
import type { AppContext } from "./context";
import type { CallApi } from "./request";
import { loggedInCustomer } from "./loginState";
import { NO_WECHAT_CONFIG } from "./router";
import { isNull } from "./values";

/** What a share sends; each field "" when the page has none. */
export interface ShareSheetContent {
  wechatAppId: string;
  title: string;
  imageUrl: string;
  summary: string;
  href: string;
}

export type ShareScene = WeChatMessage["scene"];

/** A shop page's share fields, as the category or goods answers carry them. */
export interface ShopShareFields {
  wechatConfigAppId?: unknown;
  shopShareTitle?: unknown;
  shopShareImage?: unknown;
  shopShareContent?: unknown;
  shopShareLink?: unknown;
}

/** The share record of a shop's menu or goods; every field "" when its source is empty, the picture without its base then too. */
export function shopShareRecord(fields: ShopShareFields, imgResUrl: string): ShareSheetContent {
  const textOf = (value: unknown) => (isNull(value) ? "" : String(value));
  return {
    wechatAppId: textOf(fields.wechatConfigAppId),
    title: textOf(fields.shopShareTitle),
    imageUrl: isNull(fields.shopShareImage) ? "" : `${imgResUrl}${String(fields.shopShareImage)}`,
    summary: textOf(fields.shopShareContent),
    href: textOf(fields.shopShareLink),
  };
}

/** The share sheet's buttons, in order, and the scene each one sends to. */
const SHARE_SCENES: readonly (readonly [string, ShareScene])[] = [
  ["发送给好友", "WXSceneSession"],
  ["分享到朋友圈", "WXSceneTimeline"],
];

export function createShare(app: AppContext, callApi: CallApi) {
  const { platform } = app;
  const { dialogs } = platform;

  const share = {
    /** Sends the content to the scene through WeChat, reporting every failure. */
    shareToWechat(content: ShareSheetContent, scene: ShareScene, sent?: () => void, failed?: (error: unknown) => void): void {
      if (isNull(content.wechatAppId)) {
        dialogs.alert(NO_WECHAT_CONFIG);
        return;
      }
      platform.wechat.getServices({
        success: ({ weixin }) => {
          if (!weixin) {
            dialogs.alert("没有微信登录授权服务");
            return;
          }
          weixin.authorize(
            { appid: content.wechatAppId, scope: "snsapi_userinfo" },
            {
              success: () =>
                weixin.send(
                  {
                    scene,
                    title: content.title,
                    content: content.summary,
                    href: content.href,
                    thumbs: [content.imageUrl],
                    pictures: [content.imageUrl],
                  },
                  { success: () => sent?.(), fail: (error) => failed?.(error) },
                ),
              fail: (error) => dialogs.alert(`授权失败：${JSON.stringify(error)}`),
            },
          );
        },
        fail: (error) => dialogs.alert(`获取登录授权服务列表失败：${JSON.stringify(error)}`),
      });
    },

    /** The share sheet: chat or timeline, then WeChat. */
    showShareSelectorDelegate(content: ShareSheetContent, sent?: () => void, failed?: (error: unknown) => void): void {
      dialogs.showActionSheet({
        title: "分享",
        itemList: SHARE_SCENES.map(([label]) => label),
        success: ({ tapIndex }) => {
          const scene = SHARE_SCENES[tapIndex]?.[1];
          if (scene) share.shareToWechat(content, scene, sent, failed);
        },
      });
    },

    /** Records who shared the link the customer came by. */
    shareDistribution(query: Record<string, unknown>): void {
      const from = query.fromCustomerId;
      const to = loggedInCustomer(platform.storage) ?? "";
      if (isNull(from) || isNull(to) || Number(from) === Number(to)) return;
      callApi(
        shareApi.distribution,
        { fromCustomerId: from, toCustomerId: to },
        () => undefined,
        () => undefined,
      );
    },
  };
  return share;
}
