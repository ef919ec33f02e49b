// A shop's menu: categories and template settings, goods, order terms, the
// open password, pop-up ads and the shop and goods favourites.
import type { CartTermData } from "../common/orderTerms";
import { defineEndpoint } from "./endpoint";
import { readGoodsRecord, type GoodsRecord, type Id } from "./goods";
import { record, records, text, textOrNumber, type ApiRecord } from "./read";

export interface MenuSubCategory {
  id: Id;
  categoryName: string;
}

export interface MenuCategory extends MenuSubCategory {
  /** "Y": listed in the category column. */
  showCategory: string;
  subCategories: MenuSubCategory[];
}

/** The category answer: the listed fields are read, the others pass as they came. */
export interface MenuCategoryAnswer extends ApiRecord {
  menuCategoryList: MenuCategory[];
}

function readSubCategory(fields: ApiRecord): MenuSubCategory {
  return { ...fields, id: textOrNumber(fields.id), categoryName: text(fields.categoryName) };
}

function readCategoryAnswer(body: unknown): MenuCategoryAnswer {
  const fields = record(body);
  const menuCategoryList = records(fields.menuCategoryList).map((entry) => ({
    ...readSubCategory(entry),
    showCategory: text(entry.showCategory),
    subCategories: records(entry.subCategories).map(readSubCategory),
  }));
  return { ...fields, menuCategoryList };
}

/** The goods answer: goods id to record; entries that are no record are left out. */
function readMenuGoods(body: unknown): Record<string, GoodsRecord> {
  const goods: Record<string, GoodsRecord> = {};
  for (const [id, entry] of Object.entries(record(body))) {
    const fields = record(entry);
    if (Object.keys(fields).length > 0) goods[id] = readGoodsRecord(fields);
  }
  return goods;
}

export interface ReviewRecord {
  id: Id;
  nikeName: string;
  createdAt: string;
  content: string;
  /** Picture paths. */
  imageList: string[];
  /** The shop's replies. */
  reoliseList: { content: string }[];
  /** Other fields pass as they came. */
  [field: string]: unknown;
}

function readReview(fields: ApiRecord): ReviewRecord {
  const pictures = Array.isArray(fields.imageList) ? fields.imageList.filter((path): path is string => typeof path === "string" && path !== "") : [];
  return {
    ...fields,
    id: textOrNumber(fields.id),
    nikeName: text(fields.nikeName),
    createdAt: text(fields.createdAt),
    content: text(fields.content),
    imageList: pictures,
    reoliseList: records(fields.reoliseList).map((reply) => ({ ...reply, content: text(reply.content) })),
  };
}

export interface OpenPassword {
  isOpenPasswordAccess: string;
}

interface ShopParams {
  shopId: unknown;
}

export const menuApi = {
  category: defineEndpoint<ShopParams & { refreshCache: unknown; customerId: unknown }, MenuCategoryAnswer>({
    method: "POST",
    path: "/applet/wechat/menu/category/api/json.jhtml",
    read: readCategoryAnswer,
  }),
  goods: defineEndpoint<ShopParams & { customerId?: unknown }, Record<string, GoodsRecord>>({ method: "POST", path: "/applet/wechat/menu/api/json.jhtml", read: readMenuGoods }),
  /** The order terms pass as they came: the fee rules read them tolerantly. */
  terms: defineEndpoint<ShopParams & { customerId: unknown; refreshCache: unknown }, CartTermData & ApiRecord>({
    method: "POST",
    path: "/applet/goodslist/submit/data/json.jhtml",
    read: record,
  }),
  openPassword: defineEndpoint<ShopParams & { userName: unknown; ePwd: unknown }, OpenPassword>({
    method: "GET",
    path: "/load/shop/open/password.jhtml",
    read: (body) => ({ isOpenPasswordAccess: text(record(body).isOpenPasswordAccess) }),
  }),
  popupAds: defineEndpoint<ShopParams & { uid: unknown; refreshCache: unknown }, ApiRecord>({
    method: "POST",
    path: "/applet/shop/popup/ads.jhtml",
    read: record,
  }),
  /** The answer is a bare code: "0" now a favourite, "2" removed. */
  collectShop: defineEndpoint<ShopParams & { customerId: unknown }, string>({
    method: "GET",
    path: "/wechat/applet/shop/collect/status.jhtml",
    read: (body) => text(body).trim(),
  }),
  /** A page of a goods' reviews; none when the answer has none. */
  goodsComments: defineEndpoint<{ commentsType: unknown; menuId: unknown; currentPage: number }, { comments: ReviewRecord[] }>({
    method: "POST",
    path: "/applet/wechat/goods/comment/api/json.jhtml",
    read: (body) => ({ comments: records(record(body).comments).map(readReview) }),
  }),
  /** `ret` "0" now a favourite, "1" removed. */
  collectGoods: defineEndpoint<{ customerId: unknown; menuId: unknown; userId?: unknown }, { ret: string }>({
    method: "GET",
    path: "/applet/wechat/goods/collect/add.jhtml",
    read: (body) => ({ ret: text(record(body).ret) }),
  }),
};
