// The customer's account: the login page's settings, the password login and
// the address book. Address calls act only on the logged-in customer's own book.
import { accountApi } from "../../src/api/account";
import { addressesApi } from "../../src/api/addresses";
import type { SampleData, SampleRecord } from "../data";
import type { EndpointModule, Params, Reply } from "../registry";

const APP_SETTINGS: SampleRecord = {
  appInfo: { appLogo: "/upload/sample/logo.png", appName: "Tarvolo" },
  userColor: "#ff6a3d",
  limitOnlyWechatLogin: "N",
  isOpenAppProtocolAndPolicy: "Y",
  appProtocolAndPolicyTemplate: 0,
  appProtocolTitle: "服务协议",
  appPolicyTitle: "隐私政策",
  loginBtnBgColor: "#ff6a3d",
  loginBgColor: "#1f3a5f",
  isOpenAppInvitationCode: "N",
  isOpenPhoneCodeCheck: "N",
};

const REFUSED: Reply = { json: { res: 1, errorMsg: "未登录" } };

/** The address book of the customer the request is made for, if any. */
function ownBook(params: Params, data: SampleData): SampleRecord[] | undefined {
  const owner = params.loginCustomerId ?? "";
  if (owner === "" || (params.customerId !== undefined && params.customerId !== owner)) return undefined;
  data.addresses[owner] ??= [];
  return data.addresses[owner];
}

const account: EndpointModule = (registry) => {
  registry.register(accountApi.appSettings, () => ({ json: { ...APP_SETTINGS, ret: "0" } }));

  registry.register(accountApi.login, (params, data) => {
    const customer = data.customers.find((entry) => entry.userName === params.userName);
    if (!customer) return { json: { ret: "1" } };
    if (customer.password !== params.password) return { json: { ret: "2" } };
    if (customer.disabled === "Y") return { json: { ret: "3" } };
    return { json: { ret: "0", customerId: customer.customerId, u: customer.u } };
  });

  registry.register(addressesApi.list, (params, data) => {
    const book = ownBook(params, data);
    return book ? { json: { res: 0, cusAddresses: book } } : REFUSED;
  });

  registry.register(addressesApi.remove, (params, data) => {
    const book = ownBook(params, data);
    const at = book?.findIndex((entry) => String(entry.id) === params.id) ?? -1;
    if (!book || at < 0) return REFUSED;
    book.splice(at, 1);
    return { json: { res: 0 } };
  });

  registry.register(addressesApi.makeDefault, (params, data) => {
    const book = ownBook(params, data);
    if (!book?.some((entry) => String(entry.id) === params.id)) return REFUSED;
    for (const entry of book) entry.isDefault = String(entry.id) === params.id ? "Y" : "N";
    return { json: { res: 0 } };
  });
};

export default account;
