import { describe, expect, it } from "vitest";
import { accountApi } from "../../src/api/account";
import { addressesApi } from "../../src/api/addresses";
import { loadSampleData, type SampleData } from "../data";
import { EndpointRegistry, type HttpMethod, type Params } from "../registry";
import account from "./account";

function server() {
  const registry = new EndpointRegistry();
  account(registry);
  const data: SampleData = loadSampleData();
  return (method: HttpMethod, path: string, params: Params) => {
    const found = registry.lookup(method, path);
    if (found.kind !== "found") throw new Error(`${method} ${path} is not answered`);
    return found.handler(params, data).json as Record<string, unknown>;
  };
}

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
