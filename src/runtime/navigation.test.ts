/*
 * Checks URL parsing first, then a navigator's page stack, and last the order of navigations that
 * must wait for a page to load. The stack tests build a navigator whose pages write their
 * lifecycle calls to a shared log, bring the stack to a starting shape, perform a navigation and
 * compare the log, the reported events and the remaining routes. In those tests no loader is
 * given, so a navigation finishes before its call returns and can be checked on the next line. The
 * loading tests hold page loads open with promises settled by hand, and so must poll for the
 * outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator, parseUrl, type NavigationEvent, type PageLifecycle } from "./navigation";

describe("parseUrl", () => {
  // Values stay exactly as written: percent escapes and "+" are not decoded. Only the first "="
  // splits a pair, so "token=YWJj==" gives "YWJj==", while a bare name such as "share" gets the
  // empty text and the empty pair in "a=1&&b=2" is skipped. The computed key ["__proto__"] makes
  // an own property; written plainly in the literal it would address the prototype instead.
  it.each([
    ["/pages/shop/shop?shopId=5&tableId=2", "pages/shop/shop", { shopId: "5", tableId: "2" }],
    ["pages/shop/shop", "pages/shop/shop", {}],
    ["/pages/shop/shop?", "pages/shop/shop", {}],
    ["/pages/web/webView?url=https%3A%2F%2Fsrv.test%2Fa%3Fb%3D1", "pages/web/webView", { url: "https%3A%2F%2Fsrv.test%2Fa%3Fb%3D1" }],
    ["/pages/shop/allGoodsList?keyword=%E5%A5%B6%E8%8C%B6+", "pages/shop/allGoodsList", { keyword: "%E5%A5%B6%E8%8C%B6+" }],
    ["/pages/web/webView?token=YWJj==", "pages/web/webView", { token: "YWJj==" }],
    ["/pages/shop/goodsList?share&shopId=5", "pages/shop/goodsList", { share: "", shopId: "5" }],
    ["/pages/shop/goodsList?a=1&&b=2", "pages/shop/goodsList", { a: "1", b: "2" }],
    ["/pages/shop/goodsList?constructor=1&toString=2", "pages/shop/goodsList", { constructor: "1", toString: "2" }],
    ["/pages/shop/goodsList?__proto__=1", "pages/shop/goodsList", { ["__proto__"]: "1" }],
  ])("reads %s", (url, route, query) => {
    const parsed = parseUrl(url);
    expect(parsed.route).toBe(route);
    // The parsed query has no prototype, and toStrictEqual also compares object types, so the
    // query is spread into an ordinary object before comparing.
    expect({ ...parsed.query }).toStrictEqual(query);
  });
});

const ROUTES = ["pages/a/a", "pages/b/b", "pages/c/c", "pages/d/d"];

/** A navigator over four plain pages that log their lifecycle. */
function setup() {
  const log: string[] = [];
  const events: NavigationEvent[] = [];
  const created: string[] = [];
  const navigator = new Navigator({
    routes: ROUTES.map((route) => ({ route, titleBar: "standard" as const })),
    defaultBar: { frontColor: "#ffffff", backgroundColor: "#f5811b" },
    createPage: (route) => {
      // Records the construction itself, apart from any lifecycle call, so a test can prove that
      // no page was even built.
      created.push(route);
      const page: PageLifecycle = {
        route: "",
        // The route is read when the hook runs, not when the page is made: the navigator fills it
        // in after createPage returns and before onLoad.
        onLoad: (query) => log.push(`${page.route} onLoad ${JSON.stringify(query)}`),
        onShow: () => log.push(`${page.route} onShow`),
        onReady: () => log.push(`${page.route} onReady`),
        onHide: () => log.push(`${page.route} onHide`),
        onUnload: () => log.push(`${page.route} onUnload`),
      };
      return page;
    },
    onNavigate: (event) => events.push(event),
  });
  /** Opens the pages bottom first and forgets what that logged. */
  const stackOf = (...routes: string[]) => {
    // reLaunch for the first route drops whatever was open, so the stack ends up holding exactly
    // the given routes, the last one on top.
    routes.forEach((route, i) => (i === 0 ? navigator.reLaunch(`/${route}`) : navigator.navigateTo(`/${route}`)));
    // The arrays are emptied in place because the page hooks and the navigator's callbacks keep
    // pushing to these same objects.
    log.length = 0;
    events.length = 0;
    created.length = 0;
  };
  const routes = () => navigator.stack.map((entry) => entry.route);
  return { navigator, log, events, created, stackOf, routes };
}

describe("Navigator", () => {
  it("navigateTo hides the top page, then loads, shows and readies the new one with its query", () => {
    const n = setup();
    n.stackOf("pages/a/a");
    n.navigator.navigateTo("/pages/b/b?id=%E5%BA%97&x=1");
    expect(n.log).toEqual([
      "pages/a/a onHide",
      'pages/b/b onLoad {"id":"%E5%BA%97","x":"1"}',
      "pages/b/b onShow",
      "pages/b/b onReady",
    ]);
    expect(n.routes()).toEqual(["pages/a/a", "pages/b/b"]);
    expect(n.navigator.top?.page.route).toBe("pages/b/b");
    expect(n.events).toEqual([{ type: "navigateTo", url: "/pages/b/b?id=%E5%BA%97&x=1" }]);
  });

  it("navigateTo keeps the slide-in animation it was asked for", () => {
    const n = setup();
    n.stackOf("pages/a/a");
    n.navigator.navigateTo("/pages/b/b", { animation: "slide-in-bottom" });
    expect(n.navigator.top?.animation).toBe("slide-in-bottom");
    expect(n.events).toEqual([{ type: "navigateTo", url: "/pages/b/b", animation: "slide-in-bottom" }]);
    n.navigator.navigateTo("/pages/c/c");
    // The animation belongs to the single entry: a later navigation without the option gets "none"
    // and does not inherit the previous one.
    expect(n.navigator.top?.animation).toBe("none");
  });

  it("redirectTo unloads the top page and puts the new one in its place", () => {
    const n = setup();
    n.stackOf("pages/a/a", "pages/b/b");
    n.navigator.redirectTo("/pages/c/c?k=v");
    // The replaced page gets onUnload without onHide, and the page beneath it hears nothing, as it
    // never comes to the top.
    expect(n.log).toEqual(["pages/b/b onUnload", 'pages/c/c onLoad {"k":"v"}', "pages/c/c onShow", "pages/c/c onReady"]);
    expect(n.routes()).toEqual(["pages/a/a", "pages/c/c"]);
    expect(n.events).toEqual([{ type: "redirectTo", url: "/pages/c/c?k=v" }]);
  });

  it("reLaunch unloads every page, top first, and leaves only the new one", () => {
    const n = setup();
    n.stackOf("pages/a/a", "pages/b/b", "pages/c/c");
    n.navigator.reLaunch("/pages/d/d");
    expect(n.log).toEqual([
      "pages/c/c onUnload",
      "pages/b/b onUnload",
      "pages/a/a onUnload",
      "pages/d/d onLoad {}",
      "pages/d/d onShow",
      "pages/d/d onReady",
    ]);
    expect(n.routes()).toEqual(["pages/d/d"]);
  });

  // The delta is rounded down, raised to at least 1 and capped at the stack size minus one. With
  // three pages, 9 becomes 2, while 0 and -3 both become 1. Pages uncovered on the way, such as
  // pages/b/b for delta 2, are unloaded without being shown.
  it.each([
    { delta: 1, left: ["pages/a/a", "pages/b/b"], log: ["pages/c/c onUnload", "pages/b/b onShow"] },
    { delta: 2, left: ["pages/a/a"], log: ["pages/c/c onUnload", "pages/b/b onUnload", "pages/a/a onShow"] },
    { delta: 9, left: ["pages/a/a"], log: ["pages/c/c onUnload", "pages/b/b onUnload", "pages/a/a onShow"] },
    { delta: 0, left: ["pages/a/a", "pages/b/b"], log: ["pages/c/c onUnload", "pages/b/b onShow"] },
    { delta: -3, left: ["pages/a/a", "pages/b/b"], log: ["pages/c/c onUnload", "pages/b/b onShow"] },
  ])("navigateBack($delta) from three pages leaves $left", ({ delta, left, log }) => {
    const n = setup();
    n.stackOf("pages/a/a", "pages/b/b", "pages/c/c");
    n.navigator.navigateBack(delta);
    expect(n.routes()).toEqual(left);
    expect(n.log).toEqual(log);
    // The uncovered page is the instance already on the stack, so it gets onShow but no second
    // onLoad.
    expect(n.created).toEqual([]);
  });

  it("navigateBack never takes the bottom page", () => {
    const n = setup();
    n.stackOf("pages/a/a");
    n.navigator.navigateBack();
    n.navigator.navigateBack(3);
    expect(n.routes()).toEqual(["pages/a/a"]);
    expect(n.log).toEqual([]);
    // With one page the cap is 0, and the navigator returns before reporting, so listeners see no
    // event for a step that did not happen.
    expect(n.events).toEqual([]);
  });

  it.each(["navigateTo", "redirectTo", "reLaunch"] as const)("%s to a route outside the table does nothing", (method) => {
    const n = setup();
    n.stackOf("pages/a/a", "pages/b/b");
    n.navigator[method]("/pages/x/x?id=1");
    // "pages/a" is only the beginning of a known route; the lookup needs the whole route to match.
    n.navigator[method]("pages/a");
    expect(n.routes()).toEqual(["pages/a/a", "pages/b/b"]);
    expect(n.log).toEqual([]);
    expect(n.events).toEqual([]);
    expect(n.created).toEqual([]);
  });

  it("knows its routes with or without a leading slash and a query", () => {
    const { navigator } = setup();
    expect(["/pages/a/a", "pages/a/a", "/pages/a/a?x=1", "/pages/x/x", "/pages/a"].map((url) => navigator.isRoute(url))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  describe("backPress", () => {
    it("keeps the page when onBackPress returns true", () => {
      const n = setup();
      n.stackOf("pages/a/a", "pages/b/b");
      const onBackPress = vi.fn(() => true);
      if (n.navigator.top) n.navigator.top.page.onBackPress = onBackPress;
      expect(n.navigator.backPress()).toBe(true);
      expect(onBackPress).toHaveBeenCalledWith({ from: "backbutton" });
      expect(n.routes()).toEqual(["pages/a/a", "pages/b/b"]);
      expect(n.log).toEqual([]);
    });

    // Only a strict true holds the page; false and undefined both let the back step go ahead.
    it.each([
      ["no onBackPress", undefined],
      ["onBackPress returning false", () => false],
      ["onBackPress returning nothing", () => undefined],
    ])("with %s goes back one page", (_label, onBackPress) => {
      const n = setup();
      n.stackOf("pages/a/a", "pages/b/b");
      if (n.navigator.top && onBackPress) n.navigator.top.page.onBackPress = onBackPress;
      expect(n.navigator.backPress()).toBe(true);
      expect(n.routes()).toEqual(["pages/a/a"]);
      expect(n.log).toEqual(["pages/b/b onUnload", "pages/a/a onShow"]);
    });

    // The page's own handler is asked before the stack size is looked at, so even the last page
    // can claim the key. Otherwise false tells the caller that there was nothing to go back to.
    it.each([
      ["no onBackPress", undefined, false],
      ["onBackPress returning false", () => false, false],
      ["onBackPress returning true", () => true, true],
    ])("on the only page with %s keeps it and reports whether it was handled", (_label, onBackPress, handled) => {
      const n = setup();
      n.stackOf("pages/a/a");
      if (n.navigator.top && onBackPress) n.navigator.top.page.onBackPress = onBackPress;
      expect(n.navigator.backPress()).toBe(handled);
      expect(n.routes()).toEqual(["pages/a/a"]);
      expect(n.log).toEqual([]);
    });

    it("with no page reports that nothing was handled", () => {
      expect(setup().navigator.backPress()).toBe(false);
    });
  });

  it("gives each new page the default title bar and changes only the top page's bar", () => {
    const n = setup();
    n.stackOf("pages/a/a");
    n.navigator.titleBar.setTitle("首页");
    n.navigator.navigateTo("/pages/b/b");
    // Each entry gets its own bar built from the defaults, so the title set on the first page does
    // not carry over, and the colours set below vanish with the second page.
    expect(n.navigator.top?.bar).toMatchObject({ title: "", loading: false, frontColor: "#ffffff", backgroundColor: "#f5811b", shown: false, autoBack: true, buttons: [] });
    n.navigator.titleBar.showLoading();
    n.navigator.titleBar.setColor({ frontColor: "#000000", backgroundColor: "#123456" });
    n.navigator.navigateBack();
    expect(n.navigator.top?.bar).toMatchObject({ title: "首页", loading: false, frontColor: "#ffffff", backgroundColor: "#f5811b" });
  });
});

describe("Navigator with pages that load first", () => {
  /** Routes "pages/slow/slow" and "pages/bad/bad" must be fetched; the others are ready. */
  function loading() {
    const events: string[] = [];
    let release: () => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    // Promise executors run at once, so release and fail already hold the real settlers when this
    // map is built. A route missing from the map yields undefined, which means its page is ready.
    const pending = new Map<string, Promise<void>>([
      ["pages/slow/slow", new Promise<void>((resolve) => (release = resolve))],
      ["pages/bad/bad", new Promise<void>((_resolve, reject) => (fail = reject))],
    ]);
    const failures: unknown[] = [];
    const navigator = new Navigator({
      routes: ["pages/a/a", "pages/b/b", "pages/slow/slow", "pages/bad/bad"].map((route) => ({ route, titleBar: "standard" as const })),
      defaultBar: { frontColor: "#ffffff", backgroundColor: "#f5811b" },
      // An entry is pushed before its onLoad runs, so currentRoute already names the page being
      // loaded.
      createPage: () => ({ route: "", onLoad: () => events.push(`load ${navigator.currentRoute()}`) }),
      load: (route) => pending.get(route),
      onLoadError: (error) => failures.push(error),
      onNavigate: (event) => events.push(event.type),
    });
    const routes = () => navigator.stack.map((entry) => entry.route);
    return { navigator, events, failures, routes, release: () => release(), fail: (error: Error) => fail(error) };
  }

  it("carries out a navigation made while a page loads after it, in order", async () => {
    const n = loading();
    n.navigator.reLaunch("/pages/a/a");
    n.navigator.navigateTo("/pages/slow/slow");
    // This page needs no loading, yet it has to queue behind the slow one; otherwise it would land
    // beneath it on the stack.
    n.navigator.navigateTo("/pages/b/b");
    expect(n.routes()).toEqual(["pages/a/a"]);
    n.release();
    await vi.waitFor(() => expect(n.routes()).toEqual(["pages/a/a", "pages/slow/slow", "pages/b/b"]));
    // For each navigation the event is reported before the new page's onLoad, and the second pair
    // starts only after the first is complete.
    expect(n.events).toEqual(["reLaunch", "load pages/a/a", "navigateTo", "load pages/slow/slow", "navigateTo", "load pages/b/b"]);
  });

  it("reports a page that cannot be fetched and goes on with the next navigation", async () => {
    const n = loading();
    n.navigator.reLaunch("/pages/a/a");
    n.navigator.navigateTo("/pages/bad/bad");
    // Queued behind the failing load. The failed page never joins the stack, so this finds only
    // the bottom page and removes nothing.
    n.navigator.navigateBack();
    n.fail(new Error("offline"));
    await vi.waitFor(() => expect(n.failures).toHaveLength(1));
    expect(n.routes()).toEqual(["pages/a/a"]);
    n.navigator.navigateTo("/pages/b/b");
    // Polled because the queue may not have drained yet when the failure is seen, in which case
    // this navigation takes its turn at the end.
    await vi.waitFor(() => expect(n.routes()).toEqual(["pages/a/a", "pages/b/b"]));
  });
});
