// The order page's state: the shop's order terms, the customer's choices and
// what the loads bring.
import type { CartEntry } from "../../../common/cart";
import type { Amount, GoodsRecord, Id } from "../../../common/goods";
import type { CartTermData } from "../../../common/orderTerms";
import type { HistoryEntry } from "../../../common/histories";
import type { GoodsContentDetail } from "./orderMoney";

/** An option of a custom field. */
export interface CustomOption {
  id: Id;
  /** For a delivery-slot field: "HH:MM-HH:MM". */
  content: string;
  indexNumber?: Amount;
  /** Windows "HH:MM-HH:MM" (a third part moves the end to the next day), joined by ",". */
  showTime?: string;
  /** The field this option reveals. */
  subField?: Id;
  extraFee?: Amount;
  feeType?: Amount;
  extraFeeName?: string;
  /** Above 0: how many orders may choose it. */
  totalAmount?: Amount;
  selected?: "on" | "";
}

/** A question the shop asks with each order; type 0 take-away, 1 in the shop, 2 a delivery slot. */
export interface CustomField {
  id: Id;
  type: Amount;
  fieldName: string;
  tipMessage?: string;
  notNull?: string;
  /** "1": the answer is a picture. */
  dataType?: string;
  deliveryMinuteBefore?: Amount;
  preparedCustomOrderInfos?: CustomOption[];
  show?: "Y" | "N";
  inputType?: "select" | "input";
  selectedText?: string;
  dataValue?: string;
  img?: string;
}

export interface SubFieldLink {
  id: Id;
  preId: Id;
}

export interface PreSale {
  customInfoId: Id;
  customInfoValue: string;
}

export interface ShopTable {
  id: Id;
  tableNumber: string;
}

export interface OrderAddress {
  id?: Id;
  name?: string;
  telephone?: string;
  addressTag?: string;
  mapAddress?: string;
  address?: string;
  latitude?: unknown;
  longitude?: unknown;
  province?: string;
  city?: string;
  /** Triples [name, amount, fee type]. */
  customFee?: unknown;
  [field: string]: unknown;
}

/** The shop's order terms as the server sends them, with the page's own fields. */
export interface OrderTermData extends CartTermData {
  shopName?: string;
  cusAddresses?: OrderAddress[];
  notRememberAddress?: string;
  customer?: { name?: string; telephone?: string };
  userCustomInfos?: CustomField[];
  subFieldList?: SubFieldLink[];
  userPreSaleCount?: PreSale[];
  shopTables?: ShopTable[];
  customerHaveMoney?: "Y" | "N";
  [field: string]: unknown;
}

export interface BookDate {
  text: string;
  value: string;
  select: "Y" | "N";
}

export interface BookTime {
  text: string;
  select: "Y" | "N";
}

export interface AreaTable {
  areas: { provinces: { provinceName: string; citys: { citysName: string }[] }[] };
  /** The province whose cities the second column shows. */
  index?: number;
}

/** A goods record with the fields only the order page reads. */
export interface OrderGoods extends GoodsRecord {
  cannotShopDiscount?: string;
  cannotUseCoupon?: string;
  cannotUseScore?: string;
  goodsGiveWhenFullGoods?: string;
  /** The order-type codes the goods may be ordered with. */
  lot?: string;
}

export interface OrderData {
  /** 0 take-away, 1 in the shop; a number from the defaults, a text from a tab. */
  type: number | string;
  outOfRangeClass: string;
  openBaspeakShop: boolean;
  isShowConpon: boolean;
  isShowScore: boolean;
  showOrderTypeNav: boolean;
  showBookSwitch: boolean;
  showBookSelector?: boolean;
  goodsData: Record<string, OrderGoods>;
  goodsReady?: boolean;
  /** -1 none, 1 Alipay, 2 WeChat Pay, 3 balance, 4 on delivery. */
  payType: number | string;
  defaultPayType?: number | string;
  showSelectCity: "Y" | "N";
  cartTermData: OrderTermData;
  cacheReady?: boolean;
  shopId?: unknown;
  fromModule?: unknown;
  scanTableNumber?: unknown;
  shopTableName?: unknown;
  shopTablesId?: unknown;
  shopPeopleCount?: string;
  shopCustomerName?: string;
  shopCustomerTelephone?: string;
  historySearchTextList?: HistoryEntry[];
  cartGoodsData?: CartEntry[];
  firstCustomerAddress?: OrderAddress;
  haveTakeoutOrderCustomField?: boolean;
  haveShopOrderCustomField?: boolean;
  isShopMember?: boolean;
  shopMemberLevel?: unknown;
  remainMoney?: unknown;
  remainMoneyText?: string;
  memberBirthaday?: unknown;
  customerDeliveryFreeLog?: { month: unknown; day: unknown; dayMoney: unknown };
  timeMemberPrice?: number;
  selectAreaData?: { province?: string; city?: string };
  areaData?: AreaTable;
  areaSelect?: number[];
  positionAreaId?: unknown;
  bookTimeOpenType?: 0 | 1;
  date?: string;
  time?: string;
  isShowBookTimeSelect?: "Y" | "N";
  bookDateList?: BookDate[];
  bookTimeList?: BookTime[];
  /** The date-time picker is open. */
  showDatePicker?: boolean;
  tempUserCustomImage?: string;
  goodsContentDetail?: GoodsContentDetail;
  goodsContentMoney?: number;
  couponId?: unknown;
  scoreValue?: string;
  /** The bar's blocking text; "" when none. */
  shopBreak?: string;
  /** "Y" outside the ordering hours of the type. */
  limitTimeOn?: "Y" | "N";
  changeOrderRemarks?: string;
  [field: string]: unknown;
}

export function initialOrderData(): OrderData {
  return {
    type: 0,
    outOfRangeClass: "select-address",
    openBaspeakShop: false,
    isShowConpon: false,
    isShowScore: false,
    showOrderTypeNav: false,
    showBookSwitch: true,
    goodsData: {},
    payType: -1,
    showSelectCity: "N",
    cartTermData: {},
  };
}

/** Order-type codes: "0" take-away now, "1" in the shop now, "2" take-away booked, "3" in the shop booked. */
export type OrderTypeCode = "0" | "1" | "2" | "3";

/** Custom-field types that belong to an order-type code. */
export function fieldTypesOf(code: OrderTypeCode): string[] {
  return code === "0" || code === "2" ? ["0", "2"] : ["1"];
}
