// A host page for tests of the cart service: it offers the page contract and
// records what the service calls back.
import type { CartPage } from "../common/cartService";
import type { Id } from "../common/goods";
import { orderTerms } from "./cartFixtures";
import type { TestApp } from "./index";

export interface FakeCartPage extends CartPage {
  /** The page methods the service called, in order ("showGoods 12"). */
  calls: string[];
}

/** A menu-like page of the fixture shop, open at noon, with the order terms unless `resData` says otherwise. */
export function fakeCartPage(t: TestApp, resData: Partial<CartPage["resData"]> = {}, withEmptyCart = false): FakeCartPage {
  const calls: string[] = [];
  const page: FakeCartPage = {
    resData: { cartTermData: orderTerms(), ...resData },
    calls,
    showMessage: (text) => t.utils.showMessage(text),
    submitOrder: () => calls.push("submitOrder"),
    showGoods: (categoryId: Id) => calls.push(`showGoods ${String(categoryId)}`),
    forwardCartPage: () => calls.push("forwardCartPage"),
    openShopCart: () => calls.push("openShopCart"),
    clearAllGoods: () => calls.push("clearAllGoods"),
  };
  if (withEmptyCart) page.showEmptyCart = () => calls.push("showEmptyCart");
  return page;
}
