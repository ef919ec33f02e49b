/*
 * Drives the address book page through a test app whose server keeps a small list of addresses in
 * memory. Tests open the page, let fake timers deliver the answers, call the page's tap handlers
 * and then compare requests, dialogs, toasts and navigation. Deleting really changes the list, so
 * the reload that follows shows the result. The pick mode tests need an asking page beneath the
 * address book, since they check what remains on the page stack.
 */
import { describe, expect, it, vi } from "vitest";
import { addressesApi } from "../../api/addresses";
import { createTestApp, type TestApp } from "../../testing";
import type { MyAddressPage } from "./myAddress";

const LIST = addressesApi.list.path;
const DELETE = addressesApi.remove.path;
const DEFAULT = addressesApi.makeDefault.path;
const ASKING = "/pages/shop/submitOrder?shopId=7";

const address = (id: number, isDefault = "N") => ({
  id,
  name: "林",
  telephone: "138",
  mapAddress: "湖滨",
  address: "502",
  addressTag: "",
  latitude: 30.2,
  longitude: 120.1,
  isDefault,
});

function setup(addresses: unknown[] = [address(501, "Y"), address(502)]) {
  const kit = createTestApp({ storage: { loginCustomerId: "101" } });
  // Each call of setup gets its own copy, so a deletion in one test can't reach another. The list
  // handler is a function because it must read the current book at every request, including the
  // reload after a deletion.
  let book = [...addresses];
  kit.server.on("GET", LIST, () => ({ data: { res: 0, cusAddresses: book } }));
  kit.server.on("POST", DELETE, (request) => {
    // Request parameters arrive as text while the ids in the book are numbers, hence the String:
    // 501 matches "501". Without it no entry would be removed.
    book = book.filter((entry) => String((entry as { id: number }).id) !== request.params.id);
    return { data: { res: "0" } };
  });
  return kit;
}

/** The address book opened by another page, as the order page does in pick mode. */
function openFrom(kit: TestApp, query: string): MyAddressPage {
  kit.open(ASKING);
  kit.app.navigator.navigateTo(`/pages/user/myAddress${query}`);
  vi.advanceTimersByTime(20);
  return kit.app.navigator.top?.page as MyAddressPage;
}

/**
 * The asking path has a query of its own, so it is encoded to travel as one value; onLoad decodes
 * it before storing it.
 */
const pick = `?shopId=7&callback_url=${encodeURIComponent(ASKING)}`;

describe("address book", () => {
  it("lists the customer's addresses and titles itself", () => {
    const kit = setup();
    const page = kit.open<MyAddressPage>("/pages/user/myAddress?shopId=7");
    vi.advanceTimersByTime(20);
    expect(kit.server.requests.find((r) => r.path === LIST)?.params.customerId).toBe("101");
    expect(page.resData.cusAddresses).toHaveLength(2);
    expect(kit.app.navigator.top?.bar.title).toBe("我的地址");
    expect(page.shopId).toBe("7");
  });

  // Both answers must end as "", the page's value for an empty book. The second has no
  // cusAddresses, so reading the answer has to supply an empty list before the page takes its
  // length.
  it.each([
    ["an empty list", { res: 0, cusAddresses: [] }],
    ["no list at all", { res: 0 }],
  ])("shows the empty state for %s", (_name, answer) => {
    const kit = createTestApp({ storage: { loginCustomerId: "101" } });
    kit.server.on("GET", LIST, { data: answer });
    const page = kit.open<MyAddressPage>("/pages/user/myAddress");
    vi.advanceTimersByTime(20);
    expect(page.resData.cusAddresses).toBe("");
  });

  it("sends a logged-out customer to the login page and loads nothing", () => {
    const kit = createTestApp();
    kit.open("/pages/user/myAddress");
    vi.advanceTimersByTime(500);
    expect(kit.server.requests.some((r) => r.path === LIST)).toBe(false);
    expect(kit.nav.log.at(-1)).toEqual({ type: "redirectTo", url: "/pages/login/login" });
  });

  it("deletes after confirmation and shows the empty state when the last address is gone", () => {
    const kit = setup([address(501)]);
    const page = kit.open<MyAddressPage>("/pages/user/myAddress");
    vi.advanceTimersByTime(20);
    page.deleteAddress(kit.tap({ id: 501 }));
    expect(kit.ui.log).toContainEqual(expect.objectContaining({ type: "modal", title: "提示", content: "确定要删除此地址吗？", showCancel: true }));
    // Longer than the 20 ms used for the first load, because two answers follow each other here:
    // the deletion, then the reloaded list.
    vi.advanceTimersByTime(40);
    expect(kit.server.requests.find((r) => r.path === DELETE)?.params.id).toBe("501");
    expect(kit.ui.log).toContainEqual({ type: "toast", title: "删除成功！", icon: "success", duration: 1200 });
    expect(page.resData.cusAddresses).toBe("");
  });

  // The last column counts requests after the tap. Cancelling sends none; the other two send the
  // change but no reload, so a count of 2 would mean that a failed change was taken for a success.
  it.each([
    ["a cancelled dialog", false, { res: 0 }, 0],
    ["a refused change", true, { res: 1 }, 1],
    ["an empty result", true, { res: "" }, 1],
  ])("changes nothing after %s", (_name, confirm, answer, requests) => {
    const kit = setup();
    kit.server.on("POST", DEFAULT, { data: answer });
    const page = kit.open<MyAddressPage>("/pages/user/myAddress");
    vi.advanceTimersByTime(20);
    // Drops the list request made on load, so that only what the tap causes is counted.
    kit.server.requests.length = 0;
    kit.ui.log.length = 0;
    // The answer has to be set before the tap, as the dialog is answered while the handler runs.
    kit.ui.answerModal(confirm);
    page.defaultAddress(kit.tap({ id: 502 }));
    vi.advanceTimersByTime(40);
    expect(kit.server.requests).toHaveLength(requests);
    expect(kit.ui.log.some((entry) => entry.type === "toast")).toBe(false);
  });

  it("makes an address the default and reloads the list", () => {
    const kit = setup();
    kit.server.on("POST", DEFAULT, { data: { res: 0 } });
    const page = kit.open<MyAddressPage>("/pages/user/myAddress");
    vi.advanceTimersByTime(20);
    page.defaultAddress(kit.tap({ id: 502 }));
    vi.advanceTimersByTime(40);
    expect(kit.server.requests.find((r) => r.path === DEFAULT)?.params).toMatchObject({ id: "502", customerId: "101" });
    expect(kit.ui.log.some((entry) => entry.type === "modal" && entry.content === "确定要要将此地址设置为默认吗？")).toBe(true);
    // One list request comes from onLoad and one from afterChange. The served book doesn't change
    // here, so the reload itself is what gets checked.
    expect(kit.server.requests.filter((r) => r.path === LIST)).toHaveLength(2);
  });

  describe("pick mode", () => {
    it("hands the tapped address back and goes back to the asking page", () => {
      const kit = setup();
      const page = openFrom(kit, pick);
      expect(page.resData.callback_url).toBe(ASKING);
      page.selectAddress(kit.tap({ id: 502 }));
      expect(kit.pages().map((p) => p.route)).toEqual(["pages/shop/submitOrder"]);
      // The asking page takes the id as it shows again.
      expect(kit.server.requests.at(-1)?.params.addressId).toBe("502");
    });

    it("does nothing on a tap outside pick mode", () => {
      const kit = setup();
      const page = openFrom(kit, "?shopId=7");
      page.selectAddress(kit.tap({ id: 502 }));
      // A key that was not set reads as "" here, so this shows that no address was handed over.
      expect(kit.storage.get("selectedAddressId")).toBe("");
      expect(kit.app.navigator.top?.route).toBe("pages/user/myAddress");
    });

    // With a callback_url the form's link carries it, encoded again, and a jumpType of 1 turns
    // into runErrands. Outside pick mode the link has just the shop, and the id when editing; the
    // third row shows jumpType being dropped.
    it.each([
      ["edit in pick mode", pick, "update", `/pages/user/addAddress?id=502&callback_url=${encodeURIComponent(ASKING)}&shopId=7`],
      ["edit an errand address", `${pick}&jumpType=1`, "update", `/pages/user/addAddress?id=502&callback_url=${encodeURIComponent(ASKING)}&shopId=7&jumpType=runErrands`],
      ["edit outside pick mode", "?shopId=7&jumpType=1", "update", "/pages/user/addAddress?id=502&shopId=7"],
      ["add in pick mode", `${pick}&jumpType=1`, "save", `/pages/user/addAddress?callback_url=${encodeURIComponent(ASKING)}&shopId=7&jumpType=runErrands`],
      ["add outside pick mode", "?shopId=7", "save", "/pages/user/addAddress?shopId=7"],
    ])("opens the form in its place to %s", (_name, query, action, url) => {
      const kit = setup();
      const page = openFrom(kit, query);
      if (action === "update") page.updateAddress(kit.tap({ id: 502 }));
      else page.saveAddress();
      expect(kit.nav.log.at(-1)).toEqual({ type: "redirectTo", url, ...(action === "save" ? { animation: "slide-in-bottom" } : {}) });
      // The form takes the address book's place, so the stack stays at two pages and going back
      // from the form leads straight to the order page.
      expect(kit.pages().map((p) => p.route)).toEqual(["pages/shop/submitOrder", "pages/user/addAddress"]);
    });
  });
});
