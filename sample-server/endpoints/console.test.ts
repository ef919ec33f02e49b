/*
 * Walks through the console logins, the single sign-on and the start pages as an app and a browser
 * would use them. Two helpers share one registry and one set of records: one calls the JSON
 * endpoints, the other opens pages with a query and cookies. A login has to come first, since a
 * ticket is issued only after it; the sign-on page then trades the ticket for a cookie, and the
 * cookie opens the console.
 */
import { describe, expect, it } from "vitest";
import { CONSOLE_START_PATHS, consoleApi } from "../../src/api/console";
import { loadSampleData } from "../data";
import { EndpointRegistry, type Params } from "../registry";
import consoleModule, { CONSOLE_PASSWORD } from "./console";

const ORIGIN = "http://127.0.0.1:8080";

function server() {
  const registry = new EndpointRegistry();
  consoleModule(registry);
  const data = loadSampleData();
  const call = (path: string, params: Params = {}) => {
    // Among the endpoints called here, only the ticket is asked for with GET; the logins are POST.
    const found = registry.lookup(path === consoleApi.signOnTicket.path ? "GET" : "POST", path);
    if (found.kind !== "found") throw new Error(`${path} is not answered`);
    return found.handler(params, data).json as Record<string, unknown>;
  };
  const page = (path: string, query: Params = {}, cookies: Params = {}) => {
    const handler = registry.pageAt(path);
    if (!handler) throw new Error(`no page ${path}`);
    const { reply, headers } = handler({ query, cookies, origin: ORIGIN });
    // A reply without a body, such as a redirect, gives an empty string here.
    return { reply, headers, html: reply.bytes ? new TextDecoder().decode(reply.bytes) : "" };
  };
  return { call, page };
}

/**
 * Takes the cookie's value up to the first semicolon, leaving its attributes out, or gives an
 * empty string when no such cookie was set.
 */
const cookieOf = (headers: Record<string, string> | undefined) => /tarvolo_console=([^;]+)/.exec(headers?.["Set-Cookie"] ?? "")?.[1] ?? "";

describe("console endpoints of the sample server", () => {
  it.each([
    [consoleApi.merchantLogin.path, "merchant", 7],
    [consoleApi.staffLogin.path, "staff", 6],
    [consoleApi.riderLogin.path, "rider", 4],
    [consoleApi.padLogin.path, "pad", 3],
    [consoleApi.adminLogin.path, "admin", 3],
  ])("%s answers every result code of its kind", (path, name, lastCode) => {
    const { call } = server();
    expect(call(path, { userName: name, password: CONSOLE_PASSWORD }).ret).toBe("0");
    expect(call(path, { userName: "nobody", password: CONSOLE_PASSWORD }).ret).toBe("1");
    expect(call(path, { userName: name, password: "wrong" }).ret).toBe("2");
    // Codes from 3 up are asked for through the user name: "merchant-3" to "merchant-7" answer "3"
    // to "7". One past the last, "merchant-8", is an unknown user and answers "1".
    for (let code = 3; code <= lastCode; code += 1) expect(call(path, { userName: `${name}-${code}`, password: CONSOLE_PASSWORD }).ret).toBe(String(code));
    expect(call(path, { userName: `${name}-${lastCode + 1}`, password: CONSOLE_PASSWORD }).ret).toBe("1");
  });

  it("signs on once per ticket, to the server's own pages only, and shows a console only to a signed-on browser", () => {
    const { call, page } = server();
    expect(call(consoleApi.signOnTicket.path).ret).toBe("1");
    call(consoleApi.merchantLogin.path, { userName: "merchant", password: CONSOLE_PASSWORD });
    const start = `${ORIGIN}${CONSOLE_START_PATHS.merchant}?fromAppId=4`;
    const ticket = String(call(consoleApi.signOnTicket.path).ssoid);
    // A second ticket for the foreign address, so that the first is still unused when the proper
    // sign-on is tried.
    const foreign = String(call(consoleApi.signOnTicket.path).ssoid);
    expect(page(consoleApi.signOnPage.path, { ssoid: foreign, redirect: "https://evil.test/x" }).reply.status).toBeUndefined();

    const signed = page(consoleApi.signOnPage.path, { ssoid: ticket, redirect: start });
    expect(signed.reply.status).toBe(302);
    // The redirect keeps path and query but drops the origin.
    expect(signed.headers?.Location).toBe(`${CONSOLE_START_PATHS.merchant}?fromAppId=4`);
    // The ticket was used up by the sign-on above, so the same request no longer redirects.
    expect(page(consoleApi.signOnPage.path, { ssoid: ticket, redirect: start }).reply.status).toBeUndefined();

    expect(page(CONSOLE_START_PATHS.merchant).html).toContain("未登录");
    const console = page(CONSOLE_START_PATHS.merchant, {}, { tarvolo_console: cookieOf(signed.headers) }).html;
    expect(console).toContain("商家后台");
    expect(console).toContain('href="sarnoqapp://registerOnShow?callback=onShown"');
  });

  // The pad's start page takes the identifiers in its query and sets the cookie itself, without a
  // ticket. The second page is opened with the cookie alone, which shows that the identifiers are
  // needed only once.
  it("opens the table pad with the identifiers of its login", () => {
    const { call, page } = server();
    const { sid } = call(consoleApi.padLogin.path, { userName: "pad", password: CONSOLE_PASSWORD });
    const shown = page(consoleApi.padStartPage.path, { sid: String(sid), u: "8001" });
    expect(shown.html).toContain("点餐平板");
    expect(page(consoleApi.padStartPage.path, { view: "orders" }, { tarvolo_console: cookieOf(shown.headers) }).html).toContain("今日订单");
  });
});
