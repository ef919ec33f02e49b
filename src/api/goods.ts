// Goods records as the server sends them (short keys), and the goods detail.
import { defineEndpoint } from "./endpoint";
import { id, record, records, scalarFields, text, textOrNumber, type ApiRecord } from "./read";

/** Ids arrive as numbers or texts; they compare by their text form. */
export type Id = number | string;
/** Amounts and counts arrive as numbers or as texts. */
export type Amount = number | string;

export interface OptionValue {
  vid: Id;
  vn: string;
  vp: Amount;
  vi?: string;
  vs?: Amount;
  on?: "checked" | "";
}

export interface OptionGroup {
  pid: Id;
  pn: string;
  /** "0" one value, replaced by the next; "1" exactly `pc` values; "3" a typed text; other kinds up to `pc`. */
  pt: string;
  pc: Amount;
  pnn?: string;
  tm?: string;
  pvs: OptionValue[];
  inputValue?: string;
}

export interface GoodsRecord {
  id: Id;
  sid: Id;
  sn: string;
  n: string;
  u: string;
  i: string;
  p: Amount;
  dp?: Amount;
  dp1?: Amount;
  dp2?: Amount;
  dp3?: Amount;
  t1s?: Amount;
  t1e?: Amount;
  t2s?: Amount;
  t2e?: Amount;
  t3s?: Amount;
  t3e?: Amount;
  /** Set to false once a pricing has used it. */
  mp?: Amount | false;
  mlp?: string;
  /** The member price that became `dp`. */
  mpt?: number;
  /** `dp` / `p` with two decimals. */
  dpv?: string;
  c?: Id[];
  category?: Id;
  x?: Amount;
  s?: Amount;
  st?: Amount;
  l?: string;
  gs?: string;
  gc?: Amount;
  mdn?: Amount;
  mss?: string;
  pts?: OptionGroup[];
  maxp?: Amount;
  minBuyCount?: Amount;
  limitCount?: Amount;
  everySingle?: Amount;
  canbuy?: string;
  limitShopMember?: string;
  goodsFee?: Amount;
  feeCount?: Amount;
  feeOrderType?: string;
  cannotStartingPrice?: string;
  weight?: Amount;
  isShopMember?: unknown;
  shopMemberLevel?: unknown;
  propertyShowPrice?: string;
  disabledPrice?: string;
  currentStoke?: Amount;
}

/** The amounts, counts, flags and texts that pricing, limits and the cart read of a record. */
const SCALAR_FIELDS = [
  "dp", "dp1", "dp2", "dp3", "t1s", "t1e", "t2s", "t2e", "t3s", "t3e", "mp", "mlp", "category", "x", "s", "st", "l", "gs", "gc",
  "mdn", "mss", "maxp", "minBuyCount", "limitCount", "everySingle", "canbuy", "limitShopMember", "goodsFee", "feeCount",
  "feeOrderType", "cannotStartingPrice", "weight", "isShopMember", "shopMemberLevel", "disabledPrice", "currentStoke",
];

/** Option groups: their records only, each with the records of its values; no list gives no groups. */
function readOptionGroups(value: unknown): OptionGroup[] {
  return records(value).map((group) => {
    const fields = scalarFields(group, ["pid", "pn", "pt", "pc", "pnn", "tm", "inputValue"]);
    return {
      ...fields,
      pid: textOrNumber(fields.pid),
      pn: text(fields.pn),
      pt: text(fields.pt),
      pc: textOrNumber(fields.pc, 0),
      pvs: records(group.pvs).map((option) => {
        const values = scalarFields(option, ["vi", "vs"]);
        return { ...values, vid: textOrNumber(values.vid), vn: text(values.vn), vp: textOrNumber(values.vp, 0) };
      }),
    } as OptionGroup;
  });
}

/**
 * The fields every record has; the optional ones pass as they came (pricing reads them tolerantly),
 * but one that holds no text, number or flag is left out. `id` and `sid` are "" when they are no id.
 */
export function readGoodsRecord(record: ApiRecord): GoodsRecord {
  const fields = scalarFields(record, SCALAR_FIELDS);
  if ("pts" in fields) fields.pts = readOptionGroups(fields.pts);
  return {
    ...fields,
    id: id(fields.id) ?? "",
    sid: id(fields.sid) ?? "",
    sn: text(fields.sn),
    n: text(fields.n),
    u: text(fields.u),
    i: text(fields.i),
    p: textOrNumber(fields.p, 0),
  };
}

/** The records of the answer's `data`; entries that are no record are left out. */
function readGoodsData(body: unknown): GoodsRecord[] {
  return records(record(body).data).map(readGoodsRecord);
}

/** The goods ids go as `ids` (one) or as `ids[0]`, `ids[1]`, ... */
export interface GoodsDataParams {
  ids?: unknown;
  [indexed: `ids[${number}]`]: unknown;
  /** The operator. */
  uid: unknown;
  /** The shop; its membership prices. */
  sid?: unknown;
  fromCustomerId?: unknown;
  loginCustomerId?: unknown;
}

export interface GoodsDetailParams {
  /** The menu's popup sends it; the goods detail page does not. */
  shopId?: unknown;
  customerId: unknown;
  menuId: unknown;
}

export const goodsApi = {
  data: defineEndpoint<GoodsDataParams, GoodsRecord[]>({ method: "POST", path: "/wx/applet/goods/data/list.jhtml", read: readGoodsData }),
  /** The detail's fields pass as they came: the menu's popup reads them loosely. */
  detail: defineEndpoint<GoodsDetailParams, ApiRecord>({
    method: "POST",
    path: "/applet/wechat/goods/detail/api/json.jhtml",
    read: record,
  }),
};
