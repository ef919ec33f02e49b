// The order page of the sample shops: the order terms (the cart's terms plus
// the order page's own fields), balances, member reductions and addresses.
import { orderApi } from "../../src/api/order";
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

function customerOf(params: Params, data: SampleData): SampleRecord | undefined {
  const id = params.loginCustomerId ?? "";
  return id === "" ? undefined : data.customers.find((entry) => String(entry.customerId) === id);
}

const order: EndpointModule = (registry) => {
  registry.register(orderApi.terms, (params, data) => {
    const shopId = params.shopId ?? "";
    const cartTerms = data.cartTerms[shopId];
    const shop = data.shops.find((entry) => String(entry.shopId) === shopId);
    if (cartTerms === undefined || shop === undefined) return { json: { ret: "1", msg: "店铺不存在" } };
    const customer = customerOf(params, data);
    const addresses = customer === undefined ? [] : (data.addresses[String(customer.customerId)] ?? []);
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
    const address = book.find((entry) => String(entry.id) === params.addressId);
    return { json: address === undefined ? { ret: "1", msg: "地址不存在" } : { ret: "0", data: address } };
  });

  registry.register(orderApi.optionSales, (params) => {
    const ids = (params.idList ?? "").split(",");
    return { json: { ret: "0", userPreSaleCount: PRE_SALES.filter((sale) => ids.includes(sale.customInfoId)) } };
  });
};

export default order;
