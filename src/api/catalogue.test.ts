/*
 * Checks how the api modules' readers turn a server's answer into the record the pages work with,
 * whatever that answer holds. The modules are gathered by a glob and flattened into one list of
 * endpoints named "domain.name", and the tables of fallbacks, good answers and bare codes are
 * joined to that list by name. Two tests compare the tables' names, so a new endpoint fails here
 * until it has its entries. The tests call `read` on bodies written or generated here, so none of
 * them needs a server. The broad tests run over whole tables; the later ones fix what single
 * readers keep, convert or leave out.
 */
import { describe, expect, it } from "vitest";
import { addressesApi } from "./addresses";
import { isEndpointPath, type Endpoint } from "./endpoint";
import { goodsApi } from "./goods";
import { homeApi } from "./home";
import { menuApi } from "./menu";
import { ordersApi } from "./orders";
import { uploadApi } from "./upload";
import { eachCase, hostileAnswers } from "../testing/hostile";

/**
 * Loose enough for endpoints with different parameters and results to share one list. What `read`
 * returns is unknown here, so a test that looks into it has to cast.
 */
type AnyEndpoint = Endpoint<object, unknown>;

/** Every domain module's endpoints, as "domain.name"; a new domain module is found by its file. */
const MODULES = import.meta.glob<Record<string, unknown>>(["./*.ts", "!./*.test.ts", "!./endpoint.ts", "!./read.ts"], { eager: true });
/**
 * An api object may also hold entries that are not read, such as the server page in `accountApi`;
 * only those with a `read` function count as endpoints. The null test has to come before the
 * property access, since `typeof null` is "object" too and reading a property of null throws.
 */
const isEndpoint = (value: unknown): value is AnyEndpoint =>
  typeof value === "object" && value !== null && typeof (value as { read?: unknown }).read === "function";
/**
 * The list has to be complete while the file loads, because the `it.each` tables below are built
 * from it before any test runs; the eager glob makes that possible. A module without the expected
 * export throws at once, instead of dropping silently out of every test. A helper file put into
 * this directory therefore has to be excluded in the glob, as `endpoint.ts` and `read.ts` are.
 */
const ENDPOINTS: [string, AnyEndpoint][] = Object.entries(MODULES).flatMap(([file, exports]) => {
  // Cuts the leading "./" and the ending ".ts": "./account.ts" gives "account", so the export
  // looked up is `accountApi` and its login becomes "account.login".
  const domain = file.slice(2, -3);
  const entries = exports[`${domain}Api`];
  if (typeof entries !== "object" || entries === null) throw new Error(`${file} exports no ${domain}Api`);
  return Object.entries(entries).flatMap(([name, found]): [string, AnyEndpoint][] => (isEndpoint(found) ? [[`${domain}.${name}`, found]] : []));
});
/**
 * Names are plain strings that the compiler does not check against the modules. The cast drops the
 * undefined of a failed lookup, so a misspelt name shows up as a TypeError at `.read`.
 */
const endpoint = (name: string) => ENDPOINTS.find(([found]) => found === name)?.[1] as AnyEndpoint;

/** Bodies that are no record: what a broken server, a proxy page or a bare code leaves. */
const NO_RECORD: unknown[] = [null, "", "<html>502</html>", 0, 1029, true, [], [{ ret: "0" }]];

/** The fields the readers look at, each of the wrong kind. */
const READ_FIELDS = "ret res data url expired pageText indexUrl pageContent shopList latitude longitude distance cusAddresses appInfo userColor customerId u updateType updateForce apk";
/**
 * Where a text, a number or a list is expected, `{ wrong: [1] }` is the wrong kind. Where a record
 * is expected, as for `appInfo`, it gets through, and the reader goes on to inner fields that are
 * missing.
 */
const WRONG_FIELDS = Object.fromEntries(READ_FIELDS.split(" ").map((field) => [field, { wrong: [1] }]));

describe("the endpoint catalogue", () => {
  // The method belongs in the key because one path may serve two endpoints:
  // "/wechat/applet/address/add.jhtml" is the address form with GET and saves an address with
  // POST. A set drops repeated keys, so any duplicate makes it smaller than the list.
  it("names every endpoint once, by method and path, with a path of the platform's form", () => {
    const keys = ENDPOINTS.map(([, found]) => `${found.method} ${found.path}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(ENDPOINTS.every(([, found]) => isEndpointPath(found.path))).toBe(true);
  });

  // Each endpoint gets two rows, one with an empty record and one with the wrong fields. Both
  // bodies are records, so they get past the check that sends other bodies to the fallback and
  // reach the reading of the fields. Only the absence of an exception is tested here, not the
  // result.
  it.each(ENDPOINTS.flatMap(([name, found]) => [{}, WRONG_FIELDS].map((body): [string, AnyEndpoint, unknown] => [name, found, body])))(
    "%s reads %j without throwing",
    (_name, found, body) => {
      expect(() => found.read(body)).not.toThrow();
    },
  );

  /** What each reader gives for a body that is no record; an endpoint whose answer is read gets an entry. */
  const FALLBACKS: [string, unknown][] = [
    ["account.appSettings", { appInfo: undefined, userColor: "" }],
    ["account.login", { ret: "", customerId: "", u: "" }],
    ["account.wechatLogin", { ret: "", customerId: "", fromUserName: "", returnCode: "" }],
    ["addresses.list", undefined],
    ["addresses.form", undefined],
    ["addresses.save", { res: undefined, id: "" }],
    ["console.adminLogin", { ret: "", sid: "", uid: "" }],
    ["console.merchantLogin", { ret: "", sid: "", uid: "" }],
    ["console.padLogin", { ret: "", sid: "", uid: "" }],
    ["console.riderLogin", { ret: "", sid: "", uid: "" }],
    ["console.signOnTicket", { ret: "", ssoid: "" }],
    ["console.staffLogin", { ret: "", sid: "", uid: "" }],
    ["addresses.makeDefault", { res: undefined }],
    ["addresses.remove", { res: undefined }],
    ["coupons.take", { ret: "", errorMsg: "" }],
    ["distance.road", { ret: "", distance: undefined }],
    ["goods.data", []],
    ["goods.detail", {}],
    ["home.content", { indexUrl: "", pageContent: undefined }],
    ["home.shopList", { shopList: [] }],
    ["links.mapPosition", { latitude: undefined, longitude: undefined }],
    ["links.sharePanel", { ret: "" }],
    ["order.address", undefined],
    ["order.balance", { ret: "", remainMoney: undefined, memberBirthaday: undefined }],
    ["order.deliveryFreeLog", { month: undefined, day: undefined, dayMoney: undefined }],
    ["order.optionSales", { userPreSaleCount: undefined }],
    ["order.submit", { ret: "", orderId: "", msg: "", payment: false }],
    ["order.terms", undefined],
    ["order.timeCard", { memberPrice: undefined }],
    ["payment.pay", { provider: "", orderInfo: undefined }],
    ["promotions.takeCouponBag", { type: "", title1: "", title2: "" }],
    ["regions.platforms", { platformRegionList: [] }],
    ["regions.search", { platformRegionMap: [] }],
    ["homeServices.weather", {}],
    ["homeServices.recommendedShops", { shopList: [] }],
    ["homeServices.goodsSearch", { data: [] }],
    ["share.distribution", undefined],
    ["theme.colorConfig", { ret: "", expired: undefined, pageText: {} }],
    ["theme.shopFooter", {}],
    ["update.versionCheck", { ret: "", updateType: "", updateForce: "", url: "", apk: "" }],
    ["menu.category", { menuCategoryList: [] }],
    ["menu.goods", {}],
    ["menu.terms", {}],
    ["menu.openPassword", { isOpenPasswordAccess: "" }],
    ["menu.popupAds", {}],
    ["menu.collectGoods", { ret: "" }],
    ["centre.template", undefined],
    ["centre.userInfo", undefined],
    ["customerCoupons.list", undefined],
    ["favourites.list", undefined],
    ["favourites.removeShop", { ret: "" }],
    ["favourites.removeGoods", { ret: "" }],
    ["menu.goodsComments", { comments: [] }],
    ["carts.page", {}],
    ["shop.detail", {}],
    ["shop.commentSummary", {}],
    ["shop.comments", { comment: [] }],
    ["carts.convert", { returnUrl: "" }],
    ["goodsSearch.list", { menuList: [], showSalesCount: undefined, shopId: undefined }],
    ["orders.list", { orderList: [], isOpenOrderComments: undefined }],
    ["orders.detail", undefined],
    ["orders.reminder", { ret: "", count: "" }],
    ["orders.cancel", { ret: "", cancelOrderMinutes: "" }],
    ["orders.finish", { ret: "" }],
    ["orders.comments", undefined],
    ["orders.submitComments", { ret: "" }],
    ["orders.popupCheck", { offer: undefined }],
  ];

  /** Endpoints whose answer is a bare result code. */
  const BARE_CODES = ["account.smsCode", "account.register", "account.resetPassword", "menu.collectShop", "orders.remove"];

  // The number 0 has to come out as "0" and not as "", because "0" is the code for success in
  // calls such as the registration; a reader testing for a truthy body would lose it. A record
  // gives "" even when it has a `ret`, since these readers take the body itself as the code and
  // don't look inside.
  it.each(BARE_CODES.flatMap((name) => [[name, 0, "0"], [name, "8", "8"], [name, { ret: "0" }, ""], [name, null, ""]] as [string, unknown, string][]))(
    "%s reads the bare code %j as %j",
    (name, body, expected) => {
      expect(endpoint(name).read(body)).toBe(expected);
    },
  );

  /** Answers that are no records: uploads, and receipts, which are plain texts. */
  const NOT_RECORDS = ["upload.picture", "web.pageUpload", "web.printReceipt", "web.noticeReceipt", ...BARE_CODES];
  /** Endpoints whose answer body is itself the list: every body that is no list gives none. */
  const LIST_BODIES = ["promotions.couponBag", "promotions.orderBarrage"];

  // Every endpoint must be in exactly one place: FALLBACKS, NOT_RECORDS or LIST_BODIES. Sorted
  // lists are compared rather than sets, so a missing name, a name left over from a removed
  // endpoint and a name entered twice in FALLBACKS all fail. `map` and `filter` return new arrays,
  // so sorting leaves the tables in their own order.
  it("documents a fallback for every endpoint", () => {
    expect(FALLBACKS.map(([name]) => name).sort()).toEqual(ENDPOINTS.map(([name]) => name).filter((name) => !NOT_RECORDS.includes(name) && !LIST_BODIES.includes(name)).sort());
  });

  // The last body wraps a good list in a `data` field. It must still give no entries, because
  // these two readers take only the body itself as the list and don't unwrap anything.
  it.each(LIST_BODIES.flatMap((name) => [null, "", "<html>502</html>", 1029, { data: [{ name: "x" }] }].map((body): [string, unknown] => [name, body])))(
    "%s reads the body %j as no entries, and keeps the records of a list",
    (name, body) => {
      expect(endpoint(name).read(body)).toEqual([]);
      // The number 3 is left out while the record beside it stays, so one bad entry does not cost
      // the whole list.
      expect(endpoint(name).read([{ name: "x" }, 3])).toEqual([{ name: "x" }]);
    },
  );

  // Pairs each fallback with all eight bodies of NO_RECORD. The last of these is a list holding a
  // good record, which must not be read as if that record were the answer.
  it.each(FALLBACKS.flatMap(([name, fallback]) => NO_RECORD.map((body): [string, unknown, unknown] => [name, body, fallback])))(
    "%s reads the body %j as its fallback",
    (name, body, fallback) => {
      // For "account.login" and the body null, no field is found, so `ret` and `u` become "" and
      // the missing id becomes "" as well. `toEqual` treats a key holding undefined like an absent
      // one, so the undefined entries in FALLBACKS document a field without demanding that the key
      // exists.
      expect(endpoint(name).read(body)).toEqual(fallback);
    },
  );

  // Single conversions, each with its exact result. A number sent as text is converted where the
  // record promises a number: "2.5" gives 2.5 and "far" gives undefined. For `makeDefault`, "" and
  // false must give undefined, because `Number` turns both into 0, and 0 means the change was
  // made. In the WeChat login an empty `code` is passed over, so `msg` supplies the return code,
  // while an `errcode` of 40029 wins over `msg`. Fields a reader does not name, such as
  // `template`, come through unchanged.
  it.each<[string, unknown, unknown]>([
    ["theme.colorConfig", { ret: 0, expired: "1700000000000", pageText: { 商家: "店铺", n: 2, x: {} }, userColor: "#123456" },
      { ret: "0", expired: 1700000000000, pageText: { 商家: "店铺", n: "2" }, userColor: "#123456" }],
    ["distance.road", { ret: 0, distance: "2.5" }, { ret: "0", distance: 2.5 }],
    ["distance.road", { ret: "0", distance: "far" }, { ret: "0", distance: undefined }],
    ["links.mapPosition", { latitude: null, longitude: "" }, { latitude: undefined, longitude: undefined }],
    ["links.mapPosition", { latitude: "30.61", longitude: 114.42 }, { latitude: 30.61, longitude: 114.42 }],
    ["links.sharePanel", { ret: 0, title: "春季" }, { ret: "0", title: "春季" }],
    ["account.login", { ret: 0, customerId: 101, u: { name: "x" } }, { ret: "0", customerId: 101, u: "" }],
    ["account.appSettings", { appInfo: "logo", userColor: 5, isOpenAppProtocolAndPolicy: "Y" },
      { appInfo: undefined, userColor: "5", isOpenAppProtocolAndPolicy: "Y" }],
    ["account.appSettings", { appInfo: { appName: 7 } }, { appInfo: { appName: "7", appLogo: "" }, userColor: "" }],
    ["addresses.makeDefault", { res: "0" }, { res: 0 }],
    ["addresses.save", { res: "1" }, { res: 1, id: "" }],
    ["addresses.save", { res: 0, id: 601 }, { res: 0, id: 601 }],
    ["account.wechatLogin", { ret: 3, errcode: 40029, msg: "invalid code" }, { ret: "3", customerId: "", fromUserName: "", returnCode: "40029" }],
    ["account.wechatLogin", { ret: "3", code: "", msg: "invalid code" }, { ret: "3", customerId: "", fromUserName: "", returnCode: "invalid code" }],
    ["account.wechatLogin", { ret: 0, customerId: 7, fromUserName: "wx-7" }, { ret: "0", customerId: 7, fromUserName: "wx-7", returnCode: "" }],
    ["addresses.makeDefault", { res: "" }, { res: undefined }],
    ["addresses.makeDefault", { res: false }, { res: undefined }],
    ["home.content", { indexUrl: 5, pageContent: { content: [null, { type: "top" }, "x"], Navlist: [] } },
      { indexUrl: "5", pageContent: { content: [{ type: "top" }], Navlist: [] } }],
    ["home.content", { pageContent: {} }, { indexUrl: "", pageContent: {} }],
    ["home.shopList", { shopList: [1, { shopId: 3 }], template: "1" }, { shopList: [{ shopId: 3 }], template: "1" }],
    ["update.versionCheck", { ret: 1, updateType: 2, url: null }, { ret: "1", updateType: "2", updateForce: "", url: "", apk: "" }],
  ])("%s reads %j as %j", (name, body, expected) => {
    expect(endpoint(name).read(body)).toEqual(expected);
  });

  // This reader trims the body, so " 2\n" counts as "2". The account module's bare codes are
  // turned into text without trimming.
  it.each<[unknown, string]>([
    [0, "0"],
    ["2", "2"],
    [" 2\n", "2"],
    [{ ret: "0" }, ""],
    [null, ""],
  ])("reads the shop favourite's bare code %j as %j", (body, code) => {
    expect(menuApi.collectShop.read(body)).toBe(code);
  });

  it("reads the menu's goods and categories, leaving entries that are no record out", () => {
    // The goods arrive keyed by id, and an entry that is no record disappears together with its
    // key. Texts that were not sent are filled in as "", while the id stays a number and the price
    // stays the text "9.5".
    expect(menuApi.goods.read({ "101": { id: 101, n: "面", p: "9.5" }, "102": "x", "103": null })).toEqual({
      "101": { id: 101, sid: "", sn: "", n: "面", u: "", i: "", p: "9.5" },
    });
    // `subCategories` arrives as a text and becomes an empty list, so code that walks the
    // categories needs no check of its own. `searchGoods` is not part of a category and passes
    // through beside the list.
    const answer = menuApi.category.read({ menuCategoryList: [null, { id: 1, categoryName: 5, subCategories: "none" }], searchGoods: "Y" });
    expect(answer).toEqual({ menuCategoryList: [{ id: 1, categoryName: "5", showCategory: "", subCategories: [] }], searchGoods: "Y" });
  });

  it("reads the address book's entries with every field the book names, and the others as they came", () => {
    // The reader spreads the raw entry first and sets the named fields over it. That is why `note`
    // survives as a list, while 5 becomes "5" and the latitude "30.2" becomes a number. A missing
    // coordinate stays undefined and not 0, which would be a real place.
    const book = addressesApi.list.read({ res: 0, cusAddresses: [null, { id: 501, name: 5, latitude: "30.2", note: ["x"] }, "x"] });
    expect(book).toEqual({
      res: 0,
      cusAddresses: [
        {
          id: 501, name: "5", telephone: "", mapAddress: "", address: "", addressTag: "", latitude: 30.2, longitude: undefined,
          province: "", city: "", isDefault: "", note: ["x"],
        },
      ],
    });
    // A record whose `cusAddresses` is no list still counts as a book, only an empty one. A body
    // that is no record gives undefined instead, as FALLBACKS has it, and callers can tell the two
    // apart.
    expect(addressesApi.list.read({ res: 0, cusAddresses: "none" })).toEqual({ res: 0, cusAddresses: [] });
  });

  it("reads goods records with the fields every record has, leaving entries that are no record out", () => {
    // The record with an unusable id and price is kept, with "" as its id and 0 as its price; only
    // null and the text "101" are left out. Its `dp` passes as the text "8", so prices may be
    // texts or numbers after reading.
    const records = goodsApi.data.read({ ret: "0", data: [null, "101", { id: {}, p: null, dp: "8" }, { id: 102, n: "面", p: "9.5" }] });
    expect(records).toEqual([
      { id: "", sid: "", sn: "", n: "", u: "", i: "", p: 0, dp: "8" },
      { id: 102, sid: "", sn: "", n: "面", u: "", i: "", p: "9.5" },
    ]);
  });

  // The upload answers either with a bare code or with a record, and both are read into one shape:
  // a bare code fills `code` alone, a record fills `ret` and `url` and leaves `code` empty. A
  // `url` of 5 gives "" here, whereas `home.content` turns an `indexUrl` of 5 into "5".
  it.each<[unknown, unknown]>([
    ["99", { code: "99", ret: "", url: "" }],
    [1036, { code: "1036", ret: "", url: "" }],
    [{ ret: 0, url: "/upload/a.png" }, { code: "", ret: "0", url: "/upload/a.png" }],
    [{ ret: "0", url: 5 }, { code: "", ret: "0", url: "" }],
    [null, { code: "", ret: "", url: "" }],
  ])("reads the upload answer %j as %j", (body, expected) => {
    expect(uploadApi.picture.read(body)).toEqual(expected);
  });

  /** A good answer of each endpoint whose answer is read, from which the hostile ones are made. */
  const SAMPLES: [string, unknown][] = [
    ["account.appSettings", { appInfo: { appName: "Tarvolo", appLogo: "/logo.png" }, userColor: "#123456", wechatAppId: "wx1", limitOnlyWechatLogin: "N" }],
    ["account.login", { ret: "0", customerId: 101, u: "u-101" }],
    ["addresses.list", { res: 0, cusAddresses: [{ id: 501, name: "王", telephone: "138", latitude: 30.2, longitude: 120.1, isDefault: "Y" }] }],
    ["addresses.makeDefault", { res: 0 }],
    ["addresses.remove", { res: 0 }],
    ["distance.road", { ret: "0", distance: 2.5 }],
    ["goods.data", { ret: "0", data: [{ id: 101, sid: 7, sn: "店", n: "面", p: 12, dp: 10, minBuyCount: 2, mss: "2-1", pts: [{ pid: 1, pn: "杯型", pt: "0", pc: 1, pvs: [{ vid: 11, vn: "大", vp: 2 }] }] }] }],
    ["goods.detail", { ret: "0", collect: "false", description: "<p>x</p>" }],
    ["home.content", { indexUrl: "", pageContent: { content: [{ type: "plateList", dp: 4, lineNum: 2, plateList: [{ text: "a" }] }, { type: "shopList", OrderBy: 1 }], Navlist: [{ text: "首页" }], bgColor: "#fff" } }],
    ["home.shopList", { shopList: [{ shopId: 1, latitude: 30.2, longitude: 120.1, minBookDistance: 3, summaryColor: "#f00", summary: "x" }], area: [{ id: 1, areaName: "西湖", subArea: [{ id: 2, areaName: "北山" }] }], categoryList: [{ id: 3, categoryName: "面" }] }],
    ["links.mapPosition", { latitude: 30.61, longitude: 114.42 }],
    ["links.sharePanel", { ret: "0", title: "春季" }],
    ["share.distribution", { ret: "0" }],
    ["theme.colorConfig", { ret: "0", expired: 1700000000000, pageText: { 商家: "店铺" }, userColor: "#123456", moneySymbol: "￥" }],
    ["theme.shopFooter", { buttomList: [{ name: "首页" }] }],
    ["update.versionCheck", { ret: "0", updateType: "1", updateForce: "N", url: "https://x.test/a.apk", apk: "a.apk" }],
    ["account.wechatLogin", { ret: "0", customerId: 7, fromUserName: "wx-7" }],
    ["addresses.form", { userAddress: { id: 501, name: "王" }, userCustomInfos: [{ id: 1, name: "楼层", inputType: "1" }] }],
    ["addresses.save", { res: 0, id: 601 }],
    ["order.address", { data: { id: 501, name: "王", latitude: 30.2, longitude: 120.1 } }],
    ["order.balance", { ret: "0", remainMoney: "88.5", memberBirthaday: "N" }],
    ["order.deliveryFreeLog", { month: 2, day: 1, dayMoney: "3.5" }],
    ["order.optionSales", { userPreSaleCount: [{ customInfoId: 11, customInfoValue: "2" }] }],
    ["order.terms", { data: { shopId: 2001, startingPrice: "15", isOpenTakeoutOrder: "Y" } }],
    ["order.timeCard", { memberPrice: "12.5" }],
    ["menu.category", { menuCategoryList: [{ id: 1, categoryName: "面", subCategories: [{ id: 2, categoryName: "汤面" }] }], searchGoods: "Y" }],
    ["menu.goods", { "101": { id: 101, sid: 2001, n: "面", p: "9.5" } }],
    ["menu.terms", { startingPrice: "15", takeoutFeeDesc: "满20免配送费" }],
    ["menu.openPassword", { isOpenPasswordAccess: "N" }],
    ["menu.popupAds", { adsList: [{ img: "/a.png" }] }],
    ["menu.collectGoods", { ret: "0" }],
    ["centre.template", { template: "2", content: [{ type: "personUser" }, { type: "plateList", plateList: [{ text: "a" }] }] }],
    ["centre.userInfo", { customerId: 101, nickName: "小宇", remainValue: 12.5 }],
    ["customerCoupons.list", { noUseCouponList: [{ id: 801, coupon: { value: 5 } }], allCouponList: [{ id: 801 }, { id: 803 }] }],
    ["favourites.list", { shopList: [{ id: 2001, shopName: "面馆" }] }],
    ["favourites.removeShop", { ret: 0 }],
    ["favourites.removeGoods", { ret: "0" }],
    ...["adminLogin", "merchantLogin", "padLogin", "riderLogin", "staffLogin"].map((name): [string, unknown] => [`console.${name}`, { ret: "0", sid: 9, uid: "u-9" }]),
    ["console.signOnTicket", { ret: "0", ssoid: "t-1" }],
    ["order.submit", { ret: "0", orderId: 9101, msg: "", payment: { provider: "alipay" } }],
    ["coupons.take", { ret: "0", errorMsg: "" }],
    ["carts.page", { data: { unionOrderOpen: "Y", shopList: [{ shopId: 2001 }] } }],
    ["carts.convert", { returnUrl: "/applet/union/order.jhtml?id=5" }],
    ["goodsSearch.list", { data: { menuList: [{ id: 3002, img: "/a.png", name: "片儿川", sales: 12, price: "18", shopId: 2001 }], showSalesCount: "Y", shopId: 2001 } }],
    ["shop.detail", { data: { shopId: 2001, shopName: "湖滨小面馆" } }],
    ["shop.commentSummary", { data: { totalCount: 12, goodCount: 10 } }],
    ["shop.comments", { data: { comment: [{ id: 1, nickName: "王", starCount: 5, comments: "好", imageList: ["/a.png"], repliesList: [{ content: "谢谢" }] }] } }],
    ["promotions.takeCouponBag", { type: "1", title1: "恭喜获得", title2: "3张优惠券" }],
    ["regions.platforms", { platformRegionList: [{ id: 1, name: "西湖区", polygon: "120.1,30.2;120.2,30.3" }], platformTemplate: "1" }],
    ["regions.search", { platformRegionMap: [{ id: 1, name: "西湖区" }] }],
    ["homeServices.weather", { now: { weather_pic: "/w/sun.png", temperature: 21 } }],
    ["homeServices.recommendedShops", { shopList: [{ shopId: 1, shopName: "店", takeoutFeeDesc: "<span>配送费</span>3元" }] }],
    ["homeServices.goodsSearch", { data: [{ id: 101, i: "/g.png", n: "奶茶", p: 12, category: 3 }] }],
    ["payment.pay", { ret: "0", data: { provider: "alipay", orderInfo: "order-text" } }],
    ["menu.goodsComments", { comments: [{ id: 1, nikeName: "王", content: "好吃", imageList: ["/a.png"], reoliseList: [{ content: "谢谢" }] }] }],
    ["orders.list", { ret: "0", data: { orderList: [{ orderId: 9001, orderNumber: "N1", totalAmount: 26.9, orderStatus: 5, payStatus: 1 }], isOpenOrderComments: "Y" } }],
    ["orders.detail", { ret: "0", data: { orderNumber: "N1", orderStatus: 4, orderMenu: [{ menuName: "面", amount: 1 }], deliveryManWidth: { longitude: 120.1, latitude: 30.2 } } }],
    ["orders.reminder", { ret: "2", count: 10 }],
    ["orders.cancel", { ret: "2", cancelOrderMinutes: 5 }],
    ["orders.finish", { ret: 0 }],
    ["orders.comments", { ret: "0", data: { isOpenSpeedService: "N", commentName1: "口味", orderMenus: [{ id: 1, menuName: "面" }] } }],
    ["orders.submitComments", { ret: 0 }],
    ["orders.popupCheck", { ret: "0", data: { ret: 1, promptTitle: "券", buttonLink: "https://x.test", popupNumber: 3 } }],
  ];

  /** Fields the server sends in one of two kinds, each passed on as it came. */
  const EITHER_KIND: Record<string, string[]> = {
    // A text for one payment provider, a record for the other.
    "payment.pay.orderInfo": ["text form", "record"],
  };

  /** The kind of a value as the readers' records promise it: a text form (text, number or flag), a list, a record or nothing. */
  const kindOf = (value: unknown) =>
    value === undefined ? "absent" : Array.isArray(value) ? "list" : value === null ? "null" : typeof value === "object" ? "record" : "text form";

  // The hostile test below looks up the fallback by the sample's name. Without this check, a
  // sample lacking a fallback would have no named fields there and pass on not throwing alone.
  it("has a good answer for every endpoint with a fallback", () => {
    expect(SAMPLES.map(([name]) => name).sort()).toEqual(FALLBACKS.map(([name]) => name).sort());
  });

  // The arguments for the hostile answers come from the sample and the endpoint's name, not from a
  // clock or a random source, so a repeated run passes the same ones.
  it.each(SAMPLES)("%s reads a few hundred hostile answers without throwing, each named field of the kind it promises", (name, sample) => {
    const found = endpoint(name);
    const fallback = FALLBACKS.find(([entry]) => entry === name)?.[1];
    const good = found.read(sample);
    // Only the top-level keys of the fallback are checked. Where it is undefined, `{}` or an empty
    // list, as for "centre.template", "menu.goods" and "goods.data", there are none, and the test
    // only shows that reading does not throw.
    const named = fallback !== null && typeof fallback === "object" ? Object.keys(fallback) : [];
    eachCase(hostileAnswers(sample, name.length * 7919, 250), (body) => {
      const read = found.read(body) as Record<string, unknown> | undefined;
      for (const field of named) {
        // A field may have the kind it has in the fallback, the kind it has in the good answer, or
        // be absent. For `pageContent` of "home.content" that means absent or a record, so a list
        // or a text there fails. Numbers, texts and flags all count as "text form", so a customer
        // id may change from 101 to "101" but not into a record. A field that may be two different
        // kinds needs its line in EITHER_KIND.
        const promised = [
          kindOf((fallback as Record<string, unknown>)[field]),
          kindOf((good as Record<string, unknown>)[field]),
          "absent",
          ...(EITHER_KIND[`${name}.${field}`] ?? []),
        ];
        // The second argument is the message of a failure; without it, the output would show the
        // kinds but not which field of the loop was wrong.
        expect(promised, field).toContain(kindOf(read?.[field]));
      }
    });
  });

  // All of these answers carry `ret` "0", the code for a successful login, so the id alone has to
  // show that nobody can be logged in. Plain conversion to text would not do: `String([101])` is
  // "101" and looks like a real id, a record becomes "[object Object]", and an object whose
  // `toString` is a text makes `String` throw. The endless number can come from JSON as well,
  // since `JSON.parse("1e999")` gives Infinity.
  it.each<[string, unknown]>([
    ["a record", { ret: "0", customerId: { id: 101 } }],
    ["a list", { ret: "0", customerId: [101] }],
    ["an empty text", { ret: "0", customerId: "" }],
    ["blanks", { ret: "0", customerId: "  " }],
    ["an object with a toString key", { ret: "0", customerId: { toString: "101" } }],
    ["an endless number", { ret: "0", customerId: Number.POSITIVE_INFINITY }],
  ])("reads a login whose customer id is %s as one without an id", (_name, body) => {
    expect(endpoint("account.login").read(body)).toMatchObject({ ret: "0", customerId: "" });
  });

  it("reads option groups as records with lists of value records, whatever came", () => {
    // Groups that are no record, null and 5, are left out, and so is the null among the values.
    // The text "big" in place of a value list gives an empty list, so the first group stays
    // without choices. Missing numbers such as `pc` and `vp` become 0 and missing texts "".
    const [goods] = goodsApi.data.read({
      data: [{ id: 1, sid: 7, pts: [null, { pid: 1, pn: "杯型", pvs: "big" }, { pid: 2, pvs: [null, { vid: 3, vn: { toString: "x" } }] }, 5] }],
    });
    expect(goods?.pts).toEqual([
      { pid: 1, pn: "杯型", pt: "", pc: 0, pvs: [] },
      { pid: 2, pn: "", pt: "", pc: 0, pvs: [{ vid: 3, vn: "", vp: 0 }] },
    ]);
    // A record with numeric keys resembles a list but is not one, so its entries are not picked
    // out.
    expect(goodsApi.data.read({ data: [{ id: 1, pts: { 0: {} } }] })[0]?.pts).toEqual([]);
  });

  it("leaves out the fields that pricing and limits read when they hold no text or number", () => {
    // `minBuyCount`, `mss` and `dp` hold an object, a list and an endless number, none of which
    // can be calculated with, so they count as not sent. The price is different: every goods
    // record has one, so a missing `p` becomes 0. `own` is a field the reader does not name and
    // passes even as a record.
    const [goods] = goodsApi.data.read({ data: [{ id: 1, sid: 7, minBuyCount: { valueOf: 1 }, mss: ["2-1"], dp: Number.POSITIVE_INFINITY, own: { x: 1 } }] });
    expect(goods).toEqual({ id: 1, sid: 7, sn: "", n: "", u: "", i: "", p: 0, own: { x: 1 } });
  });

  it("reads the theme's texts and the content items' settings only when they are texts or numbers", () => {
    // A colour that is an object with a text as its `toString` would throw as soon as it was put
    // into a string, so it is left out along with the unit sent as a list. `own` shows that the
    // filter touches only the named settings.
    expect(endpoint("theme.colorConfig").read({ ret: "0", userColor: { toString: "#fff" }, moneyUnit: ["元"], own: [1] })).toEqual({
      ret: "0", expired: undefined, pageText: {}, own: [1],
    });
    const content = homeApi.content.read({ pageContent: { content: [{ type: { toString: "plateList" }, dp: [4], plateList: [] }] } });
    // The item stays in the content although its `type` was unusable, so code going through the
    // items must expect some without a type.
    expect(content.pageContent?.content).toEqual([{ plateList: [] }]);
  });
});

describe("the order readers", () => {
  it("reads the detail record without the answer's code and with only text forms where the pages read texts", () => {
    // The fields are filtered one by one, so a bad one does not cost its record: the menu entry
    // loses its name but keeps the amount, and the courier's position keeps its latitude. That
    // latitude remains the text "30.2", unlike the address book's, which is converted to a number.
    const read = ordersApi.detail.read({
      ret: "0",
      data: {
        ret: "1",
        orderNumber: { toString: "N" },
        payStatus: 1,
        orderMenu: [null, { menuName: ["x"], amount: 2 }],
        customInfo: "none",
        deliveryManWidth: { longitude: [1], latitude: "30.2" },
        own: { kept: true },
      },
    });
    // `customFee` and `payContentList` were not sent and `customInfo` was a text, yet all three
    // are empty lists, so pages can loop over them unchecked. The `ret` inside `data` is gone.
    expect(read).toEqual({
      payStatus: 1,
      orderMenu: [{ amount: 2 }],
      customFee: [],
      customInfo: [],
      payContentList: [],
      deliveryManWidth: { latitude: "30.2" },
      own: { kept: true },
    });
  });

  // There is no offer when `data` is missing, or when either the answer's code or the one inside
  // `data` is -1. In the last row `data` has no code of its own and the offer's `ret` reads "0".
  // An unusable title is dropped without dropping the offer.
  it.each<[unknown, unknown]>([
    [{ ret: "0" }, { offer: undefined }],
    [{ ret: "-1", data: { promptTitle: "x" } }, { offer: undefined }],
    [{ ret: "0", data: { ret: -1 } }, { offer: undefined }],
    [{ ret: "0", data: { ret: 1, promptTitle: ["x"], own: 2 } }, { offer: { ret: "1", own: 2 } }],
    [{ ret: 0, data: { promptTitle: "券" } }, { offer: { ret: "0", promptTitle: "券" } }],
  ])("reads the popup check %j as %j", (body, expected) => {
    expect(ordersApi.popupCheck.read(body)).toEqual(expected);
  });

  it("reads list entries with an id of the right kind and their texts", () => {
    // The entry with a record as its order id is kept with the id "", while "x" is left out
    // altogether. `shopName` stays the number 5, because these texts are only filtered by kind and
    // not converted.
    expect(ordersApi.list.read({ data: { orderList: [{ orderId: {}, shopName: 5, orderComments: ["Y"] }, "x"] } })).toEqual({
      orderList: [{ orderId: "", shopName: 5 }],
      isOpenOrderComments: undefined,
    });
  });
});
