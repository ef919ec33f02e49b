// Coupons taken from decorated pages: each customer gets each coupon once.
import { couponsApi } from "../../src/api/coupons";
import type { EndpointModule } from "../registry";

const coupons: EndpointModule = (registry) => {
  // Held in memory only, so a new registry starts with no coupon taken.
  const taken = new Set<string>();
  registry.register(couponsApi.take, (params) => {
    const customer = params.customerId ?? "";
    if (customer === "") return { json: { ret: "1", errorMsg: "请先登录" } };
    // Customer "101" taking coupon "7" is kept as "101#7". A request without a coupon becomes
    // "101#", which can also be taken just once.
    const key = `${customer}#${params.coupon ?? ""}`;
    if (taken.has(key)) return { json: { ret: "1", errorMsg: "您已领取过" } };
    taken.add(key);
    return { json: { ret: "0", errorMsg: "领取成功" } };
  });
};

export default coupons;
