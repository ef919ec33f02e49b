/*
 * Drives the web view host through a test app: pages open by route, the tests navigate the child
 * web view, and the recorded state of title bar, screen and web view is compared. Whether a page
 * acts as console or customer page follows from the app type and from how many pages are open when
 * it loads. Navigation reports "loading" at once and "loaded" a tick later, so many tests advance
 * the clock by 1 ms before looking at what a finished load changed.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestApp, type TestApp } from "../../testing";
import { MEMORY_USER_AGENT } from "../../runtime/memory-webview";
import { LONG_TAP_SCRIPT, type WebViewPage } from "./webView";

const PAGE = "https://srv.test/app/buyer/index.jhtml?fromAppId=4";
/**
 * Encoded because the address has a query of its own; left plain, its "?" and "=" would mix with
 * the route's query.
 */
const link = (url: string) => `/pages/web/webView?url=${encodeURIComponent(url)}`;

function child(kit: TestApp, page: WebViewPage) {
  const found = kit.device.webView.child(page);
  if (!found) throw new Error("no child web view");
  return found;
}

/** The buttons the page set in its title bar. */
const buttons = (kit: TestApp) => kit.app.navigator.top?.bar.buttons.map((button) => button.type) ?? [];

describe("web view host", () => {
  it.each([
    ["javascript:", "javascript:alert(document.cookie)"],
    ["data:", "data:text/html,<script>alert(1)</script>"],
    ["the bridge", "sarnoqapp://logout"],
    ["a relative path", "/app/buyer/index.jhtml"],
    ["null", "null"],
  ])("shows nothing for %s", (_name, url) => {
    const kit = createTestApp();
    const page = kit.open<WebViewPage>(link(url));
    expect(kit.device.webView.opened).toEqual([]);
    expect(page.getCurrentWebview()).toBeUndefined();
    expect(page.url).toBe("");
  });

  it("decodes the address, marks the user agent once and drops a pending bridge login", () => {
    const kit = createTestApp({ storage: { loginCallbackURI: "callMe" }, system: { platform: "ios" } });
    kit.open<WebViewPage>(link(PAGE));
    expect(kit.device.webView.opened).toEqual([PAGE]);
    expect(kit.device.webView.userAgent).toBe(`${MEMORY_USER_AGENT} sarnoqBrigdeForiPhone/2.0.0`);
    expect(kit.storage.get("loginCallbackURI")).toBe("");
    // The user agent now contains the token mark, so markUserAgent returns early. Without that
    // check every opened page would append the token again.
    kit.open<WebViewPage>(link(PAGE));
    expect(kit.device.webView.userAgent.match(/sarnoqBrigde/g)).toHaveLength(1);
  });

  it("as the first customer page shows its own back button only while the page has history, and walks it", () => {
    const kit = createTestApp({ extData: { appType: "0" } });
    const page = kit.open<WebViewPage>(link(PAGE));
    const bar = kit.app.navigator.top?.bar;
    expect(bar).toMatchObject({ shown: true, backgroundColor: "#f5811b", frontColor: "#ffffff", title: "", autoBack: false });
    const view = child(kit, page);
    // Lets the first load finish. Its "loaded" listener asks canBack, which is false with a single
    // history entry, so no button is set.
    vi.advanceTimersByTime(1);
    expect(buttons(kit)).toEqual([]);

    // The button appears already at "loading", without asking canBack; "loaded" then keeps it,
    // since there is now an entry to return to. The "#top" serves the address check below, where
    // the fragment must be cut off.
    view.navigate("https://srv.test/app/buyer/shop.jhtml?id=3#top");
    expect(buttons(kit)).toEqual(["back"]);
    vi.advanceTimersByTime(1);
    expect(buttons(kit)).toEqual(["back"]);
    expect(page.getCurrentWebViewUrl()).toBe("https://srv.test/app/buyer/shop.jhtml?id=3");

    // The tap walks the child's history, not the app's page stack. Back at the first entry canBack
    // is false, and the button goes once the load has ended.
    kit.app.navigator.top?.bar.buttons[0]?.onTap();
    vi.advanceTimersByTime(1);
    expect(view.url).toBe(PAGE);
    expect(buttons(kit)).toEqual([]);
  });

  it("over another page keeps the runtime's back button and clears its own buttons as pages load", () => {
    const kit = createTestApp();
    // With this page underneath, the count is 2 when the web view loads, which selects the
    // runtime's back button and the clearing of the page's own buttons.
    kit.open("/pages/user/myAddress");
    const page = kit.push<WebViewPage>(link(PAGE));
    expect(kit.app.navigator.top?.bar.autoBack).toBe(true);
    kit.app.platform.titleBar.setButtons([{ type: "back", onTap: () => undefined }], page);
    child(kit, page).navigate("https://srv.test/next.jhtml");
    expect(buttons(kit)).toEqual([]);
  });

  // An https script host is accepted whatever the server is; an http host only if its origin
  // equals the server's.
  it.each([
    ["an https host", { imgResUrl: "https://img.test" }, true],
    ["the server's own origin over http", { server: "http://srv.test", imgResUrl: "http://srv.test" }, true],
    ["another host over http", { imgResUrl: "http://img.test" }, false],
  ])("adds the long-tap script to every loaded page for %s only", (_name, extData, added) => {
    const kit = createTestApp({ extData });
    const page = kit.open<WebViewPage>(link(PAGE));
    const view = child(kit, page);
    // The first load has to finish before the next navigation, as the script is added at each
    // "loaded"; hence two entries for two pages.
    vi.advanceTimersByTime(1);
    view.navigate("https://srv.test/two.jhtml");
    vi.advanceTimersByTime(1);
    expect(view.appended).toEqual(added ? [`${extData.imgResUrl}${LONG_TAP_SCRIPT}`, `${extData.imgResUrl}${LONG_TAP_SCRIPT}`] : []);
  });

  it("keeps bridge addresses from loading", () => {
    const kit = createTestApp();
    const page = kit.open<WebViewPage>(link(PAGE));
    const view = child(kit, page);
    // The address matches BRIDGE_PATTERN, so the child hands it to the bridge and stays on the
    // page it was showing.
    view.navigate("sarnoqapp://scanCode?callback=onScan");
    expect(view.intercepted).toEqual(["sarnoqapp://scanCode?callback=onScan"]);
    expect(view.url).toBe(PAGE);
  });

  it("runs its set-up once the child exists, trying every 500 ms, and gives up after 31 tries", () => {
    const kit = createTestApp({ extData: { appType: "0" } });
    kit.device.webView.childless = true;
    const page = kit.open<WebViewPage>(link(PAGE));
    const late = kit.device.webView;
    vi.advanceTimersByTime(499);
    // The child appears between tries: the next one finds it.
    late.childless = false;
    // The page itself does not open the address again; its retries only look for a child. This one
    // is there for the try at 500 ms.
    late.open(page, PAGE);
    vi.advanceTimersByTime(1);
    // The button proves that the set-up ran, because only its "loading" listener sets it.
    child(kit, page).navigate("https://srv.test/two.jhtml");
    expect(buttons(kit)).toEqual(["back"]);

    const never = createTestApp();
    never.device.webView.childless = true;
    never.open<WebViewPage>(link(PAGE));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Try 1 runs at 0 ms and try 31 at 30 * 500 = 15000 ms; runSetUp sets no timer after that one.
    vi.advanceTimersByTime(30 * 500);
    const left = vi.getTimerCount();
    vi.advanceTimersByTime(500);
    expect(vi.getTimerCount()).toBe(left);
  });

  it("closes the splash 300 ms after loading", () => {
    const kit = createTestApp();
    kit.open<WebViewPage>(link(PAGE));
    vi.advanceTimersByTime(299);
    expect(kit.splashClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(kit.splashClosed).toBe(true);
  });

  describe("as the console", () => {
    it.each([
      ["1", "portrait-primary"],
      ["3", "portrait-primary"],
      ["4", "landscape-primary"],
    ])("type %s: waits for the first load below the status bar, black on white, locked %s", (appType, orientation) => {
      // The child starts below the status bar and loses its height: 667 - 24 = 643.
      const kit = createTestApp({ extData: { appType }, system: { statusBarHeight: 24, windowHeight: 667 } });
      const page = kit.open<WebViewPage>(link(PAGE));
      expect(kit.device.waiting.shown).toBe("玩命加载中...");
      expect(kit.device.webView.placement(page)).toEqual({ top: 24, height: 643 });
      expect(kit.device.screen.statusBar).toEqual({ frontColor: "#000000", backgroundColor: "#ffffff" });
      expect(kit.device.screen.orientation).toBe(orientation);
      expect(kit.app.navigator.top?.bar.shown).toBe(false);
      vi.advanceTimersByTime(1);
      expect(kit.device.waiting.shown).toBeNull();
      // Stands for an indicator someone else shows later. The console closes the indicator on its
      // first load only, so a second load must leave this one open.
      kit.device.waiting.show("other");
      child(kit, page).navigate("https://srv.test/two.jhtml");
      vi.advanceTimersByTime(1);
      expect(kit.device.waiting.shown).toBe("other");
    });

    it("opens pages over itself as customer pages", () => {
      const kit = createTestApp({ extData: { appType: "1" } });
      // The login page below makes the count 2, so even type "1" gets the customer set-up: a title
      // bar and no waiting indicator.
      kit.open("/pages/login/adminLogin");
      kit.push<WebViewPage>(link("https://srv.test/customer/app/protocol/show.jhtml?type=protocol"));
      expect(kit.device.waiting.shown).toBeNull();
      expect(kit.app.navigator.top?.bar).toMatchObject({ shown: true, autoBack: true });
    });

    it("walks the console page's history with the back key, then sends the app to the background", () => {
      const kit = createTestApp({ extData: { appType: "1" } });
      const page = kit.open<WebViewPage>(link(PAGE));
      const view = child(kit, page);
      view.navigate("https://srv.test/two.jhtml");
      // True means the page handled the key. The first press finds history and goes back to PAGE;
      // the second finds none and moves the app to the background, leaving the page open.
      expect(kit.app.navigator.backPress()).toBe(true);
      expect(view.url).toBe(PAGE);
      expect(kit.device.appTask.backgroundMoves).toBe(0);
      expect(kit.app.navigator.backPress()).toBe(true);
      expect(kit.device.appTask.backgroundMoves).toBe(1);
      expect(kit.pages()).toHaveLength(1);
    });
  });
});
