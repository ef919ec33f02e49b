/*
 * Checks the bytes sent to the receipt printer and the order in which prints run. The encoder is
 * tested alone against fixed hex; the printing cases use a scripted Bluetooth device and move the
 * clock to let a connection answer or time out.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestApp } from "../testing";
import { encodeGbk } from "./gbk";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("GBK encoding", () => {
  // Encoding goes by UTF-16 code unit, so the emoji, a surrogate pair, turns into two question
  // marks.
  it.each([
    ["ASCII", "No.12 x3\n", "4e6f2e31322078330a"],
    ["Chinese", "蓝牙打印测试", "c0b6d1c0b4f2d3a1b2e2cad4"],
    ["full-width and symbols", "￥，【】€", "a3a4a3aca1bea1bf80"],
    ["what GBK lacks", "🍜", "3f3f"],
  ])("encodes %s", (_name, text, bytes) => {
    expect(hex(encodeGbk(text))).toBe(bytes);
  });
});

describe("sendBluetoothPrint", () => {
  it("writes pieces of 20 code units, each encoded on its own, in order", () => {
    const t = createTestApp();
    t.device.bluetooth.printers = ["AA:BB"];
    // 20 + 20 + 5 code units, so three pieces are expected; the first takes 40 bytes, since the
    // limit counts units and not bytes.
    const text = `${"订单".repeat(10)}${"x".repeat(20)}合计：9元`;
    expect(text).toHaveLength(45);
    t.utils.sendBluetoothPrint("AA:BB", text);
    vi.advanceTimersByTime(1);
    expect(t.device.bluetooth.writes.map((write) => hex(write.bytes))).toEqual([
      hex(encodeGbk("订单".repeat(10))),
      hex(encodeGbk("x".repeat(20))),
      hex(encodeGbk("合计：9元")),
    ]);
  });

  it("prints one after the other, and tells of a failed print plainly without holding the next", () => {
    const t = createTestApp();
    t.device.bluetooth.printers = ["AA:BB"];
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    t.utils.sendBluetoothPrint("CC:DD", "first");
    t.utils.sendBluetoothPrint("AA:BB", "second");
    // The first print connects at once and marks the queue busy, so the second has not connected
    // yet.
    expect(t.device.bluetooth.connects).toEqual(["CC:DD"]);
    vi.advanceTimersByTime(1);
    expect(t.ui.log).toContainEqual(expect.objectContaining({ type: "toast", title: "打印失败", icon: "none" }));
    expect(errors).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    expect(t.device.bluetooth.connects).toEqual(["CC:DD", "AA:BB"]);
    // UTF-8 decoding can read these bytes back because the text is plain ASCII.
    expect(t.device.bluetooth.writes.map((write) => new TextDecoder().decode(write.bytes))).toEqual(["second"]);
  });

  it("gives a connection up after the socket time-out", () => {
    const t = createTestApp();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    t.device.bluetooth.hangs = true;
    t.utils.sendBluetoothPrint("AA:BB", "first");
    t.utils.sendBluetoothPrint("AA:BB", "second");
    // One millisecond short of the 60000 ms limit the first print still holds the queue; at the
    // limit it fails and starts the second in the same step.
    vi.advanceTimersByTime(59999);
    expect(t.device.bluetooth.connects).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(t.ui.log).toContainEqual(expect.objectContaining({ title: "打印失败" }));
    expect(t.device.bluetooth.connects).toHaveLength(2);
  });
});
