// The all-shops cart's settings, the multi-shop checkout, and the platform's
// goods search over the sample goods.
import { cartsApi } from "../../src/api/carts";
import { goodsSearchApi } from "../../src/api/goodsSearch";
import type { SampleRecord } from "../data";
import type { EndpointModule } from "../registry";

const SEARCH_PAGE = 10;
/**
 * The discount price `dp` counts only when above zero, otherwise `p` does: `p` 20 with `dp` 15
 * sorts as 15, with `dp` 0 as 20. Goods with neither sort as 0.
 */
const price = (goods: SampleRecord) => Number(goods.dp ?? 0) > 0 ? Number(goods.dp) : Number(goods.p ?? 0);
/** The orderings: 2 sales, 3 price highest first, 4 lowest first; else menu order. */
const ORDERINGS: Record<string, (a: SampleRecord, b: SampleRecord) => number> = {
  "2": (a, b) => Number(b.s ?? 0) - Number(a.s ?? 0),
  "3": (a, b) => price(b) - price(a),
  "4": (a, b) => price(a) - price(b),
};

const carts: EndpointModule = (registry) => {
  registry.register(cartsApi.page, () => ({ json: { ret: "0", data: { unionOrderOpen: "Y" } } }));

  // Only counts the entries of the cart array and passes the number on in the checkout address. No
  // cart data, or JSON that is not an array, gives 0 shops; text that does not parse, the empty
  // string included, gives `ret` "1".
  registry.register(cartsApi.convert, (params) => {
    let shops = 0;
    try {
      const parsed: unknown = JSON.parse(params.allCartData ?? "[]");
      shops = Array.isArray(parsed) ? parsed.length : 0;
    } catch {
      return { json: { ret: "1", msg: "购物车数据有误" } };
    }
    return { json: { ret: "0", returnUrl: `/app/buyer/union/checkout.jhtml?shops=${shops}` } };
  });

  registry.register(goodsSearchApi.list, (params, data) => {
    const text = params.menuName ?? "";
    // `filter` makes a new array, so the in-place sort further down does not disturb the menu
    // order of the shared goods records.
    const found = data.goods.filter(
      (goods) =>
        (!params.shopId || params.shopId === "0" || String(goods.sid) === params.shopId) &&
        (!params.categoryId || (Array.isArray(goods.c) && goods.c.map(String).includes(params.categoryId))) &&
        String(goods.n).includes(text),
    );
    const ordering = ORDERINGS[params.filter ?? ""];
    if (ordering) found.sort(ordering);
    // A missing, non-numeric or zero page becomes 1. Page 2 takes entries 10 to 19 of the sorted
    // matches, and a page past the end is an empty list.
    const page = Math.max(1, Number(params.currentPage) || 1);
    const menuList = found.slice((page - 1) * SEARCH_PAGE, page * SEARCH_PAGE).map((goods) => ({
      id: goods.id,
      img: goods.i,
      name: goods.n,
      sales: goods.s ?? 0,
      price: goods.p,
      ...(Number(goods.dp ?? 0) > 0 ? { discountPrice: goods.dp } : {}),
      shopId: goods.sid,
    }));
    return { json: { ret: "0", data: { menuList, showSalesCount: "Y", shopId: params.shopId ?? "" } } };
  });
};

export default carts;
