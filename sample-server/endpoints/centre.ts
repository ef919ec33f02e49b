// The customer centre: its layout, the customer's figures and the coupon list.
import { centreApi } from "../../src/api/centre";
import { customerCouponsApi } from "../../src/api/customerCoupons";
import type { SampleData, SampleRecord } from "../data";
import type { EndpointModule, Params } from "../registry";

/** The avatar comes as a whole address, not behind the picture prefix: a drawn one, so it shows offline. */
const AVATAR =
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#ffe2d6"/><circle cx="32" cy="25" r="11" fill="#ff6a3d"/><path d="M12 54c3-11 12-16 20-16s17 5 20 16" fill="#ff6a3d"/></svg>',
  );

/** The logged-in customer the request is for; none when it names another one. */
function customerOf(params: Params, data: SampleData): SampleRecord | undefined {
  const owner = params.loginCustomerId ?? "";
  if (owner === "" || (params.customerId !== undefined && params.customerId !== owner)) return undefined;
  return data.customers.find((entry) => String(entry.customerId) === owner);
}

const centre: EndpointModule = (registry) => {
  registry.register(centreApi.template, (_params, data) => ({ json: structuredClone(data.centreTemplate) }));

  registry.register(centreApi.userInfo, (params, data) => {
    const customer = customerOf(params, data);
    if (!customer) return { json: { ret: "1" } };
    const unused = (data.coupons[String(customer.customerId)] ?? []).filter((entry) => entry.isConsumed === "N");
    return {
      json: {
        ret: "0",
        customerId: customer.customerId,
        nickName: customer.nickName ?? "",
        headImeUrl: AVATAR,
        remainValue: 128.5,
        remainCouponValue: unused.length,
        remainScore: 360,
        templateTelphoneName: "客服电话",
        templateTelphoneNumber: "0571-88886666",
      },
    };
  });

  registry.register(customerCouponsApi.list, (params, data) => {
    const customer = customerOf(params, data);
    const all = customer ? (data.coupons[String(customer.customerId)] ?? []) : [];
    return { json: { ret: customer ? "0" : "1", noUseCouponList: all.filter((entry) => entry.isConsumed === "N"), allCouponList: all } };
  });
};

export default centre;
