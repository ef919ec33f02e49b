// The customer centre: its layout chosen by the operator and the customer's own figures.
import { defineEndpoint, type NoParams } from "./endpoint";
import { ITEM_FIELDS } from "./home";
import { recordOrNone, records, scalarFields, text, type ApiRecord } from "./read";

/** "1" the fixed layout, "2" decorated content; other fields pass as they came. */
export interface CentreTemplate extends ApiRecord {
  template: string;
  content: ApiRecord[];
}

function readTemplate(body: unknown): CentreTemplate | undefined {
  const fields = recordOrNone(body);
  return fields && { ...fields, template: text(fields.template), content: records(fields.content).map((item) => scalarFields(item, ITEM_FIELDS)) };
}

const USER_FIELDS = ["headImeUrl", "nickName", "customerId", "remainValue", "remainCouponValue", "remainScore", "templateTelphoneName", "templateTelphoneNumber"];

/** Only texts and numbers reach the header and counters. */
function readUserInfo(body: unknown): ApiRecord | undefined {
  const fields = recordOrNone(body);
  return fields && scalarFields(fields, USER_FIELDS);
}

export const centreApi = {
  template: defineEndpoint<NoParams, CentreTemplate | undefined>({
    method: "POST",
    path: "/customer/app/person/template/json.jhtml",
    read: readTemplate,
  }),
  /** Avatar, name, id, balance, coupon and points counters and the service phone; merged whole into the page. */
  userInfo: defineEndpoint<{ customerId: unknown }, ApiRecord | undefined>({
    method: "GET",
    path: "/wechat/applet/user/personalCore.jhtml",
    read: readUserInfo,
  }),
};
