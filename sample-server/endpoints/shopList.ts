// The shop list around a position: the three seed shops and more made up
// around them, over areas, sub-areas and categories, with their filters and
// sorts; every logo and goods picture is a tile drawn for its path.
import { homeApi } from "../../src/api/home";
import { straightLineDistance } from "../../src/common/distance";
import type { SampleRecord } from "../data";
import type { EndpointModule, Params, Reply } from "../registry";

/**
 * Areas and sub-areas must not share ids: a shop carries a single `areaId` that may name either,
 * and `within` matches on that number alone. The same holds for `CATEGORIES`.
 */
export const AREAS = [
  { id: 1, areaName: "湖滨商圈", subArea: [{ id: 11, areaName: "湖滨银泰" }, { id: 12, areaName: "武林广场" }] },
  { id: 2, areaName: "文三路商圈", subArea: [{ id: 21, areaName: "文三数码" }] },
  { id: 3, areaName: "西溪商圈", subArea: [] },
];
export const CATEGORIES = [
  { id: 1, categoryName: "美食", subCategory: [{ id: 101, categoryName: "面馆" }, { id: 102, categoryName: "快餐" }] },
  { id: 2, categoryName: "水果", subCategory: [] },
  { id: 3, categoryName: "超市", subCategory: [] },
];
/**
 * Tags and delivery names are both offered to the client and accepted back as filter codes, which
 * `matchesStatus` compares with the shop's own text.
 */
const TAGS = ["老字号", "当季鲜果", "24小时"];
const DELIVERY_NAMES = ["商家配送", "平台专送"];
/** Custom shop lists by id. */
const CUSTOM_LISTS: Readonly<Record<string, readonly string[]>> = { "1": ["2001", "2002", "2003"] };

const TILE_PREFIX = "/upload/tiles/";
/**
 * Encoding keeps a slash or other special mark in the label from changing the path; the tile
 * handler below decodes it again.
 */
export const tilePath = (label: string) => `${TILE_PREFIX}${encodeURIComponent(label)}.svg`;

/**
 * Runs in step with `GOODS`, 14 entries each, so the same index gives a shop a name and goods that
 * fit. Add to both lists together.
 */
const NAMES = ["兰州拉面", "阿婆馄饨", "老街米线", "川味小馆", "鲜榨果汁", "四季果园", "邻里超市", "好运便利", "黄焖鸡", "牛肉面馆", "港式茶餐", "粥铺", "烧烤屋", "寿司坊"];
const GOODS = [
  ["牛肉面", "葱油拌面"],
  ["鲜肉馄饨", "虾仁馄饨"],
  ["过桥米线", "酸辣粉"],
  ["回锅肉饭", "麻婆豆腐"],
  ["橙汁", "西瓜汁"],
  ["草莓", "蓝莓"],
  ["矿泉水", "方便面"],
  ["饭团", "关东煮"],
  ["黄焖鸡米饭", "土豆"],
  ["红烧牛肉面", "卤蛋"],
  ["菠萝包", "奶茶"],
  ["皮蛋瘦肉粥", "油条"],
  ["羊肉串", "烤鸡翅"],
  ["三文鱼寿司", "味增汤"],
];
/** Sub-area (or area without subs) and sub-category (or category) of a made-up shop, in turn. */
const PLACES: readonly [number, number][] = [[11, 1], [12, 1], [21, 2], [3, 3]];
/**
 * As long as `PLACES`, so a shop's area and category always come in the same pairs: 11 with 101,
 * 12 with 102, 21 with 2, and 3 with 3.
 */
const KINDS: readonly [number, number][] = [[101, 1], [102, 1], [2, 2], [3, 3]];
/**
 * Places for the seed shops, merged in by `sampleShops`. A seed with no entry here and no ids of
 * its own would drop out once an area or category is chosen.
 */
const SEED_PLACES: Readonly<Record<string, { areaId: number; categoryId: number }>> = {
  "2001": { areaId: 11, categoryId: 101 },
  "2002": { areaId: 3, categoryId: 2 },
  "2003": { areaId: 12, categoryId: 3 },
};

const TILE_COLOURS = ["#ff6a3d", "#2d8cf0", "#19be6b", "#ff9900", "#9a66e4", "#ed4014", "#00b5ad", "#e6a23c"];

/**
 * All marks are replaced in one pass, so the ampersand of a new entity is not escaped a second
 * time.
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (mark) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[mark] ?? mark);

/** A square tile in a colour of its label, with the label's first characters. */
export function tile(label: string): string {
  // The hash depends on the label alone, so a label keeps its colour. For "AB" it is 65, then 65 *
  // 31 + 66 = 2081, and 2081 % 8 = 1 picks the second colour. The modulus keeps the number small
  // for long labels.
  let hash = 0;
  for (const mark of label) hash = (hash * 31 + (mark.codePointAt(0) ?? 0)) % 9973;
  const colour = TILE_COLOURS[hash % TILE_COLOURS.length] ?? "#999999";
  // The label is cut before it is escaped; the other way round could split an entity such as
  // `&lt;` and break the SVG. Spreading cuts by code point, so surrogate pairs stay whole.
  const short = escapeXml([...label].slice(0, 4).join(""));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">` +
    `<rect width="180" height="180" rx="16" fill="${colour}"/>` +
    `<text x="90" y="104" font-size="36" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${short}</text></svg>`
  );
}

/**
 * Builds a shop from its index alone, without randomness, so each request sees the same shops. The
 * seed is spread first and supplies the fields not set here. Remainders with different divisors
 * mix the traits, so the filters find varied shops. Index 0 lies at 30.256, 120.1343, from offsets
 * of -20 and -21 steps.
 */
function madeUpShop(at: number, seed: SampleRecord): SampleRecord {
  // Continues after the seed ids 2001 to 2003; a fourth seed using 2004 would clash with the first
  // made-up shop.
  const id = String(2004 + at);
  // Names repeat after 14 shops and then get a branch number: index 14 becomes "兰州拉面2号店" and index
  // 28 "兰州拉面3号店".
  const name = `${NAMES[at % NAMES.length] ?? "小店"}${at >= NAMES.length ? String(Math.floor(at / NAMES.length) + 1) + "号店" : ""}`;
  const goods = GOODS[at % GOODS.length] ?? ["招牌菜", "小菜"];
  const [areaId, categoryId] = [PLACES[at % PLACES.length]?.[0] ?? 3, KINDS[at % KINDS.length]?.[0] ?? 3];
  // Of every five shops, states 0 to 2 are open, 3 is closed but takes advance orders, and 4 is
  // closed outright.
  const state = at % 5;
  return {
    ...seed,
    shopId: id,
    shopName: name,
    address: `杭州市西湖区文三路${String(100 + at)}号`,
    // Spread around the sample position, some near, some a few kilometres off.
    latitude: Math.round((30.2800 + (((at * 37) % 41) - 20) * 0.0012) * 1e6) / 1e6,
    longitude: Math.round((120.1616 + (((at * 53) % 43) - 21) * 0.0013) * 1e6) / 1e6,
    isTop: at === 0 ? "true" : "false",
    shopTagText: at % 3 === 0 ? (TAGS[at % TAGS.length] ?? "") : "",
    deliveryName: DELIVERY_NAMES[at % 2] ?? "",
    deliveryTime: 20 + (at % 4) * 10,
    salesTimeStatus: state < 3 ? "true" : "false",
    canBookOrder: state === 3 ? "true" : "false",
    bookOrderTimeStr: state === 3 ? "明天09:00" : "",
    cacheShopStar: [4.8, 3.2, 5, 2.7, 4][at % 5],
    cacheSalesCount: 40 + ((at * 97) % 900),
    cacheSalesMonthCount: 5 + ((at * 13) % 120),
    minBookDistance: 3 + (at % 3),
    cacheMinBookMoney: [0, 15, 20, 30][at % 4],
    needTakeoutFee: "Y",
    takeoutFeeFinalValue: [0, 2, 3, 5][at % 4],
    takeoutFeeOrginValue: at % 4 === 3 ? 6 : "",
    onlinePayaOrder: at % 2 === 0 ? "Y" : "N",
    giveCouponWhenConsumed: at % 4 === 1 ? "Y" : "N",
    giveCouponWhenConsumedDesc: "下单返5元券",
    giveWhenFullMoney: at % 3 === 1 ? "Y" : "N",
    giveWhenFullMoneyDesc: "满40送饮料",
    giveWhenFullMoneyDescList: ["满40送饮料"],
    shopDiscount: at % 3 === 2 ? "Y" : "N",
    shopDiscountDesc: "满30减5",
    shopDiscountDescList: ["满30减5"],
    couponWhenFirst: at % 5 === 2 ? "Y" : "N",
    summary: at % 6 === 0 ? "本店新开张，欢迎品尝" : "",
    summaryColor: at % 6 === 0 ? "#ff6a3d" : "",
    recommendGoods: goods.map((goodsName, index) => ({
      id: `${id}${String(index + 1)}`,
      img: tilePath(goodsName),
      name: goodsName,
      price: 12 + index * 6,
      discountPrice: index === 0 ? 10 + index * 6 : "",
    })),
    areaId,
    categoryId,
  };
}

/** The seed shops with their places, then the made-up ones: 45 in all. */
export function sampleShops(seeds: readonly SampleRecord[]): SampleRecord[] {
  // Copies each seed instead of changing it, as the records belong to the caller. The place is
  // spread last and so wins over any place in the seed.
  const own = seeds.map((shop) => ({
    ...shop,
    shopMinLogo: tilePath(String(shop.shopName)),
    recommendGoods: (Array.isArray(shop.recommendGoods) ? (shop.recommendGoods as SampleRecord[]) : []).map((goods) => ({
      ...goods,
      img: tilePath(String(goods.name)),
    })),
    ...SEED_PLACES[String(shop.shopId)],
  }));
  // With no seeds the template is empty, and made-up shops carry only the fields that `madeUpShop`
  // sets.
  const template = seeds[0] ?? {};
  // Three seeds leave 42 to make, ids 2004 to 2045. With more than 45 seeds the length is
  // negative, which `Array.from` treats as 0, so all seeds are kept and none are made.
  const made = Array.from({ length: 45 - own.length }, (_, at) => madeUpShop(at, template));
  return [...own, ...made.map((shop) => ({ ...shop, shopMinLogo: tilePath(String(shop.shopName)) }))];
}

/** The area or category and every sub of it. */
function within(list: readonly SampleRecord[], subField: string, chosen: string): Set<string> | undefined {
  // `undefined` means no filter, unlike a set, which always restricts. Empty text, "-1" and "0"
  // all stand for every area or category.
  if (chosen === "" || chosen === "-1" || chosen === "0") return undefined;
  // Only the top level is searched. Area "1" gives the set 1, 11, 12, while sub-area "11" is not
  // found here and gives just 11. An unknown id gives a set that matches no shop.
  const top = list.find((item) => String(item.id) === chosen);
  const subs = top && Array.isArray(top[subField]) ? (top[subField] as SampleRecord[]) : [];
  return new Set([chosen, ...subs.map((sub) => String(sub.id))]);
}

/**
 * The first three codes split the shops without overlap: open, closed without advance orders, and
 * closed with them. The others each test one field.
 */
const STATUS_TESTS: Readonly<Record<string, (shop: SampleRecord) => boolean>> = {
  saling: (shop) => shop.salesTimeStatus === "true",
  sleep: (shop) => shop.salesTimeStatus !== "true" && shop.canBookOrder !== "true",
  book: (shop) => shop.salesTimeStatus !== "true" && shop.canBookOrder === "true",
  fan: (shop) => shop.giveCouponWhenConsumed === "Y",
  song: (shop) => shop.giveWhenFullMoney === "Y",
  hui: (shop) => shop.shopDiscount === "Y",
  shou: (shop) => shop.couponWhenFirst === "Y",
  mian: (shop) => Number(shop.takeoutFeeFinalValue) <= 0,
  fu: (shop) => shop.onlinePayaOrder === "Y",
};

function matchesStatus(shop: SampleRecord, code: string | undefined): boolean {
  if (code === undefined || code === "") return true;
  const test = STATUS_TESTS[code];
  // A code outside the table is taken as a delivery name or a tag, so "平台专送" keeps the shops
  // delivering that way and an unknown word keeps none.
  return test ? test(shop) : shop.deliveryName === code || shop.shopTagText === code;
}

/** Sort codes; any other code keeps the platform's own order. */
const SORTS: Readonly<Record<string, (a: SampleRecord, b: SampleRecord) => number>> = {
  distance: (a, b) => Number(a.distance) - Number(b.distance),
  sales: (a, b) => Number(b.cacheSalesCount) - Number(a.cacheSalesCount),
  price: (a, b) => Number(a.cacheMinBookMoney) - Number(b.cacheMinBookMoney),
  appraise: (a, b) => Number(b.cacheShopStar) - Number(a.cacheShopStar),
};

/**
 * Records are loosely typed, so a shop whose goods are not a list counts as having none.
 */
const goodsOf = (shop: SampleRecord) => (Array.isArray(shop.recommendGoods) ? (shop.recommendGoods as SampleRecord[]) : []);

/**
 * Checks the position, narrows the shops filter by filter, adds distances and then sorts. The list
 * is built anew on each call, so nothing carries over between requests.
 */
export function answerShopList(params: Params, seeds: readonly SampleRecord[]): Reply {
  const latitude = Number(params.latitude);
  const longitude = Number(params.longitude);
  // Empty text needs its own test because `Number("")` is 0 and would pass as a coordinate. The
  // text "0" is truthy, so a position on the equator is accepted.
  if (!params.latitude || !params.longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return { json: { ret: "1", errorMsg: "坐标无效" } };
  }
  const keyword = (params.shopName ?? "").trim();
  const areas = within(AREAS, "subArea", params.shopAreaId ?? "");
  const categories = within(CATEGORIES, "subCategory", params.category ?? "");
  // An absent or unlisted id gives `undefined`, which leaves the list unfiltered rather than
  // empty.
  const custom = CUSTOM_LISTS[params.customShopListId ?? ""];
  const goodsSearchData: Record<string, unknown[][]> = {};
  // The keyword filter comes last because it also fills `goodsSearchData`; placed earlier, it
  // would leave rows for shops that a later filter removes. `areaId` and `categoryId` are stripped
  // only after the filters have used them.
  const shops = sampleShops(seeds)
    .filter((shop) => !areas || areas.has(String(shop.areaId)))
    .filter((shop) => !categories || categories.has(String(shop.categoryId)))
    .filter((shop) => !custom || custom.includes(String(shop.shopId)))
    .filter((shop) => [params.shopSaleStatus, params.shopCouponStatus, params.shopTagStatus].every((code) => matchesStatus(shop, code)))
    .filter((shop) => {
      if (keyword === "") return true;
      const goods = goodsOf(shop).filter((entry) => String(entry.name).includes(keyword));
      if (goods.length > 0) {
        // Rows are positional: shop id, goods id, name, price, picture. Reordering them breaks
        // readers that go by index.
        goodsSearchData[String(shop.shopId)] = goods.map((entry) => [shop.shopId, entry.id, entry.name, entry.price, entry.img]);
      }
      // A shop found by its name alone stays in the list but has no entry in `goodsSearchData`.
      return String(shop.shopName).includes(keyword) || goods.length > 0;
    })
    .map(({ areaId: _area, categoryId: _category, ...shop }) => {
      const metres = straightLineDistance(latitude, longitude, Number(shop.latitude), Number(shop.longitude));
      // Turns metres into kilometres with two decimals: 1234 m becomes 123 after rounding, then
      // 1.23.
      return { ...shop, distance: Math.round(metres / 10) / 100 };
    });
  const sort = SORTS[params.orderBy ?? ""];
  // Runs after the mapping, since the distance order needs the field added there. The sort is
  // stable, so ties keep their earlier order.
  if (sort) shops.sort(sort);
  // The filter lists are sent only on request; otherwise their fields are absent from the answer,
  // not empty.
  const lists =
    params.needCategory === "Y" ? { area: AREAS, categoryList: CATEGORIES, shopTagList: TAGS, deliveryNameList: DELIVERY_NAMES } : {};
  return {
    json: {
      ret: "0",
      shopList: shops,
      ...lists,
      goodsSearchData,
      template: "4",
      showType: "1",
      openQuickSort: "Y",
      quickSort: { sales: 1, distance: 1, price: 0, appraise: 1 },
      shopNotDeliveryTakeFeeWhen: 1,
      shopListSlideImages: [{ imagePath: tilePath("新店开业") }, { imagePath: tilePath("满减优惠") }],
    },
  };
}

const shopList: EndpointModule = (registry) => {
  registry.register(homeApi.shopList, (params, data) => answerShopList(params, data.shops));
  registry.serve(TILE_PREFIX, (path) => {
    let label: string;
    try {
      // Undoes `tilePath`: the prefix and the closing `.svg` come off before decoding, so an
      // encoded mark in the label cannot be mistaken for either.
      label = decodeURIComponent(path.slice(TILE_PREFIX.length).replace(/\.svg$/, ""));
    } catch {
      // `decodeURIComponent` throws on a malformed escape such as a lone `%`; that is answered as
      // a missing file instead of failing the request.
      return { status: 404, text: "Not Found" };
    }
    // Tiles are drawn on request and not stored, so any label that decodes gets a picture, whether
    // or not a shop uses it.
    return { bytes: new TextEncoder().encode(tile(label)), type: "image/svg+xml" };
  });
};

export default shopList;
