/*
 * Exercises the page registry with made-up page modules, then the app's handling of routes with
 * and without a page module. A module map goes in keyed by file path, either as loaders or as
 * loaded modules, and the tests watch what load, definition and view return before and after
 * loading. The last two tests go through a whole test app, where a route's title and page class
 * show which definition was used.
 */
import { describe, expect, it } from "vitest";
import { definePage, Page, type HostContext } from "../common/host";
import { createTestApp } from "../testing";
import { createPageRegistry } from "./registry";

class SamplePage extends Page {
  constructor(context: HostContext) {
    super(context, {});
  }
}
const sampleView = { name: "SampleView" };
/**
 * The declared route is independent of the file path used as key, so a test can pair the two
 * wrongly.
 */
const sample = (route: string) => ({ default: definePage({ route, page: SamplePage, view: async () => ({ default: sampleView }) }) });

describe("the page registry", () => {
  it("loads a lazy page module with its view once, and knows nothing of other files", async () => {
    let fetched = 0;
    const registry = createPageRegistry(
      {
        "./shop/shop.ts": async () => {
          fetched += 1;
          return sample("pages/shop/shop");
        },
        "./shop/shopFeature.ts": async () => sample("pages/shop/shopFeature"),
      },
      true,
    );
    expect(registry.definition("pages/shop/shop")).toBeUndefined();
    const first = registry.load("pages/shop/shop");
    // Both calls must share one promise while the fetch is pending, otherwise the loader would run
    // twice and the count below would be 2.
    expect(registry.load("pages/shop/shop")).toBe(first);
    await first;
    expect(registry.definition("pages/shop/shop")?.page).toBe(SamplePage);
    expect(registry.view("pages/shop/shop")).toBe(sampleView);
    // With views on, a route counts as ready once its view is stored, so there is nothing left to
    // wait for.
    expect(registry.load("pages/shop/shop")).toBeUndefined();
    expect(fetched).toBe(1);
    // This module was given, but its route is not in the route table, so it was skipped; the next
    // route is in the table but has no module here.
    expect(registry.load("pages/shop/shopFeature")).toBeUndefined();
    expect(registry.load("pages/shop/comment")).toBeUndefined();
  });

  it("takes eager modules as loaded, without views", () => {
    const registry = createPageRegistry({ "../pages/shop/shop.ts": sample("pages/shop/shop") }, false);
    expect(registry.load("pages/shop/shop")).toBeUndefined();
    expect(registry.definition("pages/shop/shop")?.page).toBe(SamplePage);
    expect(registry.view("pages/shop/shop")).toBeUndefined();
  });

  it("refuses a module that declares another route than its file", async () => {
    // A loaded module is checked while the registry is built, a lazy one when its loader resolves,
    // hence a throw here and a rejection below.
    expect(() => createPageRegistry({ "./shop/shop.ts": sample("pages/shop/comment") }, false)).toThrow("pages/shop/shop");
    const lazy = createPageRegistry({ "./shop/shop.ts": async () => sample("pages/shop/comment") }, true);
    await expect(lazy.load("pages/shop/shop")).rejects.toThrow("pages/shop/shop");
  });
});

describe("pages in the app", () => {
  it("opens a declared page with its own logic and title", () => {
    const t = createTestApp();
    const page = t.open("/pages/user/myAddress");
    expect(page.constructor.name).toBe("MyAddressPage");
    expect(t.app.navigator.top?.bar.title).toBe("我的地址");
  });

  it("opens an undeclared route as the empty stand-in with the title of the route table", () => {
    const t = createTestApp({ pages: createPageRegistry({}, false) });
    const page = t.open("/pages/shop/regionalPlatform");
    expect(page.constructor.name).toBe("UnbuiltPage");
    expect(t.app.navigator.top?.bar.title).toBe("选择平台");
    expect(t.splashClosed).toBe(true);
  });
});
