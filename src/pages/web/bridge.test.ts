import { describe, expect, it, vi } from "vitest";
import { createTestApp, type TestApp, type TestAppOptions } from "../../testing";
import type { WebViewPage } from "./webView";

const CONSOLE = "https://srv.test/wx/seller/index.htm?fromAppId=4";
/**
 * Encoded, so that a "?" or "&" of the inner address stays inside the one url parameter.
 */
const link = (url: string) => `/pages/web/webView?url=${encodeURIComponent(url)}`;

/** A console page shown in the web view; `navigate` is what its links and scripts do. */
function showing(options: TestAppOptions = {}, url = CONSOLE) {
  // extData is merged after the spread of options, so a test that passes its own adds to appType
  // "1" instead of dropping it, and may still override it.
  const kit = createTestApp({ ...options, extData: { appType: "1", ...options.extData } });
  const page = kit.open<WebViewPage>(link(url));
  const child = kit.device.webView.child(page);
  if (!child) throw new Error("no child");
  // Lets timers due within the first millisecond run before the test sends its first command.
  vi.advanceTimersByTime(1);
  return { kit, page, child };
}

/**
 * Undefined as long as nothing has navigated.
 */
const lastNav = (kit: TestApp) => kit.nav.log.at(-1);

describe("page bridge", () => {
  it.each([
    ["another origin", "https://evil.test/page"],
    ["a look-alike host", "https://srv.test.evil.com/page"],
    ["a user part", "https://srv.test@evil.com/page"],
    ["another port", "https://srv.test:8443/page"],
    ["plain http", "http://srv.test/page"],
  ])("hears nothing from %s", (_name, url) => {
    const { kit, child } = showing({}, url);
    // With an answer waiting, an empty list of evaluated scripts proves that the scan was never
    // passed on, not merely that it had no result.
    kit.device.scanner.willRead("C-1");
    child.navigate("sarnoqapp://scanCode?callback=onScan");
    child.navigate("sarnoqapp://logout");
    // Longer than the 1500 ms that logout waits, so a logout that had run would show up in the
    // navigation log.
    vi.advanceTimersByTime(2000);
    expect(child.evaluated).toEqual([]);
    expect(kit.nav.log).toEqual([]);
    expect(kit.ui.log.filter((entry) => entry.type === "toast")).toEqual([]);
  });

  // These names fail the check in withCallback, so the scanner is not even asked. The last row
  // stands for an empty callback parameter.
  it.each([
    ["a bracket", "onScan()"],
    ["a blank", "on Scan"],
    ["eval", "eval"],
    ["a sink part", "window.location"],
    ["a constructor", "onScan.constructor"],
    ["a prototype", "Object.prototype.x"],
    ["document.write", "document.write"],
    ["an empty name", ""],
  ])("refuses a call-back with %s", (_name, callback) => {
    const { kit, child } = showing();
    kit.device.scanner.willRead("C-1");
    child.navigate(`sarnoqapp://scanCode?callback=${encodeURIComponent(callback)}`);
    expect(child.evaluated).toEqual([]);
  });

  it("calls a checked name with the result as JSON", () => {
    const { kit, child } = showing();
    // The scanned text tries to close the string and start a statement of its own. JSON escapes
    // both of its quotes, so it arrives as one argument.
    kit.device.scanner.willRead('x");alert(1);("');
    child.navigate("sarnoqapp://scanCode?callback=app.onScan");
    expect(child.evaluated).toEqual(['app.onScan("x\\");alert(1);(\\"")']);
    kit.device.scanner.willFail();
    child.navigate("sarnoqapp://scanCode?callback=app.onScan");
    // Still the one call of the first scan: a failed scan tells the page nothing.
    expect(child.evaluated).toHaveLength(1);
  });

  // The link keeps its own query, openType included. Redirect therefore appends "&jumpType=1"
  // behind "?openType=redirect", while reLaunch hands the link over unchanged and gets no
  // parentPageId.
  it.each([
    ["navigate", "", { type: "navigateTo", url: "/pages/shop/shopList?parentPageId=0" }],
    ["redirect", "?openType=redirect", { type: "redirectTo", url: "/pages/shop/shopList?openType=redirect&jumpType=1&parentPageId=0" }],
    ["reLaunch", "?openType=reLaunch", { type: "reLaunch", url: "/pages/shop/shopList?openType=reLaunch" }],
  ])("forwards to an app page: %s", (_name, query, navigation) => {
    const { kit, child } = showing();
    child.navigate(`sarnoqapp://forwardurl/pages/shop/shopList${query}`);
    expect(lastNav(kit)).toEqual(navigation);
  });

  it("logs out: cookies, the login keys and the auto-login flag, then the entry page 1500 ms later", () => {
    // The ending 4 is the application id, which logout appends to the auto-login key. The
    // remember-me flag shares that ending and has to survive.
    const storage = { loginCustomerId: "101", loginFromUserName: "u-101", ADMIN_APP_AUTO_LOGIN_4: true, ADMIN_APP_REMEBER_ME_4: true };
    const { kit, child } = showing({ storage });
    child.navigate("sarnoqapp://logout");
    expect(kit.device.webView.cookieRemovals).toBe(1);
    // A removed key reads as an empty string.
    expect(["loginCustomerId", "loginFromUserName", "ADMIN_APP_AUTO_LOGIN_4"].map((key) => kit.storage.get(key))).toEqual(["", "", ""]);
    expect(kit.storage.get("ADMIN_APP_REMEBER_ME_4")).toBe(true);
    expect(kit.ui.log).toContainEqual(expect.objectContaining({ type: "toast", title: "退出成功！" }));
    // Stops one millisecond short of the delay, so the two steps together pin it to exactly 1500
    // ms.
    vi.advanceTimersByTime(1499);
    expect(kit.nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lastNav(kit)).toEqual({ type: "reLaunch", url: "/pages/index/index" });
  });

  describe("login", () => {
    it("hands a stored login back at once to a name, and to an address with the name URI-encoded", () => {
      // The "&" and the blank show the difference between the two ways back: JSON leaves them as
      // they are, while an address needs %26 and %20, or the name would end at "u".
      const storage = { loginCustomerId: "101", loginFromUserName: "u&1 0" };
      const { kit, child } = showing({ storage });
      child.navigate("sarnoqapp://login?callback=onLogin");
      expect(child.evaluated).toEqual(['onLogin({"customerId":"101","fromUserName":"u&1 0"})']);
      child.navigate(`sarnoqapp://login?callback=${encodeURIComponent("https://srv.test/back.jhtml?a=1")}`);
      expect(child.url).toBe("https://srv.test/back.jhtml?a=1&fromUserName=u%261%200");
      // Both ways act inside the child web view, so the app itself does not navigate.
      expect(kit.nav.log).toEqual([]);
    });

    it.each([["https://evil.test/steal"], ["https://srv.test.evil.com/x"], ["javascript:alert(1)"]])("refuses the call-back address %s", (address) => {
      // A login is stored, so an accepted address would be loaded at once. An unchanged child
      // address therefore proves the refusal.
      const { kit, child } = showing({ storage: { loginFromUserName: "u-1" } });
      child.navigate(`sarnoqapp://login?callback=${encodeURIComponent(address)}`);
      expect(child.url).toBe(CONSOLE);
      expect(kit.storage.get("loginCallbackURI")).toBe("");
    });

    it("opens the login page sliding in and hands the login back when the page shows again", () => {
      const { kit, page, child } = showing();
      child.navigate("sarnoqapp://login?callback=onLogin");
      expect(lastNav(kit)).toEqual({ type: "navigateTo", url: "/pages/login/login?loginType=1", animation: "slide-in-bottom" });
      // Plays the part of the login page, which leaves its result in these two keys.
      kit.storage.set("loginCustomerId", "101");
      kit.storage.set("loginFromUserName", "u-101");
      // Going back shows the web view page again, and its show step picks up the waiting
      // call-back.
      kit.app.navigator.navigateBack();
      expect(kit.app.navigator.top?.page).toBe(page);
      expect(child.evaluated).toEqual(['onLogin({"customerId":"101","fromUserName":"u-101"})']);
      // Used up, so the next show does not hand the login back a second time.
      expect(kit.storage.get("loginCallbackURI")).toBe("");
    });

    it("closes the web view when a login for an address was given up", () => {
      // Built without showing(), because the web view needs a page beneath it to return to.
      const kit = createTestApp({ extData: { appType: "0" } });
      kit.open("/pages/user/myAddress");
      const page = kit.push<WebViewPage>(link("https://srv.test/app/buyer/index.jhtml"));
      kit.device.webView.child(page)?.navigate(`sarnoqapp://login?callback=${encodeURIComponent("https://srv.test/back.jhtml")}`);
      // One step by the test, two in the log: the first leaves the login page, the second is the
      // web view closing itself because no login name was stored.
      kit.app.navigator.navigateBack();
      expect(kit.nav.log.slice(-2)).toEqual([
        { type: "navigateBack", delta: 1 },
        { type: "navigateBack", delta: 1 },
      ]);
      expect(kit.app.navigator.currentRoute()).toBe("pages/user/myAddress");
    });
  });

  it("shows the converted position on the system map at zoom 18", () => {
    const { kit, child } = showing();
    // The answer mixes text and number on purpose; the map must get numbers for both.
    kit.server.on("GET", "/wechat/applet/tencent/address.jhtml", { data: { latitude: "30.28", longitude: 120.16 } });
    child.navigate("sarnoqapp://openlocation?latitude=30.27&longitude=120.15&name=%E5%BA%97");
    kit.settle();
    expect(kit.server.requests[0]?.params).toMatchObject({ latitude: "30.27", longitude: "120.15" });
    expect(kit.device.systemMap.opened).toEqual([{ latitude: 30.28, longitude: 120.16, name: "店", scale: 18 }]);
  });

  describe("printing", () => {
    // The modal confirms itself in the test app, so the setup page is already open when the
    // command returns.
    it("without a printer asks to pair, then opens the setup page, and calls nothing back", () => {
      const { kit, child } = showing();
      child.navigate("sarnoqapp://sendBluetoothContent?id=7&callback=onPrinted");
      expect(kit.ui.log.at(-1)).toMatchObject({ type: "modal", title: "", content: "你当前未设置蓝牙配对，请先去配对", showCancel: false });
      expect(lastNav(kit)).toEqual({ type: "navigateTo", url: "/pages/bluetooth/config" });
      expect(child.evaluated).toEqual([]);
    });

    // The second row leaves the stored printer unreachable: nothing is written and a failure toast
    // appears, yet the page still gets its 1.
    it.each([
      ["printed", ["AA:BB"], 1],
      ["the printer out of reach", [], 0],
    ])("with a printer prints the receipt and calls back 1: %s", (_name, printers, writes) => {
      const { kit, child } = showing({ storage: { base_bluetooth_address: "AA:BB" } });
      kit.device.bluetooth.printers = printers;
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      kit.server.on("GET", "/customer/app/order/bluetooth/print.jhtml", { data: "订单 #7\n合计 12.00" });
      child.navigate("sarnoqapp://sendBluetoothContent?id=7&callback=onPrinted");
      kit.settle();
      vi.advanceTimersByTime(1);
      // A parameter the address lacks is sent as an empty string, not left out.
      expect(kit.server.requests[0]?.params).toMatchObject({ id: "7", isAdd: "" });
      expect(child.evaluated).toEqual(["onPrinted(1)"]);
      expect(kit.device.bluetooth.writes).toHaveLength(writes);
      expect(kit.ui.log.some((entry) => entry.type === "toast" && entry.title === "打印失败")).toBe(writes === 0);
    });
  });

  it("registers on-show call-backs per page and name, confirms every time, and calls them when the page shows again", () => {
    const { kit, page, child } = showing();
    child.navigate("sarnoqapp://registerOnShow?callback=onShown");
    // The repeat is confirmed like the first but not stored again, which the single onShown() call
    // further down proves.
    child.navigate("sarnoqapp://registerOnShow?callback=onShown");
    expect(child.evaluated).toEqual(['appBrigde.bindOnShowSuccess("onShown")', 'appBrigde.bindOnShowSuccess("onShown")']);
    // Registers the same name for a second page and goes back, so that only the address tells the
    // two registrations apart.
    child.navigate("https://srv.test/other.htm");
    child.navigate("sarnoqapp://registerOnShow?callback=onShown");
    child.back();

    kit.app.navigator.navigateTo("/pages/shop/shopList");
    kit.app.navigator.navigateBack();
    expect(kit.app.navigator.top?.page).toBe(page);
    // The first three scripts are the confirmations, one for each registration sent.
    expect(child.evaluated.slice(3)).toEqual(["onShown()"]);
    // Registered as other.htm without a fragment, so this call shows that "#part" does not count
    // when pages are compared.
    child.navigate("https://srv.test/other.htm#part");
    page.onShow();
    expect(child.evaluated.slice(4)).toEqual(["onShown()"]);
  });

  it("clears the carts of the shops in the index and empties the index, leaving others", () => {
    const cart = (shopId: string) => ({ shopId, goodsList: [{ id: "g1", count: 2 }] });
    // Shop 1 has an index entry and a cart, shop 2 only an entry, shop 3 only a cart. Shop 2 ends
    // with a newly saved empty cart, and shop 3 keeps its goods.
    const { kit, child } = showing({
      storage: {
        allShopCartCookieKey: [{ shopId: "1", shopName: "一" }, { shopId: "2", shopName: "二" }],
        shopCartCookieKey_1: cart("1"),
        shopCartCookieKey_3: cart("3"),
      },
    });
    child.navigate("sarnoqapp://commonAction?type=clearAllShopCart");
    expect(kit.storage.get("shopCartCookieKey_1")).toMatchObject({ goodsList: [] });
    expect(kit.storage.get("shopCartCookieKey_2")).toMatchObject({ goodsList: [] });
    expect(kit.storage.get("shopCartCookieKey_3")).toMatchObject({ goodsList: [{ id: "g1" }] });
    expect(kit.storage.get("allShopCartCookieKey")).toBe("");
  });

  it("uploads one picture without further fields and hands the answer back as JSON text", () => {
    const { kit, child } = showing();
    kit.device.imagePicker.willPick("file://a.jpg");
    kit.server.on("UPLOAD", "/file/images/upload.jhtml", { data: { ret: "0", url: "/upload/a.jpg" } });
    child.navigate("sarnoqapp://uploadImage?callback=onUpload");
    kit.settle();
    expect(kit.ui.log).toContainEqual({ type: "loading", title: "正在上传..." });
    // The exact comparison proves that no form field travels beside the file.
    expect(kit.server.requests.at(-1)?.params).toEqual({ file: "file://a.jpg" });
    expect(kit.ui.log.at(-1)).toEqual({ type: "hideLoading" });
    // Encoded twice: the page's function receives a string holding JSON, not an object, and has to
    // parse it itself.
    expect(child.evaluated).toEqual([`onUpload(${JSON.stringify('{"ret":"0","url":"/upload/a.jpg"}')})`]);
  });
});
