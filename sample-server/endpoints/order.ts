// The order page of the sample shops: the order terms (the cart's terms plus
// the order page's own fields), balances, member reductions and addresses.
import { orderApi } from "../../src/api/order";
import { paymentApi, PAYMENT_STAND_IN_CONFIRM } from "../../src/api/payment";
import type { SampleData, SampleRecord } from "../data";
import type { EndpointModule, Params } from "../registry";

/** Every shop: take-away now, pay on delivery, remarks. */
const COMMON_TERMS: SampleRecord = {
  isOpenTakeoutOrder: "Y",
  isOpenTakeoutBook: "N",
  isOpenShopinnerTakeOrder: "N",
  isOpenShopInnerBook: "N",
  defaultOrderType: "0",
  takeoutOrderTypeName: "",
  shopOrderTypeName: "",
  defaultPayOrderType: "1",
  defaultPayTool: "",
  isShopOpenAlipay: "N",
  isShopOpenWechatPay: "N",
  payOrderTypeOnlinePay: "N",
  payOrderTypeRemainValue: "N",
  payOrderTypeWhenGoodCome: "Y",
  payOrderTypeWhenGoodComeName: "货到付款",
  payTypeWhenShopTableQrScan: "0",
  openAddress: "Y",
  notRememberAddress: "N",
  addCustomerAddressText: "",
  isCloseOrderRemarks: "N",
  orderCommentsText: "口味、偏好等要求",
  submitOrderNotice: "",
  closeOrderStatus: "1",
  colseOrderReason: "",
  customOrderSubmitTakeoutTime: "",
  customOrderSubmitShopInnerTime: "",
  userCustomInfos: [],
};

/** The order page's fields by shop. */
const ORDER_TERMS: Record<string, SampleRecord> = {
  "2001": {
    isOpenTakeoutBook: "Y",
    isOpenShopinnerTakeOrder: "Y",
    customTakeoutOrderBookTime: "1140,660,720,,1080",
    customTakeoutBookTime: "30",
    minBookDistance: 5,
    cannotOrderWhenOutRange: "Y",
    defaultPayOrderType: "2",
    defaultPayTool: "1",
    isShopOpenAlipay: "Y",
    isShopOpenWechatPay: "Y",
    payOrderTypeOnlinePay: "Y",
    payOrderTypeRemainValue: "Y",
    payOrderTypeRemainValueName: "余额支付",
    maandatorySeat: "Y",
    maandatoryPeopleCount: "Y",
    maandatoryName: "Y",
    mandatoryTelephone: "Y",
    shopSeatField: "桌号",
    shopSeatFieldTip: "请选择桌号",
    shopPeopleCountField: "",
    shopPeopleCountFieldTip: "",
    shopCustomerNameField: "",
    shopCustomerNameFieldTip: "",
    shopCustomerTelephoneField: "",
    shopCustomerTelephoneFieldTip: "请输入手机号",
    shopCustomerMustTelephoneField: "Y",
    shopTables: [
      { id: "71", tableNumber: "A01" },
      { id: "72", tableNumber: "A02" },
      { id: "73", tableNumber: "B01" },
    ],
    submitOrderNotice: "<p>高峰时段出餐约需<b>30分钟</b>，请耐心等待。</p>",
    // Money: a spending-tier discount with in-shop values of its own, a gift tier, a first-order discount, points.
    shopDiscountStatus: "Y",
    shopDiscountType: "1",
    shopDiscountConsumeAmount: "30,60",
    discountValue: "5,12",
    takeoutDiscountValue: "",
    inShopDiscountValue: "3,8",
    shopDiscountValueType: "1",
    discountValueFourFive: "N",
    isOrderDiscount0: "Y",
    isOrderDiscount1: "Y",
    isOrderDiscount2: "Y",
    isOrderDiscount3: "Y",
    giveWhenFullMoney: "50-送酸梅汤一杯",
    goodsFeeName: "餐盒费",
    couponMoneyWhenFirst: 4,
    couponTypeWhenFirst: "0",
    couponMoneyWhenFirstOrderType: "0,2",
    couponMoneylimit: 20,
    firstPayNoShares: "N",
    openCouponDisableDiscount: "N",
    remainScore: 800,
    useScoreValueWhenConsume: 0.01,
    useScoreMaxReduce: 500,
    customerType: 0,
    CustomCost: [
      { id: 1, customName: "餐位费", payType: "", memberFreeFee: "1", orderType: "1,3", collectionMethod: "3", countMethod: "1", collectionCost: "2", maxCost: 0 },
    ],
    customCostCountList: [],
    CustomDiscount: [
      { id: 1, customName: "满40再减", payType: "", discountOrderType: "0,1,2,3", disountMember: "0,1", discountType: "2", calculateType: "1", discountValue: "40-2,80-5" },
    ],
    customDiscountCountList: [],
    userCustomInfos: [
      {
        id: "91",
        type: 0,
        fieldName: "餐具",
        tipMessage: "请选择是否需要餐具",
        notNull: "Y",
        preparedCustomOrderInfos: [
          { id: "911", content: "不需要餐具", indexNumber: 2 },
          { id: "912", content: "需要餐具", indexNumber: 1, subField: "92" },
        ],
      },
      { id: "92", type: 0, fieldName: "餐具份数", tipMessage: "请输入餐具份数", notNull: "N" },
      {
        id: "93",
        type: 2,
        fieldName: "配送时段",
        tipMessage: "请选择配送时段",
        notNull: "N",
        deliveryMinuteBefore: 30,
        preparedCustomOrderInfos: [
          { id: "931", content: "11:00-12:30", indexNumber: 1 },
          { id: "932", content: "17:30-19:00", indexNumber: 2 },
          { id: "933", content: "20:00-22:00", indexNumber: 3 },
        ],
      },
      {
        id: "94",
        type: 1,
        fieldName: "辣度",
        tipMessage: "",
        notNull: "Y",
        preparedCustomOrderInfos: [
          { id: "941", content: "微辣", indexNumber: 1 },
          { id: "942", content: "招牌特辣", indexNumber: 2, totalAmount: 5 },
        ],
      },
    ],
  },
  "2002": {
    deliveryMemberExpired: "false",
    participateShop: "[2002]",
    monthlyReduction: 10,
    everydayReduction: 3,
    everydayMostReduction: 8,
    timeMemberExpired: "false",
    timeCardName: "鲜果次卡",
  },
  "2003": {
    freeShipping: "Y",
    expressFee: "快递费",
    fullPacketMail: "99",
    setFirstPiece: 1,
    setFirstMoney: 8,
    setRenewPiece: 2,
    setRenewCost: 3,
    express: [{ destination: "浙江,上海,江苏", firstPiece: 2, firstMoney: 5, renewPiece: 2, renewCost: 2 }],
  },
};

/** Balances by shop of the sample customer: a member with money at 2001, a member elsewhere at 2002. */
const BALANCES: Record<string, SampleRecord> = {
  "2001": { ret: 1, remainMoney: 88.5, memberBirthaday: { month: 11, date: 28 } },
  "2002": { ret: 2 },
};

/** Orders that already hold the limited option. */
const PRE_SALES = [
  { customInfoId: "94", customInfoValue: "招牌特辣" },
  { customInfoId: "94", customInfoValue: "招牌特辣" },
];

/** Sample tables with an open order: the table's id and the order's. */
const OPEN_TABLE_ORDERS: Record<string, string> = { "73": "9001" };
/**
 * Translates the `payCategory` kept on an order into the provider name of the payment answer; a
 * category not listed here ends as an empty provider.
 */
const PAY_PROVIDERS: Record<string, string> = { "1": "alipay", "2": "wxpay" };

/**
 * Pads to two digits, 7 becoming "07", which keeps the date text below at a fixed width.
 */
const two = (value: number) => String(value).padStart(2, "0");

/**
 * Gives local time as fixed-width text from the largest unit to the smallest, so comparing two
 * such texts as strings compares the times. Months count from 0 in `Date`, hence the + 1.
 */
function dateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * Rounds to two decimals, which removes the residue of binary fractions: 0.1 + 0.2 is
 * 0.30000000000000004, times 100 rounds to 30, and the result is 0.3.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * The fields stay `unknown` because they come from parsed request text; whoever uses one converts
 * it with `Number` or `String`.
 */
interface SampleCartEntry {
  id?: unknown;
  name?: unknown;
  fullGoodsName?: unknown;
  price?: unknown;
  count?: unknown;
}

/** The entries of the `cartData` JSON; [] for anything that does not read. */
function cartEntries(text: string | undefined): SampleCartEntry[] {
  // A missing text becomes "", which `JSON.parse` rejects, and the text "null" parses but throws
  // when `goodsList` is read. Both end in the catch, so callers need only test for an empty list.
  try {
    const cart = JSON.parse(text ?? "") as { goodsList?: unknown };
    return Array.isArray(cart.goodsList) ? (cart.goodsList as SampleCartEntry[]) : [];
  } catch {
    return [];
  }
}

/** The delivery fee the sample charges: the first area's, else the shop's fixed fee. */
function deliveryFee(terms: SampleRecord | undefined, orderType: string): number {
  // Only order types "0" and "2" are charged, and only when the cart terms say exactly "Y"; in all
  // other cases the order costs its goods alone.
  if (terms === undefined || !["0", "2"].includes(orderType) || terms.isNeedTakeoutFee !== "Y") return 0;
  const areas = Array.isArray(terms.shopDeliveryAreaList) ? (terms.shopDeliveryAreaList as SampleRecord[]) : [];
  // `??` passes over null and undefined but keeps 0, so a first area with a fee of 0 delivers free
  // instead of falling back to the shop's fee. The last `|| 0` turns text that is no number into
  // 0, so NaN can't reach the amount to pay.
  return Number(areas[0]?.feeAmount ?? terms.takeoutFeeValue ?? 0) || 0;
}

/**
 * Searches the orders of all customers and returns the stored record, not a copy, so a change to
 * the result changes the order itself. It does not check whose order it is; a caller that cares
 * must compare the customer separately.
 */
export function findOrder(data: SampleData, orderId: string): SampleRecord | undefined {
  return Object.values(data.orders)
    .flat()
    .find((entry) => String(entry.orderId) === orderId);
}

/**
 * Reads only `loginCustomerId`. A missing id, an empty one and one without a record all give
 * undefined, which callers treat as nobody logged in.
 */
function customerOf(params: Params, data: SampleData): SampleRecord | undefined {
  const id = params.loginCustomerId ?? "";
  return id === "" ? undefined : data.customers.find((entry) => String(entry.customerId) === id);
}

const PAYMENT_STAND_IN_PREFIX = "/sample-payment/";

/**
 * Registers the endpoints that lead from the terms to a paid order. `ordersSeen` lives in this
 * call, so each registry has its own: submit sets it, and the payment confirmation reads it.
 */
const order: EndpointModule = (registry) => {
  // The stand-in is no platform endpoint and gets no records: it pays orders this server took.
  let ordersSeen: SampleData | undefined;

  registry.register(orderApi.terms, (params, data) => {
    const shopId = params.shopId ?? "";
    const cartTerms = data.cartTerms[shopId];
    const shop = data.shops.find((entry) => String(entry.shopId) === shopId);
    // Both records are needed, the terms for the fields and the shop for its name, so either one
    // missing counts as an unknown shop.
    if (cartTerms === undefined || shop === undefined) return { json: { ret: "1", msg: "店铺不存在" } };
    const customer = customerOf(params, data);
    // Somebody not logged in still gets the terms, with empty address and coupon lists and no
    // customer.
    const addresses = customer === undefined ? [] : (data.addresses[String(customer.customerId)] ?? []);
    // Later spreads win, so the order is the rule: cart terms, then the common fields, then the
    // shop's own. For shop 2001 `defaultPayOrderType` starts as "1" and ends as "2". The tables
    // are shared by all requests, so they are cloned before they go into an answer.
    const terms = {
      ...structuredClone(cartTerms),
      ...structuredClone(COMMON_TERMS),
      ...structuredClone(ORDER_TERMS[shopId] ?? {}),
      shopId,
      shopName: shop.shopName,
      cusAddresses: structuredClone(addresses),
      // The coupons the customer still holds.
      availableCouponList: customer === undefined ? [] : structuredClone((data.coupons[String(customer.customerId)] ?? []).filter((entry) => entry.isConsumed !== "Y")),
      customer: customer === undefined ? undefined : { name: customer.nickName, telephone: customer.userName },
    };
    return { json: { ret: "0", data: terms } };
  });

  // The answer depends on the shop alone. Its `ret` is a number, unlike the text codes of the
  // other endpoints here, and 0 is the answer for a shop without an entry.
  registry.register(orderApi.balance, (params) => ({ json: BALANCES[params.shopId ?? ""] ?? { ret: 0 } }));

  registry.register(orderApi.deliveryFreeLog, () => ({ json: { ret: "0", month: 2, day: 1, dayMoney: 3 } }));

  registry.register(orderApi.timeCard, (params, data) => {
    // One yuan off per unit of the fruit shop's goods.
    const units = (params.goodsList ?? "").split(",").filter((id) => data.goods.some((goods) => String(goods.id) === id && goods.sid === "2002"));
    return { json: { ret: "0", memberPrice: units.length } };
  });

  registry.register(orderApi.address, (params, data) => {
    const customer = customerOf(params, data);
    const book = customer === undefined ? [] : (data.addresses[String(customer.customerId)] ?? []);
    // Only the customer's own book is searched, so an address id of somebody else is answered like
    // one that does not exist.
    const address = book.find((entry) => String(entry.id) === params.addressId);
    return { json: address === undefined ? { ret: "1", msg: "地址不存在" } : { ret: "0", data: address } };
  });

  // Checks the customer, the cart and the table in that order, and each refusal returns before
  // anything is stored. After that the order is priced, numbered and put at the front of the
  // customer's list.
  registry.register(orderApi.submit, (params, data) => {
    const customer = customerOf(params, data);
    if (customer === undefined) return { json: { ret: "1", msg: "请先登录" } };
    // The payment confirmation gets no records from the registry, so they are remembered here. It
    // is the same object that the order is added to below, which is why a later confirmation finds
    // it.
    ordersSeen = data;
    const entries = cartEntries(params.cartData);
    if (entries.length === 0) return { json: { ret: "1", msg: "购物车为空，无法下单" } };
    const open = OPEN_TABLE_ORDERS[params.shopTableId ?? ""];
    // The order already open at the table is named in the answer and no second one is made.
    if (open !== undefined) return { json: { ret: "10086", orderId: open } };
    const shopId = params.shopId ?? "";
    // The empty object lets the shop's fields below read as undefined instead of throwing.
    const shop = data.shops.find((entry) => String(entry.shopId) === shopId) ?? {};
    const orderType = params.orderType ?? "0";
    // The sum is rounded once at the end, so that rounding errors of single entries don't add up.
    // Two portions at 18 give 36.
    const total = cents(entries.reduce((sum, entry) => sum + Number(entry.price) * Number(entry.count), 0));
    const fee = deliveryFee(data.cartTerms[shopId], orderType);
    // Ids are gathered over all customers because order numbers are shared. Ids that are no
    // numbers must go, as a single NaN would make `Math.max` return NaN.
    const taken = Object.values(data.orders).flat().map((entry) => Number(entry.orderId)).filter(Number.isFinite);
    // With no id above 9100 the first new order is 9101, the next 9102. The floor matters
    // elsewhere too: the post-order offer treats ids from 9100 on as new orders.
    const orderId = String(Math.max(9100, ...taken) + 1);
    // Taken once so that all times of the order agree. Stripped of its punctuation it also begins
    // the order number: 2026-12-05 08:09:10 and order 9101 give 202612050809109101.
    const now = dateTime(new Date());
    // A customer without orders gets a list that is stored at once; a plain `?? []` would add the
    // order to an array nobody keeps.
    const orders = (data.orders[String(customer.customerId)] ??= []);
    // Put at the front because the order list pages through the records as they are stored,
    // without sorting, and the newest should come first.
    orders.unshift({
      orderId,
      orderNumber: `${now.replace(/\D/g, "")}${orderId}`,
      shopId,
      shopName: shop.shopName,
      shopLogo: shop.shopMinLogo,
      shopTelephone: shop.telephone ?? "",
      orderGoods: entries.map((entry) => `${String(entry.fullGoodsName ?? entry.name)}×${String(entry.count)}`).join("，"),
      orderStatus: 0,
      deliveryStatus: 0,
      payStatus: 0,
      orderType: Number(orderType),
      createdAt: now,
      orderCreatedAt: now,
      orderMenu: entries.map((entry) => ({
        menuName: entry.fullGoodsName ?? entry.name,
        amount: Number(entry.count),
        realAmount: Number(entry.count),
        orderMenuPrice: Number(entry.price),
      })),
      realAmountShow: 0,
      orderGive: "",
      totalAmount: total,
      takeoutFee: fee,
      takeoutFeeName: "配送费",
      payAmount: cents(total + fee),
      orderPayType: params.orderPayType ?? "",
      payCategory: params.payCategory ?? "",
      comment: params.comment ?? "",
      customInfo: [],
      bookCustomerDate: params.bookDate ?? "",
      timesCreatedAt: now,
    });
    // `payment` is added for pay type "3" alone and is otherwise absent, so its presence tells the
    // caller that an online payment follows.
    return { json: { ret: "0", orderId, ...(params.orderPayType === "3" ? { payment: "Y" } : {}) } };
  });

  registry.register(paymentApi.pay, (params, data) => {
    const found = findOrder(data, params.orderId ?? "");
    if (found === undefined) return { json: { ret: "1", msg: "订单不存在" } };
    // The category comes from the stored order, not from this request, so the provider is the one
    // chosen at submission.
    const provider = PAY_PROVIDERS[String(found.payCategory)] ?? "";
    // The `order=` part of this text is what the confirmation below reads back; changing its form
    // here means changing the pattern there.
    return { json: { ret: "0", data: { provider, orderInfo: `order=${String(found.orderId)}&amount=${String(found.payAmount)}&subject=${String(found.shopName)}` } } };
  });

  // The payment stand-in of the sample builds marks the order named in its order text paid.
  registry.serve(PAYMENT_STAND_IN_PREFIX, (path, query) => {
    // The prefix brings all paths below it here, so those other than the confirmation are turned
    // away.
    if (path !== PAYMENT_STAND_IN_CONFIRM) return { status: 404, json: { ret: "1" } };
    // The name must stand at the start or after an ampersand, so "reorder=5" does not match. From
    // "order=9101&amount=39" it takes 9101; without a match the id is empty and the lookup below
    // has no number to find.
    const orderId = /(?:^|&)order=(\d+)/.exec(query.orderInfo ?? "")?.[1] ?? "";
    // Until a logged-in customer has submitted something on this registry there are no records to
    // search, and the answer is the same as for an unknown order.
    const found = ordersSeen === undefined ? undefined : findOrder(ordersSeen, orderId);
    if (found === undefined) return { json: { ret: "1", msg: "订单不存在" } };
    // Written to the stored record, so the order list and detail show it as paid from now on.
    // Confirming again gives the same answer and only renews the time.
    found.payStatus = 1;
    found.timesPayAt = dateTime(new Date());
    return { json: { ret: "0", payStatus: 1 } };
  });

  registry.register(orderApi.optionSales, (params) => {
    const ids = (params.idList ?? "").split(",");
    // Despite its name `userPreSaleCount` holds the matching sales themselves, not a number: an
    // `idList` of "93,94" gives the two entries of option 94.
    return { json: { ret: "0", userPreSaleCount: PRE_SALES.filter((sale) => ids.includes(sale.customInfoId)) } };
  });
};

export default order;
