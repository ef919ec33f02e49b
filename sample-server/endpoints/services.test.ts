// The road distance, the file store and the geocoding stand-in, through a running sample server.
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { distanceApi } from "../../src/api/distance";
import { uploadApi } from "../../src/api/upload";
import { SAMPLE_MAP_TOKEN } from "../../src/common/config";
import { createSampleServer } from "../server";
import distance from "./distance";
import geocoder from "./geocoder";
import upload from "./upload";

const TOKEN = "0123456789abcdef0123456789abcdef";
/**
 * The tenant fields shared by the distance requests; each test adds its own coordinates after
 * them.
 */
const TENANT = `userId=1&appId=4&apiToken=${TOKEN}`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "sample-services-"));
  server = createSampleServer({ staticDir: root, endpoints: [distance, geocoder, upload] });
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The port can be read
  // only once listening has begun, which is why `origin` is set after this wait.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server must finish closing before its static directory is removed, or a late request could
  // meet a missing folder.
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

const json = async (path: string) => (await fetch(origin + path)).json() as Promise<Record<string, unknown>>;

/**
 * The defaults describe a valid upload, so each test overrides only what it is about. No content
 * type header is set by hand: fetch adds the multipart one with its boundary, and a fixed header
 * would lack that boundary.
 */
function sendPicture(bytes: Uint8Array<ArrayBuffer>, fields: Record<string, string> = { userId: "1", apiToken: TOKEN }, type = "image/jpeg") {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  body.append("file", new Blob([bytes], { type }), "image.jpg");
  return fetch(`${origin}${uploadApi.picture.path}`, { method: "POST", body });
}

describe("road distance", () => {
  it("answers a road distance in kilometres, longer than the straight line", async () => {
    // One degree of longitude on the equator is about 111.319 km, and 144.72 is about 1.3 times
    // that. The exact match also pins the rounding to two decimals.
    const answer = await json(`${distanceApi.road.path}?${TENANT}&lat1=0&lng1=0&lat2=0&lng2=1&shopId=3`);
    // The straight line is 111.319 km.
    expect(answer).toEqual({ ret: "0", distance: 144.72 });
  });

  // The first query holds a coordinate that is not a number, the second leaves `lat1` out; both
  // must be refused rather than read as 0.
  it.each(["lat1=x&lng1=0&lat2=0&lng2=1", "lng1=0&lat2=0&lng2=1"])("refuses the coordinates %s", async (query) => {
    expect(await json(`${distanceApi.road.path}?${TENANT}&${query}`)).toMatchObject({ ret: "1" });
  });
});

describe("file store", () => {
  it("keeps an uploaded picture and serves it back under the path it answers", async () => {
    // Passing `undefined` keeps the default fields. The part is declared as `text/html`, yet the
    // answer must end in `.png` and be served as `image/png`, so the type has to come from the
    // bytes and not from the sender's claim.
    const answer = (await (await sendPicture(PNG, undefined, "text/html")).json()) as { ret: string; url: string };
    expect(answer.ret).toBe("0");
    expect(answer.url).toMatch(/^\/upload\/applet\/[\w-]+\.png$/);
    const picture = await fetch(origin + answer.url);
    expect(picture.headers.get("content-type")).toBe("image/png");
    // This header tells browsers to keep to the declared type instead of guessing one from the
    // content.
    expect(picture.headers.get("x-content-type-options")).toBe("nosniff");
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  // The large file begins with the JPEG bytes so that its size is the reason for refusal: 6 +
  // 512000 = 512006 bytes, just over 500 * 1024. Refusals are bare codes in the body, not JSON,
  // hence the read as text.
  it.each([
    ["a file that is no picture", new TextEncoder().encode("<script>alert(1)</script>"), "98"],
    ["a picture over 500 KB", new Uint8Array([...JPEG, ...new Uint8Array(500 * 1024)]), "99"],
  ])("answers %s with its code", async (_label, bytes, code) => {
    expect(await (await sendPicture(bytes)).text()).toBe(code);
  });

  it("refuses an upload with the wrong token", async () => {
    // The wrong token is also 32 characters long, so the refusal depends on its value and not its
    // length.
    expect(await (await sendPicture(JPEG, { userId: "1", apiToken: "f".repeat(32) })).text()).toBe("1036");
  });

  it("serves nothing for a path it does not keep", async () => {
    expect((await fetch(`${origin}/upload/applet/none.png`)).status).toBe(404);
  });
});

describe("geocoding stand-in", () => {
  it("names a position with the sample city and its places", async () => {
    const answer = await json(`/geocoder/reverse?key=${SAMPLE_MAP_TOKEN}&location=30.2741,120.1551`);
    // `toMatchObject` ignores extra object fields but compares array lengths, so exactly these two
    // regions must come back, in this order.
    expect(answer).toMatchObject({
      status: 0,
      result: { addressComponents: { city: "杭州市", district: "西湖区" }, regions: [{ name: "黄龙商圈" }, { name: "西溪" }] },
    });
  });

  // This path takes its key as `ak`: the same token sent as `key` gives 311. With a good key, a
  // location that is not a pair of numbers gives 2.
  it.each([
    [`ak=${SAMPLE_MAP_TOKEN}&output=json&location=30.28,120.16`, { status: 0, result: { addressComponent: { province: "浙江省", city: "杭州市" } } }],
    [`key=${SAMPLE_MAP_TOKEN}&output=json&location=30.28,120.16`, { status: 311 }],
    [`ak=${SAMPLE_MAP_TOKEN}&output=json&location=north`, { status: 2 }],
  ])("answers the province and city look-up %s", async (query, answer) => {
    expect(await json(`/geocoder/v2/?${query}`)).toMatchObject(answer);
  });

  it("suggests the sample places that hold the text", async () => {
    const answer = await json(`/geocoder/suggestion?key=${SAMPLE_MAP_TOKEN}&keyword=${encodeURIComponent("西溪")}&location=&region=`);
    // `toEqual` allows no further suggestions or fields, and the empty `location` and `region`
    // must not stop the search.
    expect(answer).toEqual({
      status: 0,
      result: [{ name: "西溪湿地", city: "杭州市", district: "西湖区", businessArea: "西溪", latitude: 30.2702, longitude: 120.0701 }],
    });
  });

  // The two refusals have different codes: 311 for the key, and 310 for an empty location sent
  // with a good key.
  it.each([
    ["a wrong key", "/geocoder/reverse?key=other&location=30,120", 311],
    ["no position", `/geocoder/reverse?key=${SAMPLE_MAP_TOKEN}&location=`, 310],
  ])("refuses %s", async (_label, path, status) => {
    expect(await json(path)).toMatchObject({ status });
  });
});
