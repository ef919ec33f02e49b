/*
 * Checks which rule, if any, refuses units of a goods, and that the customer sees just one message
 * for it. Each case goes through `check`, which stores the held entries as the cart of shop 7,
 * builds the goods and the page's member state, and gives back either true or the text shown. The
 * rules run in a fixed order, closed goods first and the limit per order last, so cases that break
 * two of them expect the earlier message.
 */
import { describe, expect, it, vi } from "vitest";
import { cartEntry, createTestApp, goodsRecord, shopCart, valueOption } from "../testing";
import type { CartEntry } from "./cart";
import type { GoodsRecord, MemberState } from "./goods";

const CLOSED = "当前时间不能购买此商品，请稍后重试！";
const MEMBERS_ONLY = "此商品仅限会员购买，您还不是会员，无法购买";
const LEVEL = "您的会员等级不能购买此商品";
const STOCK = "此商品库存不够，无法添加";

/**
 * One row's input; `check` fills in an empty cart, no member fields and one unit for what a row
 * leaves out.
 */
interface Case {
  /** As the server sends them, null values included. */
  goods: Record<string, unknown>;
  held?: CartEntry[];
  member?: MemberState;
  units?: number;
}

/** The message shown, or true when the units may be added. */
function check({ goods, held = [], member = {}, units = 1 }: Case): string | true {
  const t = createTestApp({ storage: { shopCartCookieKey_7: shopCart(held) } });
  const page = { resData: member, showMessage: vi.fn<(text: string) => void>() };
  const record = goodsRecord(goods as Partial<GoodsRecord>);
  // The stock rule applies as soon as the key `st` exists, whatever its value, so a row that does
  // not name it must have no such key.
  if (!("st" in goods)) delete record.st;
  const allowed = t.utils.validateGoodsBuyLimit(page, record, units);
  const shown = page.showMessage.mock.calls.map(([text]) => text);
  // A refusal without a message, or with two, fails here before the text is compared.
  expect(shown).toHaveLength(allowed ? 0 : 1);
  return allowed || (shown[0] ?? "");
}

const one = cartEntry({ count: 1 });

describe("validateGoodsBuyLimit", () => {
  // Held units of all entries with the same goods id count together: 1 + 1 held plus 2 new makes
  // 4, over a limit of 3. An empty or null stock reads as 0 and refuses, while "abc" becomes NaN,
  // and no number is greater than that. In "2,,3" the empty item would also read as 0 and let
  // level 0 in, so it is skipped.
  it.each<[string, Case, string | true]>([
    ["goods that cannot be bought now", { goods: { canbuy: "N" } }, CLOSED],
    ["goods with canbuy Y", { goods: { canbuy: "Y" } }, true],
    ["limit 2 with 1 held, adding 1", { goods: { limitCount: 2 }, held: [one] }, true],
    ["limit 2 with 1 held, adding 2", { goods: { limitCount: 2 }, held: [one], units: 2 }, "此商品限购2份，无法购买"],
    ["a limit written as text", { goods: { limitCount: "2" }, held: [one], units: 2 }, "此商品限购2份，无法购买"],
    [
      "held units of the goods with other options",
      { goods: { limitCount: 3 }, held: [one, cartEntry({ dataId: "2101", count: 1, properties: [valueOption("412", "大杯")] })], units: 2 },
      "此商品限购3份，无法购买",
    ],
    ["held units of other goods", { goods: { limitCount: 1 }, held: [cartEntry({ id: "102", count: 5 })] }, true],
    ["held units whose count the all-shops page wrote as text", { goods: { limitCount: 2 }, held: [cartEntry({ count: "2" })] }, "此商品限购2份，无法购买"],
    ["a limit that is no number", { goods: { limitCount: "abc" }, held: [one], units: 99 }, true],
    ["members only, no member flag on the page", { goods: { limitShopMember: "Y" } }, true],
    ["members only, a flag of null", { goods: { limitShopMember: "Y" }, member: { isShopMember: null } }, true],
    ["members only, a member", { goods: { limitShopMember: "Y" }, member: { isShopMember: true } }, true],
    ["open to all with N", { goods: { limitShopMember: "N" }, member: { isShopMember: false } }, true],
    ["levels 2,3 for level 3", { goods: { limitShopMember: "2,3" }, member: { isShopMember: 1, shopMemberLevel: 3 } }, true],
    ["levels 2,3 for level 1", { goods: { limitShopMember: "2,3" }, member: { isShopMember: 1, shopMemberLevel: 1 } }, LEVEL],
    ["levels 2,3 for the level as text", { goods: { limitShopMember: "2,3" }, member: { isShopMember: 1, shopMemberLevel: "2" } }, true],
    ["an empty item between commas is skipped", { goods: { limitShopMember: "2,,3" }, member: { isShopMember: 1, shopMemberLevel: 0 } }, LEVEL],
    ["levels without a level on the page", { goods: { limitShopMember: "2,3" }, member: { isShopMember: 1 } }, true],
    ["levels and no member flag on the page", { goods: { limitShopMember: "2,3" }, member: { shopMemberLevel: 1 } }, true],
    ["levels and a non-member", { goods: { limitShopMember: "2,3" }, member: { isShopMember: "0", shopMemberLevel: 2 } }, MEMBERS_ONLY],
    ["stock held plus new units", { goods: { st: 5 }, held: [cartEntry({ count: 4 })], units: 2 }, STOCK],
    ["stock just enough", { goods: { st: 5 }, held: [cartEntry({ count: 4 })] }, true],
    ["stock with an empty value", { goods: { st: "" } }, STOCK],
    ["stock of null", { goods: { st: null } }, STOCK],
    ["per order 3 with 2 held, adding 2", { goods: { everySingle: 3 }, held: [cartEntry({ count: 2 })], units: 2 }, "此商品每单限购3份，无法购买"],
    ["closed and over the limit: the first rule speaks", { goods: { canbuy: "N", limitCount: 0 } }, CLOSED],
    ["over the limit and out of stock: the limit speaks", { goods: { limitCount: 0, st: 0 } }, "此商品限购0份，无法购买"],
  ])("%s", (_label, testCase, expected) => {
    expect(check(testCase)).toBe(expected);
  });

  // These are the values that count as "no member". A missing flag switches the member rules off,
  // and null is not in the list, so both of those pass in the table above.
  it.each([false, 0, "0", "", "false"])("refuses members-only goods for the flag %j", (flag) => {
    expect(check({ goods: { limitShopMember: "Y" }, member: { isShopMember: flag } })).toBe(MEMBERS_ONLY);
  });

  it("counts the units held in the cart of the goods' own shop only", () => {
    const t = createTestApp({
      storage: { shopCartCookieKey_8: shopCart([cartEntry({ count: 5 })], "8") },
    });
    const page = { resData: {}, showMessage: vi.fn() };
    // Shop 8's 5 units are left out: 0 held plus 1 new is not over the limit of 1.
    expect(t.utils.validateGoodsBuyLimit(page, goodsRecord({ limitCount: 1 }), 1)).toBe(true);
    // The check is not a pure read: asking for a cart that does not exist stores an empty one for
    // that shop.
    expect(t.storage.get("shopCartCookieKey_7")).toEqual({ goodsList: [], shopId: "7" });
  });
});
