/*
 * Runs the sample server on real local sockets and checks its answers from the outside. One
 * server, started before the tests, serves a temporary directory and a small set of endpoints made
 * for this file; the colour configuration tests start a second one with the default endpoints.
 * Requests to the first go through `send`, which keeps the path as written and returns status,
 * headers and raw bytes. The tests share that directory and server, so the setup must finish
 * before any request and the directory is removed after the server has closed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { themeApi } from "../src/api/theme";
import { ENDPOINT_SUFFIX } from "../src/api/endpoint";
import { COLOR_CONFIG_LIFETIME_MS } from "./endpoints/colorConfig";
import type { EndpointModule } from "./registry";
import { createSampleServer } from "./server";

/**
 * The servers here are created without an `apiToken`, so they expect `SAMPLE_API_TOKEN`; the tests
 * that need a valid tenant pass only while this equals it.
 */
const TOKEN = "0123456789abcdef0123456789abcdef";
const TENANT = `userId=1&appId=4&apiToken=${TOKEN}`;
/**
 * Written to a file beside `dist`, so its text in an answer would prove that a path got out of the
 * static directory.
 */
const SECRET = "outside the static directory";
/** Endpoints of this test only, named as the platform names its paths. */
const ECHO = `/test/echo${ENDPOINT_SUFFIX}`;
/**
 * Registered for GET alone, which also makes it the path for the 405 test.
 */
const CREATED = `/test/created${ENDPOINT_SUFFIX}`;
const BROKEN = `/test/broken${ENDPOINT_SUFFIX}`;
/**
 * Has the endpoint suffix but is registered by no module.
 */
const UNKNOWN = `/test/unknown${ENDPOINT_SUFFIX}`;
/** A built chunk: hashed name, text long enough to be worth compressing. */
const HASHED_SCRIPT = "index-DU8nb_A0.js";
/**
 * 400 near-identical lines shrink well below a quarter of their size. The Chinese characters take
 * three bytes each in UTF-8, so a length counted in characters would differ from one counted in
 * bytes.
 */
const SCRIPT = Array.from({ length: 400 }, (_unused, n) => `export const v${n} = "数值${n}";`).join("\n");
/**
 * The PNG signature plus two bytes. 0x89 and 0xff are not valid UTF-8 here, so a server that
 * passed the file through a string would change it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

/**
 * `body` is `bytes` decoded as UTF-8; compare `bytes` for pictures and compressed answers, where
 * decoding loses information.
 */
interface Answer {
  status: number;
  type: string;
  body: string;
  bytes: Buffer;
  allow: string | undefined;
  headers: Record<string, string | string[] | undefined>;
}

let root: string;
let base: { host: string; port: number };
let server: Server;

/** A request with the path exactly as given: no normalising of dots or escapes. */
function send(
  method: string,
  path: string,
  body?: string,
  contentType = "application/x-www-form-urlencoded",
  extraHeaders: Record<string, string> = {},
): Promise<Answer> {
  // Uses node's `request` because `fetch` would resolve "/../secret.txt" to "/secret.txt" before
  // sending it. Content-Length counts bytes, not characters, and without a body neither content
  // header is set. `extraHeaders` is spread last, so it can override both.
  return new Promise((done, fail) => {
    const headers = { ...(body === undefined ? {} : { "Content-Type": contentType, "Content-Length": Buffer.byteLength(body) }), ...extraHeaders };
    const req = request({ ...base, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay buffers until the end, since a multi-byte character may be split between two
      // of them.
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const bytes = Buffer.concat(chunks);
        done({
          status: res.statusCode ?? 0,
          type: res.headers["content-type"] ?? "",
          body: bytes.toString("utf8"),
          bytes,
          allow: res.headers.allow,
          headers: res.headers,
        });
      });
    });
    req.on("error", fail);
    req.end(body);
  });
}

/**
 * The same path is registered for GET and POST, and each reply names its method, so a test can
 * tell which handler ran and what parameters it was given.
 */
const echo: EndpointModule = (registry) => {
  registry.register({ method: "GET", path: ECHO }, (params) => ({ json: { method: "GET", params } }));
  registry.register({ method: "POST", path: ECHO }, (params) => ({ json: { method: "POST", params } }));
  registry.register({ method: "GET", path: CREATED }, () => ({ status: 201, text: "made" }));
  registry.register({ method: "GET", path: BROKEN }, () => {
    throw new Error("handler failed");
  });
};

// Builds `root` with `dist` inside it and the secret next to `dist`, so one step up from the
// static directory reaches a file that really exists.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "sample-server-"));
  const dist = join(root, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>shell</title>");
  writeFileSync(join(dist, "assets", "app.js"), "export {};");
  writeFileSync(join(dist, "assets", "app.css"), "body{}");
  writeFileSync(join(dist, "assets", "logo.png"), PNG);
  writeFileSync(join(dist, "assets", "icon.svg"), "<svg/>");
  writeFileSync(join(dist, "manifest.json"), "{}");
  writeFileSync(join(dist, "assets", "page.html"), "<p>page</p>");
  writeFileSync(join(dist, "assets", HASHED_SCRIPT), SCRIPT);
  writeFileSync(join(root, "secret.txt"), SECRET);
  // A link whose name lies inside `dist` but whose target lies outside: checking the path text
  // alone would not catch it.
  symlinkSync(join(root, "secret.txt"), join(dist, "link.txt"));

  // Passing `endpoints` replaces the default modules, so just the ones of `echo` are registered.
  server = createSampleServer({ staticDir: dist, endpoints: [echo] });
  // Port 0 lets the system pick a free port, which can be read from `address()` once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = { host: "127.0.0.1", port: (server.address() as AddressInfo).port };
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

describe("static files", () => {
  // The last two rows show that the query plays no part in finding the file and that escapes are
  // decoded: "%70age.html" is "page.html".
  it.each([
    ["/", "text/html", "<!doctype html><title>shell</title>"],
    ["/assets/app.js", "text/javascript", "export {};"],
    ["/assets/app.css", "text/css", "body{}"],
    ["/assets/icon.svg", "image/svg+xml", "<svg/>"],
    ["/manifest.json", "application/json", "{}"],
    ["/assets/page.html?v=2", "text/html", "<p>page</p>"],
    ["/assets/%70age.html", "text/html", "<p>page</p>"],
  ])("%s is served as %s", async (path, type, body) => {
    const answer = await send("GET", path);
    expect(answer.status).toBe(200);
    // Drops parameters such as the charset, so just the media type is compared.
    expect(answer.type.split(";")[0]).toBe(type);
    expect(answer.body).toBe(body);
  });

  // With `acceptEncoding` left out no such header is sent, which is a different case from a header
  // that refuses encodings.
  const get = (path: string, acceptEncoding?: string) =>
    send("GET", path, undefined, undefined, acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding });

  // A quality of 0 means "not acceptable", so "br;q=0, gzip;q=0.8" must yield gzip although brotli
  // is named first.
  it.each([
    ["brotli first when both are taken", "gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", "gzip", gunzipSync],
    ["gzip where brotli is refused", "br;q=0, gzip;q=0.8", "gzip", gunzipSync],
  ])("sends text compressed, %s, the same bytes after decoding", async (_label, accepted, encoding, decode) => {
    const answer = await get(`/assets/${HASHED_SCRIPT}`, accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers.vary).toBe("Accept-Encoding");
    // The length must be that of the compressed bytes; the file's own size would leave the client
    // waiting for more.
    expect(Number(answer.headers["content-length"])).toBe(answer.bytes.length);
    expect(answer.bytes.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    expect(decode(answer.bytes).toString("utf8")).toBe(SCRIPT);
  });

  it.each([
    ["a client that takes no encoding", `/assets/${HASHED_SCRIPT}`, undefined],
    ["a client that refuses both", `/assets/${HASHED_SCRIPT}`, "br;q=0, gzip;q=0, identity"],
    ["a picture, compressed already", "/assets/logo.png", "gzip, br"],
  ])("sends the file as it is to %s", async (_label, path, accepted) => {
    const answer = await get(path, accepted);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.bytes.equals(readFileSync(join(root, "dist", path)))).toBe(true);
  });

  // 31536000 seconds is 365 days. Just the hashed name may be kept that long, because a fixed name
  // such as "app.js" can get new contents under the same path.
  it.each([
    [`/assets/${HASHED_SCRIPT}`, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/assets/app.js", "no-cache"],
    ["/manifest.json", "no-cache"],
  ])("lets %s be kept %s", async (path, cacheControl) => {
    expect((await get(path, "gzip")).headers["cache-control"]).toBe(cacheControl);
  });

  // A HEAD answer must describe what the same GET would send, so the expected length is taken from
  // a real compressed GET.
  it("answers HEAD with the compressed length and no body", async () => {
    const full = await get(`/assets/${HASHED_SCRIPT}`, "br");
    const head = await send("HEAD", `/assets/${HASHED_SCRIPT}`, undefined, undefined, { "Accept-Encoding": "br" });
    expect([head.headers["content-encoding"], head.headers["content-length"], head.bytes.length]).toEqual(["br", String(full.bytes.length), 0]);
  });

  it("serves pictures byte for byte", async () => {
    const answer = await send("GET", "/assets/logo.png");
    expect(answer.type).toBe("image/png");
    expect(answer.bytes.equals(PNG)).toBe(true);
  });

  // The ".jpg" path is answered as image/png because the placeholder is a PNG.
  // "/template/../secret.png" fits the picture pattern too, so its 403 shows that the placeholder
  // does not hide a refused path.
  it("stands in a placeholder for the operator's pictures the sample lacks, and for nothing else", async () => {
    const placeholder = readFileSync(new URL("./pictures/placeholder.png", import.meta.url));
    for (const path of ["/template/imgs/shop/edit.png", "/upload/sample/logo.jpg"]) {
      const answer = await send("GET", path);
      expect([answer.status, answer.type]).toEqual([200, "image/png"]);
      expect(answer.bytes.equals(placeholder)).toBe(true);
    }
    expect((await send("GET", "/template/missing.js")).status).toBe(404);
    expect((await send("GET", "/template/../secret.png")).status).toBe(403);
  });

  // A missing file, a directory, and a file name followed by a slash.
  it.each(["/missing.js", "/assets", "/assets/app.js/"])("%s is not found", async (path) => {
    expect((await send("GET", path)).status).toBe(404);
  });

  // Dots, slashes and backslashes are tried plain and escaped, with a NUL byte and a cut-off
  // escape that cannot be decoded. The link gets 404 instead, as its path itself is well formed
  // and stays inside.
  it.each([
    ["/../secret.txt", 403],
    ["/assets/../../secret.txt", 403],
    ["/%2e%2e/secret.txt", 403],
    ["/.%2E/secret.txt", 403],
    ["/assets/..%2f..%2fsecret.txt", 403],
    ["/%2e%2e%2fsecret.txt", 403],
    ["/..%5csecret.txt", 403],
    ["/%00index.html", 403],
    ["/%E0%A4%A", 403],
    ["/link.txt", 404],
  ])("never serves %s", async (path, status) => {
    const answer = await send("GET", path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain(SECRET);
  });

  it("answers HEAD without a body and refuses other methods", async () => {
    const head = await send("HEAD", "/assets/app.js");
    expect(head.status).toBe(200);
    expect(head.body).toBe("");
    const post = await send("POST", "/assets/app.js", "a=1");
    expect(post.status).toBe(405);
    expect(post.allow).toBe("GET, HEAD");
  });
});

describe("platform endpoints", () => {
  it("hands the query of a GET to its handler", async () => {
    const answer = await send("GET", `${ECHO}?${TENANT}&shopId=8&name=%E9%9D%A2`);
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual({
      method: "GET",
      params: { userId: "1", appId: "4", apiToken: TOKEN, shopId: "8", name: "面" },
    });
  });

  // `shopId` is 1 in the query and 2 in the body, and 2 wins, while `keep` survives from the
  // query. Names like "ids[0]" stay flat keys, and a plus sign decodes to a space.
  it("merges the form body of a POST over its query", async () => {
    const answer = await send("POST", `${ECHO}?shopId=1&keep=q`, `${TENANT}&shopId=2&ids%5B0%5D=3001&ids%5B1%5D=3002&note=少辣+不要葱`);
    expect(JSON.parse(answer.body)).toEqual({
      method: "POST",
      params: { userId: "1", appId: "4", apiToken: TOKEN, shopId: "2", keep: "q", "ids[0]": "3001", "ids[1]": "3002", note: "少辣 不要葱" },
    });
  });

  it("passes a handler's status and text through", async () => {
    const answer = await send("GET", `${CREATED}?${TENANT}`);
    expect(answer.status).toBe(201);
    expect(answer.type).toMatch(/^text\/plain/);
    expect(answer.body).toBe("made");
  });

  // Most rows change one part of a valid request. The wrong token differs in its last character
  // alone, and the capitals row shows that case counts.
  it.each([
    ["no parameters", ""],
    ["no token", "userId=1&appId=4"],
    ["a wrong token", "userId=1&appId=4&apiToken=0123456789abcdef0123456789abcdee"],
    ["a longer token", `userId=1&appId=4&apiToken=${TOKEN}0`],
    ["the token in capitals", `userId=1&appId=4&apiToken=${TOKEN.toUpperCase()}`],
    ["another tenant", `userId=2&appId=4&apiToken=${TOKEN}`],
    ["another app", `userId=1&appId=5&apiToken=${TOKEN}`],
  ])("answers the bare code 1036 to a request with %s", async (_case, query) => {
    const answer = await send("GET", `${ECHO}?${query}`);
    // The refusal comes with status 200, so a client has to read the body to notice it.
    expect(answer.status).toBe(200);
    expect(answer.body).toBe("1036");
  });

  it("checks the token of a POST in its body", async () => {
    expect((await send("POST", ECHO, "userId=1&appId=4&apiToken=x")).body).toBe("1036");
    expect((await send("POST", ECHO, TENANT)).status).toBe(200);
  });

  // The last request has no token and still gets 404, not 1036: an unknown path is settled before
  // the tenant check.
  it("answers 404 to an unknown endpoint, with or without the token", async () => {
    expect((await send("GET", `${UNKNOWN}?${TENANT}`)).status).toBe(404);
    expect((await send("POST", UNKNOWN, TENANT)).status).toBe(404);
    expect((await send("GET", UNKNOWN)).status).toBe(404);
  });

  it("answers 405 to a method the endpoint does not take", async () => {
    const answer = await send("POST", CREATED, TENANT);
    expect(answer.status).toBe(405);
    expect(answer.allow).toBe("GET");
  });

  it("refuses bodies it cannot read", async () => {
    expect((await send("POST", ECHO, JSON.stringify({ userId: "1" }), "application/json")).status).toBe(415);
    // The filler alone is 1 MiB, so the tenant parameters push the body past that size.
    expect((await send("POST", ECHO, `${TENANT}&big=${"x".repeat(1024 * 1024)}`)).status).toBe(413);
  });

  // The spy keeps the expected error out of the test output and records what was logged. The
  // request after it shows that the server survived the exception.
  it("answers 500 when a handler fails, logs no parameters and keeps serving", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect((await send("GET", `${BROKEN}?${TENANT}`)).status).toBe(500);
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
    log.mockRestore();
    expect((await send("GET", `${CREATED}?${TENANT}`)).status).toBe(201);
  });
});

describe("colour configuration", () => {
  let colourServer: Server;
  let port: number;

  beforeAll(async () => {
    // No `endpoints` here, so the default modules and seed records are loaded; `root` merely
    // serves as an existing directory.
    colourServer = createSampleServer({ staticDir: root });
    await new Promise<void>((done) => colourServer.listen(0, "127.0.0.1", done));
    port = (colourServer.address() as AddressInfo).port;
  });

  afterAll(() => new Promise((done) => colourServer.close(done)));

  // The expiry is computed while the request is handled, so it must lie between the two clock
  // readings plus the lifetime: sent at 1000 and checked at 1050, it falls from 1000 to 1050 past
  // the lifetime. The other fields must equal the seed file.
  it("answers a valid record that expires later", async () => {
    const before = Date.now();
    const answer = await fetch(`http://127.0.0.1:${port}${themeApi.colorConfig.path}?${TENANT}`);
    const record = (await answer.json()) as Record<string, unknown>;
    const seed = JSON.parse(readFileSync(new URL("./data/colorConfig.json", import.meta.url), "utf8")) as Record<string, unknown>;
    expect(record).toEqual({ ...seed, ret: "0", expired: expect.any(Number) });
    expect(record.expired).toBeGreaterThanOrEqual(before + COLOR_CONFIG_LIFETIME_MS);
    expect(record.expired).toBeLessThanOrEqual(Date.now() + COLOR_CONFIG_LIFETIME_MS);
  });

  it("answers 1036 without the token", async () => {
    const answer = await fetch(`http://127.0.0.1:${port}${themeApi.colorConfig.path}`);
    expect(await answer.text()).toBe("1036");
  });
});
