/*
 * Mounts the share panel on a page of the test app and checks when it shows, what it sends to
 * WeChat and how it closes. The helper's props read the share record live from the page, so the
 * record that closing writes back is what the next check of the panel sees.
 */
import { describe, expect, it } from "vitest";
import { homeApi } from "../../api/home";
import type { Page } from "../../common/host";
import { createTestApp } from "../../testing";
import { AppShare, type ShareRecord } from "./appShare";

/**
 * The link and the picture are bare paths, so the share has to put the server's and the image
 * host's address in front of them.
 */
const RECORD: ShareRecord = {
  shareTitle: "Tarvolo 外卖",
  shareDesc: "附近好店，一键下单",
  shareImg: "/upload/sample/share.png",
  shareUrl: `${homeApi.webShop.path}?fromAppId=4`,
  hideShare: "N",
};

/** The panel on a page holding the record, as the page's view hands it over. */
function panel(record: ShareRecord | undefined, wechatConfigAppId = "wx0123") {
  const t = createTestApp();
  const page = t.open<Page>("/pages/user/personalCore");
  page.setResData(page, { shareData: record, wechatConfigAppId });
  const props = {
    // A getter, because closing writes a new record: a value copied here would keep hideShare "N"
    // and shown would stay true after a share.
    get shareData() {
      return page.resData.shareData as ShareRecord | undefined;
    },
    imgResUrl: "https://img.test",
  };
  return { t, page, share: new AppShare(page, props) };
}

describe("appShare", () => {
  it.each([
    ["a record to show", RECORD, true],
    ["a hidden record", { ...RECORD, hideShare: "Y" }, false],
    ["a record without hideShare", { shareTitle: "x" }, false],
    ["no record", undefined, false],
  ])("with %s shows the panel: %s", (_label, record, shown) => {
    expect(panel(record).share.shown).toBe(shown);
  });

  it("shares the record to the tapped option's scene, with the platform's addresses in front of its paths, and closes", () => {
    const { t, page, share } = panel(RECORD);
    share.shareTo(t.tap({ scene: "WXSceneTimeline" }));
    expect(t.device.wechat.sent).toEqual([
      {
        scene: "WXSceneTimeline",
        title: "Tarvolo 外卖",
        content: "附近好店，一键下单",
        href: `https://srv.test${homeApi.webShop.path}?fromAppId=4`,
        thumbs: ["https://img.test/upload/sample/share.png"],
        pictures: ["https://img.test/upload/sample/share.png"],
      },
    ]);
    expect(page.resData.shareData).toEqual({ ...RECORD, hideShare: "Y" });
    expect(share.shown).toBe(false);
  });

  it("sends a whole link and a record without picture as they are", () => {
    // The link already starts with "http", so no server address is added; the missing picture and
    // description become empty texts.
    const { share } = panel({ shareTitle: "t", shareUrl: "https://other.test/s", hideShare: "N" }, "");
    expect(share.content()).toEqual({ wechatAppId: "", title: "t", imageUrl: "", summary: "", href: "https://other.test/s" });
  });

  it("closes on the close row, keeping the record", () => {
    const { page, share } = panel(RECORD);
    share.close();
    expect(page.resData.shareData).toEqual({ ...RECORD, hideShare: "Y" });
  });
});
