/*
 * Drives the account and address endpoints through a registry, with the request paths taken from
 * the app's own API definitions so that client and sample server are tested against the same
 * routes. A helper builds a fresh registry and loads the records anew, then returns a function
 * that looks up a route and runs its handler on those records. Calls through one such function
 * therefore build on each other, as when a code must be sent before a registration, while a new
 * helper call starts from the seed data. Tests about time move the mocked clock instead of
 * waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { accountApi } from "../../src/api/account";
import { addressesApi } from "../../src/api/addresses";
import { loadSampleData, type SampleData } from "../data";
import { EndpointRegistry, type HttpMethod, type Params } from "../registry";
import account, { SAMPLE_REFERRAL_CODE, SAMPLE_SMS_CODE } from "./account";

function server() {
  const registry = new EndpointRegistry();
  account(registry);
  const data: SampleData = loadSampleData();
  return (method: HttpMethod, path: string, params: Params) => {
    const found = registry.lookup(method, path);
    if (found.kind !== "found") throw new Error(`${method} ${path} is not answered`);
    const reply = found.handler(params, data);
    // SMS, registration and reset answers are plain text codes, so for them this is a string
    // despite the cast; that is why those tests compare with `toBe("0")` rather than an object
    // match.
    return (reply.json ?? reply.text) as Record<string, unknown>;
  };
}

/**
 * Passes the mobile number pattern but has no account in the seed records, so it can be
 * registered, and a reset code for it is refused until then.
 */
const NEW_NUMBER = "13900000009";

const LOGIN = accountApi.login.path;
const LIST = addressesApi.list.path;

describe("account endpoints of the sample server", () => {
  it.each([
    ["the sample customer", { userName: "13800000001", password: "tarvolo123" }, { ret: "0", customerId: "101" }],
    ["an unknown phone number", { userName: "13900000000", password: "tarvolo123" }, { ret: "1" }],
    ["a wrong password", { userName: "13800000001", password: "nope" }, { ret: "2" }],
  ])("answers the login of %s", (_name, params, answer) => {
    expect(server()("POST", LOGIN, params)).toMatchObject(answer);
  });

  // Customer 102 is refused twice for different reasons: the list call names another customer's
  // id, while the removal names none and simply finds no 501 in 102's own book. For customer 101,
  // making 502 the default must also turn 501 to "N".
  it("lists, makes default and deletes only in the logged-in customer's own book", () => {
    const call = server();
    const own = { loginCustomerId: "101", customerId: "101" };
    expect(call("GET", LIST, { loginCustomerId: "102", customerId: "101" })).toMatchObject({ res: 1 });
    expect(call("POST", addressesApi.remove.path, { loginCustomerId: "102", id: "501" })).toMatchObject({ res: 1 });

    expect(call("POST", addressesApi.makeDefault.path, { ...own, id: "502" })).toMatchObject({ res: 0 });
    const defaults = (call("GET", LIST, own).cusAddresses as { id: string; isDefault: string }[]).map((a) => [a.id, a.isDefault]);
    expect(defaults).toEqual([["501", "N"], ["502", "Y"]]);

    expect(call("POST", addressesApi.remove.path, { loginCustomerId: "101", id: "501" })).toMatchObject({ res: 0 });
    expect((call("GET", LIST, own).cusAddresses as unknown[]).length).toBe(1);
  });
});

describe("codes, registration and password reset of the sample server", () => {
  const { smsCode, register, resetPassword } = accountApi;
  // A registration that succeeds once a code was sent to the number; each case overrides just the
  // field it is about.
  const registration = (fields: Record<string, string> = {}) => ({
    userName: NEW_NUMBER, password: "pw-new", code: SAMPLE_SMS_CODE, invitationCode: "", registerType: "none", ...fields,
  });

  // The order matters: the refused "findpwd" request must not count as a sent code, or the
  // "register" request right after it would answer "2" instead of "0". The last call falls within
  // the same minute and does get "2".
  it("sends one code a minute, refuses bad and, on reset, unknown numbers", () => {
    const call = server();
    expect(call("POST", smsCode.path, { telephone: "1390000", act: "register" })).toBe("1");
    expect(call("POST", smsCode.path, { telephone: NEW_NUMBER, act: "findpwd" })).toBe("5");
    expect(call("POST", smsCode.path, { telephone: NEW_NUMBER, act: "register" })).toBe("0");
    expect(call("POST", smsCode.path, { telephone: NEW_NUMBER, act: "register" })).toBe("2");
  });

  it.each([
    ["a bad number", { userName: "2390000000" }, "4"],
    ["a number that has an account", { userName: "13800000001" }, "3"],
    ["no code", { code: "" }, "6"],
    ["a wrong code", { code: "000000" }, "8"],
    ["an unknown referral code", { invitationCode: "NOPE" }, "9"],
  ])("refuses a registration with %s", (_name, fields, code) => {
    const call = server();
    // Sending a valid code first makes sure that a refusal comes from the overridden field and not
    // from a missing code.
    call("POST", smsCode.path, { telephone: NEW_NUMBER, act: "register" });
    expect(call("POST", register.path, registration(fields))).toBe(code);
  });

  it("registers a customer who can log in, and resets the password with a new code", () => {
    const call = server();
    call("POST", smsCode.path, { telephone: NEW_NUMBER, act: "register" });
    expect(call("POST", register.path, registration({ invitationCode: SAMPLE_REFERRAL_CODE }))).toBe("0");
    // New ids are one above the highest existing customer id, so 102 follows the seeded 101.
    expect(call("POST", LOGIN, { userName: NEW_NUMBER, password: "pw-new" })).toMatchObject({ ret: "0", customerId: "102" });
    // Registering used up the code, so the same digits count as wrong until a new code is
    // requested.
    expect(call("POST", resetPassword.path, { telephone: NEW_NUMBER, password: "pw-2", code: SAMPLE_SMS_CODE })).toBe("3");
    vi.setSystemTime(Date.now() + 61_000);
    call("POST", smsCode.path, { telephone: NEW_NUMBER, act: "findpwd" });
    expect(call("POST", resetPassword.path, { telephone: NEW_NUMBER, password: "pw-2", code: "" })).toBe("1");
    expect(call("POST", resetPassword.path, { telephone: NEW_NUMBER, password: "pw-2", code: SAMPLE_SMS_CODE })).toBe("0");
    expect(call("POST", LOGIN, { userName: NEW_NUMBER, password: "pw-2" })).toMatchObject({ ret: "0" });
  });

  it("lets a code expire after 10 minutes", () => {
    const call = server();
    call("POST", smsCode.path, { telephone: NEW_NUMBER, act: "register" });
    // Eleven minutes is past the ten-minute validity; the code itself is still the right one, so
    // the answer is "7" (expired) and not "8" (wrong).
    vi.setSystemTime(Date.now() + 11 * 60_000);
    expect(call("POST", register.path, registration())).toBe("7");
  });
});

describe("the address form of the sample server", () => {
  const own = { loginCustomerId: "101", customerId: "101" };
  const place = { name: "林", telephone: "13800000001", mapAddress: "黄龙体育中心", address: "1号", addressTag: "", latitude: "30.2706", longitude: "120.1453", needTransfer: "Y", province: "浙江省", city: "杭州市" };

  it("saves a new address with its custom values, in the server's frame, and gives them back when editing", () => {
    const call = server();
    expect(call("GET", addressesApi.form.path, { loginCustomerId: "101", id: "0" })).toMatchObject({ addressId: null, autoLocation: "Y" });
    const saved = call("POST", addressesApi.save.path, {
      ...own, ...place, id: "",
      "orderCustomInfoList[0].customInfoValue": "尽快送达", "orderCustomInfoList[0].customInfo.id": "41",
    });
    // Address ids are handed out from 601 upwards as long as no stored id is above 600.
    expect(saved).toEqual({ res: 0, id: "601" });
    const form = call("GET", addressesApi.form.path, { loginCustomerId: "101", id: "601" });
    expect(form).toMatchObject({ addressId: "601", mapAddress: "黄龙体育中心", addressCustomInfos: [{ customInfoId: "41", customInfoValue: "尽快送达" }] });
    // The point was sent with `needTransfer` "Y", so it is stored converted to BD-09 and must
    // differ from the latitude sent.
    expect(Number(form.latitude)).not.toBe(30.2706);
    expect(call("GET", LIST, own).cusAddresses).toHaveLength(3);
  });

  it("keeps at most 10 addresses and saves only into the caller's own book", () => {
    const call = server();
    expect(call("POST", addressesApi.save.path, { ...place, loginCustomerId: "102", customerId: "101", id: "" })).toMatchObject({ res: 1 });
    // The seeded book holds two addresses, so eight more fill it to the limit of ten. The next new
    // one is turned down with the string "1", unlike the number 1 of a refused caller, while
    // editing 501 still works because it adds nothing.
    for (let i = 0; i < 8; i += 1) call("POST", addressesApi.save.path, { ...own, ...place, id: "" });
    expect(call("POST", addressesApi.save.path, { ...own, ...place, id: "" })).toEqual({ res: "1" });
    expect(call("POST", addressesApi.save.path, { ...own, ...place, id: "501" })).toEqual({ res: 0, id: "501" });
  });
});
