/*
 * Drives the printer page through a test app with a fake Bluetooth device, dialogs and storage.
 * Devices are announced by hand, taps carry the list index, and the results are read from the
 * page's fields, the stored address and the device's records.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestApp } from "../../testing";
import type { BluetoothConfigPage } from "./config";

const ROUTE = "/pages/bluetooth/config";

describe("printer setup page", () => {
  it("lists named devices as found, twice when found twice, with one listener however often it searches", () => {
    const t = createTestApp();
    const page = t.open<BluetoothConfigPage>(ROUTE);
    expect(t.app.navigator.top?.bar.title).toBe("蓝牙打印机");
    page.searchBluetooth();
    page.searchBluetooth();
    expect(t.device.bluetooth.listenerCount).toBe(1);
    t.device.bluetooth.found("Printer-58", "AA:BB");
    // A device with an empty name must not reach the list.
    t.device.bluetooth.found("", "EE:FF");
    t.device.bluetooth.found("Printer-58", "AA:BB");
    expect(page).toMatchObject({ type: 2, status: false, list: [{ name: "Printer-58", address: "AA:BB" }, { name: "Printer-58", address: "AA:BB" }] });
  });

  it("pairs the confirmed device and stops searching; searching while paired does nothing", () => {
    const t = createTestApp();
    const page = t.open<BluetoothConfigPage>(ROUTE);
    page.searchBluetooth();
    t.device.bluetooth.found("Printer-58", "AA:BB");
    // Set before the tap, as the answer applies to the next modal: the first choice is declined
    // and stores nothing, the second is confirmed.
    t.ui.answerModal(false);
    page.selectBluetooth(t.tap({ index: 0 }));
    expect(t.storage.get("base_bluetooth_address")).toBe("");
    page.selectBluetooth(t.tap({ index: 0 }));
    expect(t.ui.log.at(-1)).toMatchObject({ type: "modal", title: "提示", content: "确认选择[Printer-58]这个蓝牙设备吗？", showCancel: true });
    expect(t.storage.get("base_bluetooth_address")).toBe("AA:BB");
    expect(page).toMatchObject({ type: 1, status: true });
    expect(t.device.bluetooth.discovering).toBe(false);
    // The count is kept so that the search below can be shown to start no new discovery while
    // paired.
    const discoveries = t.device.bluetooth.discoveries;
    page.searchBluetooth();
    expect(t.device.bluetooth.discoveries).toBe(discoveries);

    page.clearBluetooth();
    expect(t.ui.log.at(-1)).toMatchObject({ content: "已成功关闭蓝牙连接", showCancel: false });
    expect(page.status).toBe(false);
    expect(t.storage.get("base_bluetooth_address")).toBe("");
  });

  it("asks to pair before a test print and prints the test text once paired", () => {
    const t = createTestApp();
    const page = t.open<BluetoothConfigPage>(ROUTE);
    page.testSendPrinter();
    expect(t.ui.log.at(-1)).toMatchObject({ content: "当前未配对蓝牙，请先去配对", showCancel: false });
    expect(page.type).toBe(2);
    expect(t.device.bluetooth.discovering).toBe(true);

    // A second app starts with a stored address, so the page is paired as soon as it loads,
    // without a search.
    const paired = createTestApp({ storage: { base_bluetooth_address: "AA:BB" } });
    paired.device.bluetooth.printers = ["AA:BB"];
    const ready = paired.open<BluetoothConfigPage>(ROUTE);
    expect(ready.status).toBe(true);
    ready.testSendPrinter();
    vi.advanceTimersByTime(1);
    // One write of 17 bytes: two line feeds (0a), six characters at two bytes each, and three line
    // feeds.
    expect(paired.device.bluetooth.writes.map((write) => Buffer.from(write.bytes).toString("hex"))).toEqual(["0a0ac0b6d1c0b4f2d3a1b2e2cad40a0a0a"]);
  });
});
