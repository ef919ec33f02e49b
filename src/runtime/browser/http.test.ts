/*
 * Tests the fetch-based client by handing it fake fetch functions, so nothing reaches a network.
 * They cover how bodies are parsed, where parameters travel, that HTTP error statuses still count
 * as answers, and that failure texts reveal neither address nor parameters.
 */
import { describe, expect, it, vi } from "vitest";
import { accountApi } from "../../api/account";
import type { HttpAnswer, HttpFailure } from "../ports";
import { FetchHttp } from "./http";

type Outcome = { answer?: HttpAnswer; failure?: HttpFailure };

/**
 * Turns the callback pair into one promise. A failure resolves as well, so a test reads `answer`
 * or `failure` and needs no catch.
 */
function call(run: (callbacks: { success(a: HttpAnswer): void; fail(f: HttpFailure): void }) => void) {
  return new Promise<Outcome>((resolve) => {
    run({ success: (answer) => resolve({ answer }), fail: (failure) => resolve({ failure }) });
  });
}

const SECRET_URL = `https://srv.test${accountApi.login.path}`;

describe("fetch HTTP client", () => {
  // Parsing is tried on any body, whatever its content type: "1029" arrives as the number 1029,
  // and text that is not JSON stays a string.
  it.each([
    ["a JSON record", '{"ret":"0","list":[1]}', { ret: "0", list: [1] }],
    ["a body of digits", "1029", 1029],
    ["a plain text", "<html>oops</html>", "<html>oops</html>"],
  ])("parses %s", async (_name, body, data) => {
    const http = new FetchHttp(async () => new Response(body, { status: 200 }));
    const { answer } = await call((cb) => http.request({ method: "GET", url: SECRET_URL, params: {}, header: {} }, cb));
    expect(answer?.data).toEqual(data);
    expect(answer?.statusCode).toBe(200);
  });

  it("sends GET parameters in the query and POST parameters form-encoded in the body", async () => {
    const seen: { url: string; init?: RequestInit }[] = [];
    const http = new FetchHttp(async (url, init) => {
      seen.push({ url: String(url), init });
      return new Response("{}");
    });
    const params = { "goods[0]": "a b", shopId: "3" };
    await call((cb) => http.request({ method: "GET", url: `${SECRET_URL}?x=1`, params, header: {} }, cb));
    await call((cb) =>
      http.request({ method: "POST", url: SECRET_URL, params, header: { "Content-Type": "application/x-www-form-urlencoded" } }, cb),
    );
    // The address already has a query, so the parameters join with "&"; brackets are
    // percent-encoded and the space becomes "+".
    expect(seen[0]?.url).toBe(`${SECRET_URL}?x=1&goods%5B0%5D=a+b&shopId=3`);
    expect(seen[1]?.url).toBe(SECRET_URL);
    expect(new URLSearchParams(String(seen[1]?.init?.body)).get("goods[0]")).toBe("a b");
  });

  it("passes other statuses on as answers", async () => {
    const http = new FetchHttp(async () => new Response("down", { status: 500 }));
    // A status of 500 reaches `success`; `fail` is kept for requests that got no answer.
    const { answer } = await call((cb) => http.request({ method: "POST", url: SECRET_URL, params: {}, header: {} }, cb));
    expect(answer).toMatchObject({ statusCode: 500, data: "down" });
  });

  it.each([
    ["a refused connection", () => Promise.reject(new TypeError(`Failed to fetch ${SECRET_URL}?apiToken=abc`)), "network error"],
    ["a time-out", (_url: unknown, init?: RequestInit) => new Promise<Response>((_resolve, reject) => {
      // Like the real fetch, this one rejects when its signal aborts; otherwise it would stay
      // pending and the test would hang.
      init?.signal?.addEventListener("abort", () => reject(new Error(`aborted ${SECRET_URL}`)));
    }), "timeout"],
  ])("reports %s without the address or the parameters", async (_name, fetchImpl, kind) => {
    const http = new FetchHttp(fetchImpl as typeof fetch, 60000);
    const pending = call((cb) => http.request({ method: "GET", url: SECRET_URL, params: { apiToken: "abc" }, header: {} }, cb));
    // The clock must move before the result is awaited, since the time-out case settles only once
    // the 60000 ms are over.
    await vi.advanceTimersByTimeAsync(60000);
    const { failure } = await pending;
    expect(failure?.errMsg).toContain(kind);
    // Both fake errors carry the address in their message, so passing an error's text on would
    // fail here.
    expect(failure?.errMsg).not.toMatch(/srv\.test|secret|abc/);
  });
});
