// The platform's goods search, page by page.
import { defineEndpoint } from "./endpoint";
import { id, record, records, scalar, text, textOrNumber, type ApiRecord } from "./read";

export interface SearchGoods extends ApiRecord {
  id: string | number;
  img: string;
  name: string;
  sales: string | number;
  price: string | number;
  /**
   * Passes through the spread in `readSearchPage` unread, so check its type before calculating
   * with it.
   */
  discountPrice?: unknown;
  shopId: string | number;
}

export interface SearchPage {
  menuList: SearchGoods[];
  showSalesCount: unknown;
  shopId: unknown;
}

function readSearchPage(body: unknown): SearchPage {
  const data = record(record(body).data);
  // The spread comes first so that the read fields replace the raw ones; placed last, it would put
  // the unchecked values back. Fields not named here stay as they came.
  const menuList = records(data.menuList).map((goods) => ({
    ...goods,
    id: textOrNumber(goods.id),
    img: text(goods.img),
    name: text(goods.name),
    sales: textOrNumber(goods.sales, 0),
    price: textOrNumber(goods.price, 0),
    shopId: textOrNumber(goods.shopId),
  }));
  // `id` can give no value, and unlike `readGoodsRecord` no "" replaces it here, so callers must
  // handle a missing `shopId`.
  return { menuList, showSalesCount: scalar(data.showSalesCount), shopId: id(data.shopId) };
}

export interface SearchParams {
  userId: unknown;
  shopId: unknown;
  filter: unknown;
  categoryId: unknown;
  menuName: unknown;
  currentPage: number;
}

export const goodsSearchApi = {
  list: defineEndpoint<SearchParams, SearchPage>({ method: "POST", path: "/customer/app/goods/list/json.jhtml", read: readSearchPage }),
};
