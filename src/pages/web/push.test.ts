/*
 * Runs the consoles' push handling inside a whole test app on a clock the tests move by hand. A
 * console page is opened with the client id already set, notices are fed in through the device's
 * push port, and the tests then read back what was played, requested, printed or evaluated in the
 * child web view. Expectations follow clock steps because retries, repeat checks and page calls
 * depend on time.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestApp, type TestAppOptions } from "../../testing";
import { noticeSound } from "./features/consolePush";
import type { WebViewPage } from "./webView";

const link = (url: string) => `/pages/web/webView?url=${encodeURIComponent(url)}`;
const CONSOLE = "https://srv.test/wx/seller/index.htm";
const RECEIPT = "/app/order/bluetooth/print/content.jhtml";

function consoleApp(options: TestAppOptions = {}) {
  // The inner spread comes last, so a test can replace type "1" while its other extData values are
  // kept.
  const kit = createTestApp({ ...options, extData: { appType: "1", ...options.extData } });
  // Must precede the open: onLoad makes its first listener try at once, and without an id the
  // listeners would come only with a later try.
  kit.device.push.clientId = "client-1";
  kit.server.on("GET", RECEIPT, { data: "订单 #9" });
  const page = kit.open<WebViewPage>(link(CONSOLE));
  const child = () => kit.device.webView.child(kit.app.navigator.top?.page as WebViewPage);
  return { kit, page, child };
}

describe("push notices of the consoles", () => {
  // The "toString" row guards the lookup: a plain object would find an inherited function under
  // that name instead of falling back to ring.mp3.
  it.each([
    ["3", "cancelorder.mp3", "disabled.mp3"],
    ["3", "dispatchorder.mp3", "dispatch.mp3"],
    ["3", "addorder.mp3", "ring.mp3"],
    ["1", "cancelorder.mp3", "ring.mp3"],
    ["1", "addorder.mp3", "addorder.mp3"],
    ["2", "payment.mp3", "ring.mp3"],
    ["1", undefined, "ring.mp3"],
    ["1", "toString", "ring.mp3"],
  ])("type %s, notice %s, plays %s", (appType, type, file) => {
    expect(noticeSound(appType, type)).toBe(`/static/audio/${file}`);
  });

  it("waits for the client id, trying every second 31 times, and never listens for customer types", () => {
    const late = createTestApp({ extData: { appType: "3" } });
    late.open(link(CONSOLE));
    // Try 1 runs at 0 s, so try n runs at n - 1 s. The id appears after try 30, and try 31 at 30 s
    // still finds it.
    vi.advanceTimersByTime(29 * 1000);
    late.device.push.clientId = "client-1";
    vi.advanceTimersByTime(1000);
    expect(late.device.push.listenerCount).toBe(2);

    const never = createTestApp({ extData: { appType: "3" } });
    never.open(link(CONSOLE));
    vi.advanceTimersByTime(31 * 1000);
    never.device.push.clientId = "client-1";
    vi.advanceTimersByTime(5000);
    expect(never.device.push.listenerCount).toBe(0);

    // Type "0" is no console type, so onLoad takes the customer set-up, which never binds push
    // listeners.
    const customer = createTestApp({ extData: { appType: "0" } });
    customer.device.push.clientId = "client-1";
    customer.open(link(CONSOLE));
    expect(customer.device.push.listenerCount).toBe(0);
  });

  it("rings, prints and calls the page once within the first second of an id, and again later", () => {
    const { kit, child } = consoleApp({ storage: { base_bluetooth_address: "AA:BB" } });
    kit.device.bluetooth.printers = ["AA:BB"];
    kit.device.push.receive({ id: 9, type: "addorder.mp3" });
    vi.advanceTimersByTime(999);
    // The same id in another form: number 9 in an object first, now "9" in JSON text. At 999 ms
    // both this and the click must count as repeats.
    kit.device.push.receive(JSON.stringify({ id: "9" }));
    kit.device.push.click({ id: 9 });
    vi.advanceTimersByTime(1);
    expect(kit.device.vibration.vibrations).toEqual([1000]);
    expect(kit.device.audio.players.map((player) => player.src)).toEqual(["/static/audio/addorder.mp3"]);
    expect(kit.server.requests.map((request) => [request.path, request.params.id])).toEqual([[RECEIPT, "9"]]);
    expect(kit.device.bluetooth.writes).toHaveLength(1);
    expect(child()?.evaluated).toEqual(['appPushProcess("9")']);

    // Now 5000 ms after the first arrival, so id 9 is handled afresh.
    vi.advanceTimersByTime(4000);
    kit.device.push.receive({ id: 9 });
    vi.advanceTimersByTime(500);
    kit.settle();
    expect(kit.device.audio.players.map((player) => player.src)).toHaveLength(2);
    expect(kit.server.requests).toHaveLength(2);
    expect(child()?.evaluated).toEqual(['appPushProcess("9")', 'appPushProcess("9")']);
  });

  it("rings and calls the page without a printer, sending no print request", () => {
    const { kit, child } = consoleApp();
    kit.device.push.receive({ id: "n1" });
    vi.advanceTimersByTime(500);
    expect(kit.device.audio.players.map((player) => player.src)).toEqual(["/static/audio/ring.mp3"]);
    expect(kit.server.requests).toEqual([]);
    expect(child()?.evaluated).toEqual(['appPushProcess("n1")']);
  });

  it("adds its listeners once however often the console loads, and hands notices to the console shown now", () => {
    const { kit, page } = consoleApp();
    // The second page binds again, but the listener state is shared for the app's life, so the
    // count stays at 2. Its onLoad also makes it the console host, which is why the older page
    // gets nothing.
    const again = kit.open<WebViewPage>(link(CONSOLE));
    expect(again).not.toBe(page);
    expect(kit.device.push.listenerCount).toBe(2);
    kit.device.push.click(JSON.stringify({ id: 5 }));
    vi.advanceTimersByTime(500);
    expect(kit.device.webView.child(again)?.evaluated).toEqual(['appPushProcess("5")']);
    expect(kit.device.webView.child(page)?.evaluated).toEqual([]);
  });

  it.each([["no JSON", "{id:"], ["no id", { type: "addorder.mp3" }], ["no record", 42]])("drops a notice with %s silently", (_name, payload) => {
    const { kit, child } = consoleApp();
    kit.device.push.receive(payload);
    vi.advanceTimersByTime(1000);
    expect(kit.device.audio.players.map((player) => player.src)).toEqual([]);
    expect(child()?.evaluated).toEqual([]);
    expect(kit.ui.log).toEqual([]);
  });
});
