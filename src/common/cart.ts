// The carts on the phone: one record per shop and the index of the shops that
// have had one. The stored record is also sent to the server as it stands
// (`cartData`, `allCartData`), so its field names are a wire format.
import { id, records, scalarFields } from "../api/read";
import type { AppContext } from "./context";
import type { Amount, Id } from "./goods";
import { readNumber } from "./money";
import { isNull, isRecord } from "./values";

export const shopCartCookieName = "shopCartCookieKey_";
export const allShopCartCookieName = "allShopCartCookieKey";

/** A chosen option; a typed text has neither `valueId` nor `valueStock`. */
export interface CartOption {
  valuePrice: Amount;
  valueName: string;
  valueStock?: unknown;
  valueId?: Id;
  propertyName: string;
  propertyId: Id;
}

export interface CartEntry {
  id: Id;
  category?: Id;
  /** Unit price when the entry was created, options included. */
  price: Amount;
  orginalPrice?: Amount;
  discountNumber?: Amount;
  unit: string;
  count: Amount;
  name: string;
  /** Row handle: 0 to 999 followed by the goods id. */
  dataId: string;
  i: string;
  goodsFee?: Amount;
  feeOrderType?: string;
  feeCount?: Amount;
  mss?: string;
  minBuyCount?: Amount;
  properties?: CartOption[];
  cannotStartingPrice?: "Y";
  fullGoodsName?: string;
}

export interface ShopCart {
  /** Absent on the empty record of a search that found no cart. */
  shopId?: unknown;
  goodsList: CartEntry[];
  /** Written by the all-shops cart page. */
  shopName?: string;
  totalPrice?: string;
}

export interface AllShopCartEntry {
  shopId: Id;
  shopName: string;
}

/** The name shown for an entry: N, or N(A、B) with its options. */
export function fullGoodsName(entry: CartEntry): string {
  const options = entry.properties ?? [];
  return options.length > 0 ? `${entry.name}(${options.map((option) => option.valueName).join("、")})` : entry.name;
}

/** The units of the goods in the cart, whatever their options. */
export function heldUnits(cart: ShopCart, goodsId: Id): number {
  return cart.goodsList.filter((entry) => String(entry.id) === String(goodsId)).reduce((sum, entry) => sum + readNumber(entry.count), 0);
}

/** What the chosen options add to the unit price. */
export function optionPrice(options: readonly CartOption[] = []): number {
  return options.reduce((sum, option) => sum + readNumber(option.valuePrice), 0);
}

/** Goods id and chosen values; every typed text stands for one placeholder, whatever was typed. */
function identity(id: Id, options: readonly CartOption[] = []): string {
  return JSON.stringify([String(id), ...options.map((option) => (option.valueId === undefined ? null : String(option.valueId)))]);
}

const ENTRY_FIELDS = [
  "category", "price", "orginalPrice", "discountNumber", "unit", "count", "name", "dataId", "i", "goodsFee", "feeOrderType",
  "feeCount", "mss", "minBuyCount", "cannotStartingPrice", "fullGoodsName",
];
const OPTION_FIELDS = ["valuePrice", "valueName", "valueStock", "valueId", "propertyName", "propertyId"];

/** The stored entries that can be used: records with a goods id, their texts and numbers as such, their options records. */
function readEntries(value: unknown): CartEntry[] {
  return records(value).flatMap((stored) => {
    const goodsId = id(stored.id);
    if (goodsId === undefined) return [];
    const entry = scalarFields(stored, ENTRY_FIELDS) as unknown as CartEntry;
    entry.id = goodsId;
    if ("properties" in stored) entry.properties = records(stored.properties).map((option) => scalarFields(option, OPTION_FIELDS) as unknown as CartOption);
    return [entry];
  });
}

/** The stored cart of a shop; undefined when nothing usable is stored (not a record, no list of entries). */
function readShopCart(value: unknown): ShopCart | undefined {
  if (!isRecord(value) || !Array.isArray(value.goodsList)) return undefined;
  const stored = value;
  return { ...scalarFields(stored, ["shopId", "shopName", "totalPrice"]), goodsList: readEntries(stored.goodsList) } as ShopCart;
}

const HANDLES = Array.from({ length: 1000 }, (_, n) => n);

export function createCart(app: AppContext) {
  const { storage } = app.platform;

  /** The indexed shops; entries without a shop id are left out. */
  function readIndex(): AllShopCartEntry[] {
    return records(storage.get(allShopCartCookieName)).flatMap((item) => {
      const shopId = id(item.shopId);
      return shopId === undefined ? [] : [{ ...item, shopId, shopName: typeof item.shopName === "string" ? item.shopName : "" }];
    });
  }

  // Inside one cart operation every read of a shop's cart gives the record read first, which the operation
  // changes and saves; so a tap parses the stored cart once.
  let operation: Map<string, ShopCart> | undefined;

  /** A record that cannot be used reads as an empty cart and stays as it is until the customer changes this cart. */
  function loadShopCart(key: string, shopId: unknown): ShopCart {
    const stored = storage.get(key);
    if (!isNull(stored)) return readShopCart(stored) ?? { goodsList: [], shopId };
    const cart: ShopCart = { goodsList: [], shopId };
    storage.set(key, cart);
    return cart;
  }

  /** The shop's stored cart; a miss stores an empty one. */
  function queryShopCart(shopId: unknown): ShopCart {
    const key = shopCartCookieName + String(shopId);
    const known = operation?.get(key);
    if (known) return known;
    const cart = loadShopCart(key, shopId);
    operation?.set(key, cart);
    return cart;
  }

  /** Stores the cart under its shop with fresh display names; false when it has no shop id or the store refused it. */
  function saveOrUpdateCart(cart: ShopCart): boolean {
    for (const entry of cart.goodsList) entry.fullGoodsName = fullGoodsName(entry);
    if (id(cart.shopId) === undefined) return false;
    const key = shopCartCookieName + String(cart.shopId);
    const saved = storage.set(key, cart);
    // A refused write leaves the stored cart as it was, so it is read again.
    if (saved) operation?.set(key, cart);
    else operation?.delete(key);
    return saved;
  }

  function getAllShopCartGoods(): { goodsList: CartEntry[] } {
    return { goodsList: readIndex().flatMap((item) => queryShopCart(item.shopId).goodsList) };
  }

  return {
    /** Runs one cart operation (a tap, a typed count): its reads of a shop's cart share one parsed record. */
    inCartOperation<T>(run: () => T): T {
      if (operation) return run();
      operation = new Map();
      try {
        return run();
      } finally {
        operation = undefined;
      }
    },
    fullGoodsName,
    /** The shops that have had a cart, in the order of their first add. */
    readAllShopCartIndex: readIndex,
    queryShopCart,
    saveOrUpdateCart,
    getAllShopCartGoods,

    /** The entry an add of the goods with these options joins; a spent one (count 0 or less) is dropped. */
    findGoodsByIdWhenAdd(cart: ShopCart, goodsId: Id, options?: readonly CartOption[]): CartEntry | undefined {
      const key = identity(goodsId, options);
      const id = String(goodsId);
      // The id is compared first: building the identity of every entry would cost a tap on a long cart.
      const index = cart.goodsList.findIndex((entry) => String(entry.id) === id && identity(entry.id, entry.properties) === key);
      const entry = cart.goodsList[index];
      if (entry === undefined || readNumber(entry.count) > 0) return entry;
      cart.goodsList.splice(index, 1);
      saveOrUpdateCart(cart);
      return undefined;
    },

    /** The first entry of the goods, whatever its options, unless its count is 0 or less. */
    findGoodsByIdWhenCut(cart: ShopCart, goodsId: Id): CartEntry | undefined {
      const entry = cart.goodsList.find((candidate) => String(candidate.id) === String(goodsId));
      if (entry === undefined || readNumber(entry.count) > 0) return entry;
      saveOrUpdateCart(cart);
      return undefined;
    },

    /** Lists the shop in the index unless it is there already. */
    saveAllShopCart(shopId: Id, shopName: string): void {
      const index = readIndex();
      if (index.some((item) => String(item.shopId) === String(shopId))) return;
      index.push({ shopId, shopName });
      storage.set(allShopCartCookieName, index);
    },

    /** The first indexed cart with an entry whose field equals the value; else an empty record without a shop. */
    findShopCartByGoodsId(value: unknown, field: "id" | "dataId"): ShopCart {
      for (const item of readIndex()) {
        const cart = queryShopCart(item.shopId);
        if (cart.goodsList.some((entry) => String(entry[field]) === String(value))) return cart;
      }
      return { goodsList: [] };
    },

    /**
     * A new row handle for the goods: 0 to 999 followed by the goods id, none
     * that an entry of this cart or of an indexed cart has, since the cart
     * panel finds rows by their handle.
     */
    newDataId(goodsId: Id, cart: ShopCart): string {
      const taken = new Set([...cart.goodsList, ...getAllShopCartGoods().goodsList].map((entry) => String(entry.dataId)));
      const free = HANDLES.filter((n) => !taken.has(`${n}${String(goodsId)}`));
      // With all thousand taken a clash cannot be helped.
      const pool = free.length > 0 ? free : HANDLES;
      return `${pool[Math.floor(Math.random() * pool.length)]}${String(goodsId)}`;
    },
  };
}

export type CartService = ReturnType<typeof createCart>;
