/*
 * Pins the record readExtData builds: the full set of defaults, how given settings override them
 * and how slashes are trimmed, and that the result is frozen.
 */
import { describe, expect, it } from "vitest";
import { readExtData, SAMPLE_API_TOKEN, SAMPLE_MAP_TOKEN } from "./config";

describe("readExtData", () => {
  it("gives this build's values and serves from the app's own origin by default", () => {
    // The whole record is compared, so a changed default or a new field with a value must be
    // entered here too. The page addresses all derive from the origin passed in.
    expect(readExtData({}, "https://app.test")).toEqual({
      userId: "1",
      appId: "4",
      apiToken: SAMPLE_API_TOKEN,
      server: "https://app.test",
      resUrl: "https://app.test",
      imgResUrl: "https://app.test",
      baiduApiToken: SAMPLE_MAP_TOKEN,
      appType: "6",
      userColor: "#f5811b",
      serverId: "391",
      wechatLoginHiddenServer: "",
      silentPositionServer: "",
      geocoderUrl: "https://app.test/geocoder",
      qqChatServer: "https://app.test/qq",
      expressUrl: "https://app.test/express",
      mapTileUrl: "https://app.test/sample-tiles/{z}/{x}/{y}.png",
    });
  });

  it("takes the build settings, drops trailing slashes of the server and ignores empty settings", () => {
    // The server loses both slashes before resUrl falls back to it, so resUrl comes out trimmed
    // although its own value is not trimmed. The empty user id counts as unset and gives "1".
    const extData = readExtData(
      {
        TARVOLO_SERVER: "https://srv.test//",
        TARVOLO_IMG_RES_URL: "https://img.test/",
        TARVOLO_APP_TYPE: "4",
        TARVOLO_USER_ID: "",
        TARVOLO_WECHAT_LOGIN_HIDDEN_SERVER: "srv.test",
        TARVOLO_GEOCODER_URL: "https://api.map.test/geocoder/",
        TARVOLO_QQ_CHAT_SERVER: "https://chat.test/",
        TARVOLO_EXPRESS_URL: "https://kuaidi.test/",
      },
      "https://app.test",
    );
    expect(extData).toMatchObject({
      server: "https://srv.test",
      resUrl: "https://srv.test",
      imgResUrl: "https://img.test",
      appType: "4",
      userId: "1",
      wechatLoginHiddenServer: "srv.test",
      geocoderUrl: "https://api.map.test/geocoder",
      qqChatServer: "https://chat.test",
      expressUrl: "https://kuaidi.test",
    });
  });

  it("is read-only", () => {
    // Freezing is shallow, which is enough while every field is a string.
    expect(Object.isFrozen(readExtData({}, "https://app.test"))).toBe(true);
  });
});
