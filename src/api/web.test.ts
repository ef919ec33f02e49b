/*
 * Feeds raw answer bodies straight to the `read` functions of `webApi`, so no request runs.
 * Receipts come out as text, "" for bodies without any; upload answers come out as JSON text, or
 * undefined where parsing fails.
 */
import { describe, expect, it } from "vitest";
import { webApi } from "./web";

describe("bridge and receipt answers", () => {
  it.each([
    ["a text", "小票\n合计", "小票\n合计"],
    ["a bare number", 1036, "1036"],
    ["no text", { ret: "0" }, ""],
    ["nothing", null, ""],
  ])("reads a receipt from %s", (_name, body, text) => {
    expect(webApi.printReceipt.read(body)).toEqual({ text });
  });

  it.each([
    ["a record", { ret: "0", url: "/a.jpg" }, '{"ret":"0","url":"/a.jpg"}'],
    ["a JSON text", '{"ret":"0"}', '{"ret":"0"}'],
    ["a bare code", 1036, "1036"],
    ["no JSON", "<html>502</html>", undefined],
  ])("reads an upload answer from %s", (_name, body, json) => {
    expect(webApi.pageUpload.read(body)).toEqual({ json });
  });
});
