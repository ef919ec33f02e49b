// The customer's account: the login page's settings, the password login, SMS
// codes, registration, password reset, the WeChat login, the address book and
// the address form. Address calls act only on the logged-in customer's own book.
import gcoord from "gcoord";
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
  isOpenAppInvitationCode: "Y",
  isOpenPhoneCodeCheck: "Y",
};

/** No SMS is sent: every code the sample server "sends" is this one (see README). */
export const SAMPLE_SMS_CODE = "246810";
/** The referral code registration accepts (see README). */
export const SAMPLE_REFERRAL_CODE = "TARVOLO";
const RESEND_MS = 60_000;
/**
 * Compared with `>`, so a code exactly ten minutes old still counts.
 */
const CODE_VALID_MS = 10 * 60_000;
const BOOK_LIMIT = 10;
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13900000009 passes; 2390000000 fails on its
 * first digit and 1390000 is too short.
 */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

/** The codes sent, by phone number, for each server's own records. */
const SENT_CODES = new WeakMap<SampleData, Map<string, { code: string; at: number }>>();

/**
 * Creates the map on first use and afterwards returns the same one, so a code deleted after use is
 * gone for all endpoints working on these records. The weak key lets the codes go together with
 * the records they belong to.
 */
function sentCodes(data: SampleData): Map<string, { code: string; at: number }> {
  let codes = SENT_CODES.get(data);
  if (!codes) {
    codes = new Map();
    SENT_CODES.set(data, codes);
  }
  return codes;
}

type CodeCheck = "none" | "expired" | "wrong" | "right";

/**
 * An empty code is told apart from a wrong one, and a number that was never sent a code counts as
 * "wrong". Age is looked at only once the digits match, so a wrong code stays "wrong" however old
 * the sent one is. The check does not use the code up; the callers delete it after they succeed.
 */
function checkCode(data: SampleData, telephone: string, code: string): CodeCheck {
  if (code === "") return "none";
  const sent = sentCodes(data).get(telephone);
  if (!sent || sent.code !== code) return "wrong";
  return Date.now() - sent.at > CODE_VALID_MS ? "expired" : "right";
}

const bare = (code: string): Reply => ({ text: code });

/** The address form's rows and the shop's own fields: a time-windowed option, an option revealing a field, text fields. */
const ADDRESS_FORM: SampleRecord = {
  needAddressTagNameField: "Y",
  needAddressNameField: "Y",
  needAddressPhoneField: "Y",
  addressMustPhoneField: "Y",
  autoLocation: "Y",
  needAddressDetailField: "Y",
  userCustomInfos: [
    {
      id: 41,
      fieldName: "送达时段",
      tipMessage: "请选择送达时段",
      notNull: "Y",
      preparedCustomOrderInfos: [
        { id: 411, content: "尽快送达", indexNumber: 1 },
        { id: 413, content: "夜间送达", indexNumber: 3, showTime: "21:00-02:00-1" },
        { id: 412, content: "午间送达", indexNumber: 2, showTime: "10:30-13:30" },
      ],
    },
    {
      id: 42,
      fieldName: "收货方式",
      tipMessage: "",
      notNull: "N",
      preparedCustomOrderInfos: [
        { id: 421, content: "放在门口", indexNumber: 1 },
        { id: 422, content: "放代收点", indexNumber: 2, subField: { id: 43 } },
      ],
    },
    { id: 43, fieldName: "代收点名称", tipMessage: "如：小区驿站", notNull: "Y" },
    { id: 44, fieldName: "楼层备注", tipMessage: "如：电梯直达", notNull: "N" },
  ],
};

/**
 * Captures the index from names such as `orderCustomInfoList[0].customInfoValue`. The matching
 * `.customInfo.id` parameter does not fit the pattern, so each row is picked up once.
 */
const CUSTOM_VALUE = /^orderCustomInfoList\[(\d+)\]\.customInfoValue$/;

/** The custom values of a save, in their indexes' order. */
function customValues(params: Params): SampleRecord[] {
  // Indexes are sorted as numbers, since as text "10" would come before "2". A value sent without
  // its id is kept with an empty id.
  return Object.keys(params)
    .map((name) => CUSTOM_VALUE.exec(name)?.[1])
    .filter((index): index is string => index !== undefined)
    .sort((a, b) => Number(a) - Number(b))
    .map((index) => ({
      customInfoId: params[`orderCustomInfoList[${index}].customInfo.id`] ?? "",
      customInfoValue: params[`orderCustomInfoList[${index}].customInfoValue`] ?? "",
    }));
}

/**
 * Looks through the books of all customers, so an id is unique across them and not just within one
 * book. Ids that are not numeric are dropped first, because a single NaN would make the maximum
 * NaN. With 501 and 502 stored, the floor of 600 gives "601", and the next save gives "602".
 */
function nextAddressId(data: SampleData): string {
  const ids = Object.values(data.addresses).flatMap((book) => book.map((entry) => Number(entry.id))).filter(Number.isFinite);
  return String(Math.max(600, ...ids) + 1);
}

/** The platform keeps BD-09; a picked point arrives in GCJ-02, marked by `needTransfer`. */
function storedPoint(params: Params): { latitude: number; longitude: number } {
  const latitude = Number(params.latitude);
  const longitude = Number(params.longitude);
  // A missing or non-numeric coordinate is NaN here and skips the conversion, as does a point not
  // marked "Y", which is taken to be in the stored frame already.
  if (params.needTransfer !== "Y" || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return { latitude, longitude };
  // gcoord takes and returns longitude first, the reverse of the order used in the returned
  // object.
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.BD09);
  return { latitude: lat, longitude: lng };
}

/**
 * Answers both a failed ownership check and an address id that is not in the caller's book, so the
 * two look the same to the caller.
 */
const REFUSED: Reply = { json: { res: 1, errorMsg: "未登录" } };

/** The address book of the customer the request is made for, if any. */
function ownBook(params: Params, data: SampleData): SampleRecord[] | undefined {
  // `customerId` may be left out, but when sent it must equal the logged-in id. A customer without
  // addresses gets an empty book created, so undefined always means refusal and never "no
  // addresses yet". The array returned is the stored one: what callers push, splice or change in
  // it stays.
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
    // Comes after the password check, so a disabled account is reported as such only to someone
    // who gave its password; anyone else gets "2".
    if (customer.disabled === "Y") return { json: { ret: "3" } };
    return { json: { ret: "0", customerId: customer.customerId, u: customer.u } };
  });

  registry.register(accountApi.smsCode, (params, data) => {
    const telephone = params.telephone ?? "";
    if (!MOBILE_NUMBER.test(telephone)) return bare("1");
    // Only a reset asks for an existing account. A registration code is sent even to a number that
    // has one; the registration itself then answers "3".
    if (params.act === "findpwd" && !data.customers.some((entry) => entry.userName === telephone)) return bare("5");
    const last = sentCodes(data).get(telephone);
    // A refused request leaves the stored time alone, so asking again does not lengthen the wait.
    if (last && Date.now() - last.at < RESEND_MS) return bare("2");
    sentCodes(data).set(telephone, { code: SAMPLE_SMS_CODE, at: Date.now() });
    return bare("0");
  });

  // Nothing is stored until all checks have passed, so a refused registration leaves the code
  // usable for another try. The number is checked before the code: a taken number answers "3"
  // whatever code comes with it.
  registry.register(accountApi.register, (params, data) => {
    const userName = params.userName ?? "";
    if (!MOBILE_NUMBER.test(userName)) return bare("4");
    if (data.customers.some((entry) => entry.userName === userName)) return bare("3");
    const check = checkCode(data, userName, params.code ?? "");
    if (check !== "right") return bare({ none: "6", expired: "7", wrong: "8" }[check]);
    const invitation = params.invitationCode ?? "";
    if (invitation !== "" && invitation !== SAMPLE_REFERRAL_CODE) return bare("9");
    const ids = data.customers.map((entry) => Number(entry.customerId)).filter(Number.isFinite);
    // One above the highest numeric id: 101 is followed by "102", and an empty customer list
    // starts at "101".
    const customerId = String(Math.max(100, ...ids) + 1);
    data.customers.push({ customerId, userName, password: params.password ?? "", u: `sample-customer-${customerId}` });
    // Makes the code good for one registration only. It also forgets the sending time, so a new
    // code can be requested at once.
    sentCodes(data).delete(userName);
    return bare("0");
  });

  registry.register(accountApi.resetPassword, (params, data) => {
    const telephone = params.telephone ?? "";
    const check = checkCode(data, telephone, params.code ?? "");
    const customer = data.customers.find((entry) => entry.userName === telephone);
    // The "right" entry is reached only when the code is correct but the number has no account,
    // which can happen after a code was sent for registering.
    if (check !== "right" || !customer) return bare({ none: "1", expired: "2", wrong: "3", right: "3" }[check]);
    customer.password = params.password ?? "";
    sentCodes(data).delete(telephone);
    return bare("0");
  });

  // The sample platform has no WeChat login configured.
  registry.register(accountApi.wechatLogin, () => ({ json: { ret: "2" } }));

  registry.register(addressesApi.form, (params, data) => {
    const book = ownBook(params, data);
    if (!book) return REFUSED;
    const id = params.id ?? "";
    // An empty id or "0" asks for the blank form; a null `addressId` marks it as a new address.
    if (id === "" || id === "0") return { json: { res: 0, ...ADDRESS_FORM, addressId: null, addressCustomInfos: [] } };
    const stored = book.find((entry) => String(entry.id) === id);
    if (!stored) return REFUSED;
    // The stored address is spread after the form settings, so its values win where names
    // coincide. An address saved without custom values still gets an empty list.
    return { json: { res: 0, ...ADDRESS_FORM, ...stored, addressId: stored.id, addressCustomInfos: stored.addressCustomInfos ?? [] } };
  });

  registry.register(addressesApi.save, (params, data) => {
    const book = ownBook(params, data);
    if (!book) return REFUSED;
    const id = params.id ?? "";
    const isNew = id === "" || id === "0";
    const stored = isNew ? undefined : book.find((entry) => String(entry.id) === id);
    if (!isNew && !stored) return REFUSED;
    // Only new addresses count against the limit, so a full book can still be edited. The string
    // "1" differs from the number 1 in the refusal.
    if (isNew && book.length >= BOOK_LIMIT) return { json: { res: "1" } };
    const fields: SampleRecord = {
      name: params.name ?? "",
      telephone: params.telephone ?? "",
      mapAddress: params.mapAddress ?? "",
      address: params.address ?? "",
      addressTag: params.addressTag ?? "",
      ...storedPoint(params),
      province: params.province ?? "",
      city: params.city ?? "",
      addressCustomInfos: customValues(params),
    };
    if (stored) {
      // `fields` holds neither `id` nor `isDefault`, so an edit keeps both. Other fields are
      // replaced as a whole: a text parameter left out of the request empties the stored value.
      Object.assign(stored, fields);
      return { json: { res: 0, id: stored.id } };
    }
    // The first address of an empty book becomes the default; later ones do not take that mark
    // from it.
    const saved = { id: nextAddressId(data), ...fields, isDefault: book.length === 0 ? "Y" : "N" };
    book.push(saved);
    return { json: { res: 0, id: saved.id } };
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
    // Without this check an unknown id would set each entry to "N" in the loop below and leave the
    // book with no default.
    if (!book?.some((entry) => String(entry.id) === params.id)) return REFUSED;
    for (const entry of book) entry.isDefault = String(entry.id) === params.id ? "Y" : "N";
    return { json: { res: 0 } };
  });
};

export default account;
