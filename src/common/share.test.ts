/*
 * Checks two sides of sharing: sending content to WeChat through an action sheet, and reporting to
 * the server whose link a customer followed. For the sheet, the tapped button and any WeChat
 * failure are arranged first; the results can be read as soon as the call returns. For the report,
 * the stored login and the link's fromCustomerId together decide whether a request goes out.
 */
import { describe, expect, it, vi } from "vitest";
import { homeApi } from "../api/home";
import { shareApi } from "../api/share";
import { createTestApp, type TestApp } from "../testing";
import type { ShareSheetContent } from "./share";

/**
 * In the sent message, summary becomes content, and imageUrl becomes both thumbs and pictures,
 * each a list of one. wechatAppId serves the authorisation and is not part of the message.
 */
const CONTENT: ShareSheetContent = {
  wechatAppId: "wx0123",
  title: "好店推荐",
  imageUrl: "https://img.test/upload/goods.png",
  summary: "附近好店，一键下单",
  href: `https://srv.test${homeApi.webShop.path}?fromAppId=4`,
};

/**
 * The action sheet is logged in the same list, so alerts have to be picked out before they are
 * compared.
 */
const alerts = (t: TestApp) => t.ui.log.filter((entry) => entry.type === "alert");

/** Shares through the sheet, tapping the button at `tapIndex` (null cancels). */
function share(t: TestApp, tapIndex: number | null, content: ShareSheetContent = CONTENT) {
  const sent = vi.fn();
  const failed = vi.fn();
  // The answer is set before the sheet is shown, because the choice is taken during the next call.
  t.ui.answerActionSheet(tapIndex);
  t.utils.showShareSelectorDelegate(content, sent, failed);
  return { sent, failed };
}

describe("showShareSelectorDelegate", () => {
  // The index is the position in the sheet's itemList: 0 is sending to a friend, 1 is posting to
  // the timeline.
  it.each([
    [0, "WXSceneSession"],
    [1, "WXSceneTimeline"],
  ] as const)("sends the content to the scene of button %i once WeChat is authorised", (tapIndex, scene) => {
    const t = createTestApp();
    const { sent, failed } = share(t, tapIndex);
    expect(t.ui.log[0]).toEqual({ type: "actionSheet", title: "分享", itemList: ["发送给好友", "分享到朋友圈"] });
    expect(t.device.wechat.authorized).toEqual([{ appid: "wx0123", scope: "snsapi_userinfo" }]);
    expect(t.device.wechat.sent).toEqual([
      {
        scene,
        title: "好店推荐",
        content: "附近好店，一键下单",
        href: `https://srv.test${homeApi.webShop.path}?fromAppId=4`,
        thumbs: ["https://img.test/upload/goods.png"],
        pictures: ["https://img.test/upload/goods.png"],
      },
    ]);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it("does nothing when the sheet is cancelled", () => {
    const t = createTestApp();
    const { sent, failed } = share(t, null);
    // The whole log is compared, so a cancelled sheet must not be followed by an alert or a toast.
    expect(t.ui.log).toEqual([{ type: "actionSheet", title: "分享", itemList: ["发送给好友", "分享到朋友圈"] }]);
    expect(t.device.wechat.authorized).toEqual([]);
    expect([sent.mock.calls, failed.mock.calls]).toEqual([[], []]);
  });

  it("shows the configuration alert without asking WeChat when no app id is configured", () => {
    const t = createTestApp();
    // An empty list of authorisations would not reveal that the services had been queried, hence
    // the spy on getServices itself.
    const getServices = vi.spyOn(t.device.wechat, "getServices");
    share(t, 0, { ...CONTENT, wechatAppId: "" });
    expect(alerts(t)).toEqual([{ type: "alert", text: "您的app还没有配置微信登录，无法分享，请先至后台App处配置" }]);
    expect(getServices).not.toHaveBeenCalled();
  });

  // Each row stops the share one stage later than the row before: listing the services, finding
  // WeChat among them, authorising.
  it.each([
    ["the services cannot be listed", { servicesError: { code: -1 } }, '获取登录授权服务列表失败：{"code":-1}'],
    ["WeChat is not installed", { installed: false }, "没有微信登录授权服务"],
    ["the authorisation fails", { authorizeError: { code: -2, message: "denied" } }, '授权失败：{"code":-2,"message":"denied"}'],
  ])("alerts when %s and sends nothing", (_label, wechat, text) => {
    const t = createTestApp();
    Object.assign(t.device.wechat, wechat);
    const { sent, failed } = share(t, 0);
    expect(alerts(t)).toEqual([{ type: "alert", text }]);
    expect(t.device.wechat.sent).toEqual([]);
    // The failed callback stays silent too: these failures are reported by alert, while an error
    // of the send itself goes to the callback.
    expect([sent.mock.calls, failed.mock.calls]).toEqual([[], []]);
  });

  it("hands a failed send to the failed callback", () => {
    const t = createTestApp();
    t.device.wechat.sendError = { code: -3 };
    const { sent, failed } = share(t, 1);
    expect(failed).toHaveBeenCalledWith({ code: -3 });
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("shareDistribution", () => {
  const DISTRIBUTION = shareApi.distribution.path;

  // Ids are compared by value and not as written: "12" matches the number 12, and "012" matches
  // "12". A customer's own link is not reported.
  it.each([
    ["the sharer is the customer", { fromCustomerId: "12" }, 12],
    ["the sharer is the customer written with a leading zero", { fromCustomerId: "012" }, "12"],
    ["no sharer", {}, "12"],
    ["an empty sharer", { fromCustomerId: "" }, "12"],
    ["nobody logged in", { fromCustomerId: "12" }, undefined],
  ])("sends nothing when %s", (_label, query, login) => {
    // With nobody logged in, the storage option is left out entirely instead of holding an
    // undefined id.
    const t = createTestApp(login === undefined ? {} : { storage: { loginCustomerId: login } });
    t.utils.shareDistribution(query);
    expect(t.server.requests).toEqual([]);
  });

  it("records the sharer of another customer's link and ignores the answer", () => {
    // The login is stored as a number, yet the request carries it as the text "13".
    const t = createTestApp({ storage: { loginCustomerId: 13 } });
    t.server.on("POST", DISTRIBUTION, { fail: { errMsg: "request:fail timeout" } });
    t.utils.shareDistribution({ fromCustomerId: "12" });
    // Lets the failed answer arrive, so the missing toast below shows that the failure was
    // swallowed and not merely pending.
    vi.runAllTimers();
    expect(t.server.requests.map((request) => [request.path, request.params])).toEqual([
      [DISTRIBUTION, expect.objectContaining({ fromCustomerId: "12", toCustomerId: "13" })],
    ]);
    expect(t.ui.log.filter((entry) => entry.type === "toast")).toEqual([]);
  });
});
