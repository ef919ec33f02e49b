// Orders as the server sends them once submitted, and the words every order
// page uses for their status codes. Codes compare loosely: "4" is 4, "" is 0.
import { isNull } from "./values";

type Code = number | string | null | undefined;

/** One entry of the order list. */
export interface orderListEntry {
  orderId: string | number;
  orderNumber?: string;
  shopName?: string;
  shopLogo?: string;
  orderGoods?: string;
  totalAmount?: number | string;
  createdAt?: string;
  orderStatus?: Code;
  deliveryStatus?: Code;
  payStatus?: Code;
  deliveryTelephone?: string;
  orderComments?: unknown;
}

/** The order detail's record; the app shows its fields as they come. */
export interface orderRecord {
  orderNumber?: string;
  shopId?: string | number;
  shopName?: string;
  shopLogo?: string;
  shopTelephone?: string;
  orderStatus?: Code;
  deliveryStatus?: Code;
  payStatus?: Code;
  orderType?: Code;
  createdAt?: string;
  orderMenu?: { menuName: string; amount: number | string; realAmount?: number | string; orderMenuPrice: number | string }[];
  realAmountShow?: Code;
  orderGive?: string;
  takeoutOrderTypeName?: string;
  shopOrderTypeName?: string;
  deliveryTelephone?: string;
  [field: string]: unknown;
}

type StatusFields = Pick<orderRecord, "orderStatus" | "deliveryStatus" | "payStatus" | "orderType" | "takeoutOrderTypeName" | "shopOrderTypeName" | "deliveryTelephone">;

export interface OrderBubble {
  picture: string;
  headline: string;
  secondLine: string;
}

/** The code as a number; "" is 0; absent and null are no code. */
function code(value: Code): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (value === "") return 0;
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

const DELIVERY_LINES: Record<number, string> = { 0: "订单正在配送中", 1: "订单已经配送成功", 2: "订单配送失败", 4: "配送员已抢单", 5: "配送员已取货" };
const STATUS_LINES: Record<number, string> = { 0: "等待商家确认", 1: "商家已确认", 2: "订单已无效", 3: "订单已删除", 5: "订单已完成" };
const STATUS_WORDS: Record<number, string> = { 0: "未确认", 1: "已确认", 2: "已无效", 3: "已删除", 4: "配送中", 5: "已完成" };
const BUBBLE_HEADLINES: Record<number, string> = { 0: "正在配送中", 1: "订单已经配送成功", 2: "订单配送失败", 4: "骑手已抢单", 5: "骑手已取货" };
const IN_DELIVERY = "/template/imgs/shop/peisongzhong.png";

export function createOrderRecord() {
  return {
    /** The list card's status text and the detail's status header. */
    orderStatusLine(order: StatusFields): string {
      const status = code(order.orderStatus);
      if (status === 4) return DELIVERY_LINES[code(order.deliveryStatus) ?? -1] ?? "订单正在配送中";
      return status === undefined ? "" : (STATUS_LINES[status] ?? "");
    },

    /** The word behind "订单状态：". */
    orderStatusWord(order: StatusFields): string {
      const status = code(order.orderStatus);
      return status === undefined ? "" : (STATUS_WORDS[status] ?? "");
    },

    /** The word behind "订单类型：", with the shop's own labels. */
    orderTypeLabel(order: StatusFields): string {
      const delivery = isNull(order.takeoutOrderTypeName) ? "外送下单" : String(order.takeoutOrderTypeName);
      const shop = isNull(order.shopOrderTypeName) ? "店内下单" : String(order.shopOrderTypeName);
      const labels: Record<number, string> = { 0: delivery, 1: shop, 2: `${delivery}预定`, 3: `${shop}预定` };
      const type = code(order.orderType);
      return type === undefined ? "" : (labels[type] ?? "");
    },

    /** The highlighted note of a list card; undefined when none. */
    orderListBubble(order: StatusFields): OrderBubble | undefined {
      if (code(order.payStatus) === 0) {
        return { picture: "/template/imgs/shop/daizhifu.png", headline: "待支付", secondLine: "请在提交订单后尽快完成支付" };
      }
      const status = code(order.orderStatus);
      if (status === 0) return { picture: "/template/imgs/shop/order_status.png", headline: "待确认", secondLine: "请耐心等待商家确认" };
      if (status !== 4) return undefined;
      const headline = BUBBLE_HEADLINES[code(order.deliveryStatus) ?? -1] ?? "订单正在配送中";
      return { picture: IN_DELIVERY, headline, secondLine: `骑手电话：${String(order.deliveryTelephone ?? "")}` };
    },
  };
}

/** A status code as a number: "4" is 4 and "" is 0; absent, null and other texts are no code. */
export const orderCode = code;

/** A switch that is on by default: on when absent (missing, null, "", 0, false) or "Y". */
export function orderSwitchOn(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0 || value === false || value === "Y";
}

/** A switch that is off by default: on only when "Y". */
export function orderSwitchSet(value: unknown): boolean {
  return value === "Y";
}

/** A field of the record that is shown: present and neither 0 nor empty; a text reading "0" is set. */
export function orderFieldSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}
