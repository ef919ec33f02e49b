// The printer setup page: find a Bluetooth printer, pair it (its address is
// stored), unpair it and print a test receipt.
import { definePage, Page, type HostContext } from "../../common/host";
import type { UiEvent } from "../../common/pageState";
import { PRINTER_KEY } from "../../common/printing";

export const TEST_RECEIPT = "\n\n蓝牙打印测试\n\n\n";
const IDLE = 1;
const SEARCHING = 2;

export interface FoundPrinter {
  name: string;
  address: string;
}

/**
 * Pairing is the stored address; status follows it for the view, while type tells whether a search
 * is shown. Searching fills the list, choosing from it stores an address and ends the search.
 */
export class BluetoothConfigPage extends Page {
  /** True while a printer is paired. */
  status = false;
  /** 1 idle, 2 searching. */
  type = IDLE;
  /**
   * Replaced, not changed in place, for each device found; a tap refers to an entry by its index.
   */
  list: FoundPrinter[] = [];
  /**
   * Set by the first search whose adapter opens and called on unload; until then undefined.
   */
  private stopListening: (() => void) | undefined;

  constructor(context: HostContext) {
    super(context, {});
  }

  onLoad(): void {
    this.showTitle("蓝牙打印机");
    this.status = this.pairedAddress() !== "";
  }

  onUnload(): void {
    this.stopListening?.();
    this.platform.bluetooth.stopDiscovery();
  }

  /** Why this platform cannot print on a real printer, or "". */
  get printingNote(): string {
    const { printing, virtualPrinter } = this.platform.bluetooth;
    if (!printing) return "此设备无法进行蓝牙打印：浏览器不能连接蓝牙打印机。";
    return virtualPrinter ? "浏览器不能连接蓝牙打印机，这里使用示例服务器的虚拟打印机。" : "";
  }

  /**
   * Anything stored that is not a text counts as unpaired, the same as "".
   */
  private pairedAddress(): string {
    const stored = this.platform.storage.get(PRINTER_KEY);
    return typeof stored === "string" ? stored : "";
  }

  searchBluetooth(): void {
    if (this.status) return;
    this.type = SEARCHING;
    this.list = [];
    this.startDiscovery();
  }

  /** One device-found listener for the page, however often it searches. */
  private startDiscovery(): void {
    const { bluetooth } = this.platform;
    bluetooth.openAdapter({
      success: () => {
        // The ??= registers only while no listener is held: a second search finds the first one's
        // stop function and adds nothing.
        this.stopListening ??= bluetooth.onDeviceFound(({ devices }) => {
          const device = devices[0];
          // Reads the first device of each report and skips unnamed ones. Repeats are kept, so a
          // device found twice is listed twice.
          if (device && device.name !== "") this.list = [...this.list, { name: device.name, address: device.deviceId }];
        });
        bluetooth.getAdapterState((state) => {
          if (!state.available) return;
          // A discovery already running is stopped first, so each search begins afresh.
          if (state.discovering) bluetooth.stopDiscovery();
          bluetooth.startDiscovery();
        });
      },
      fail: () => undefined,
    });
  }

  selectBluetooth(event: UiEvent<{ index?: number }>): void {
    // A missing index becomes NaN, which finds no entry, so the tap is ignored.
    const device = this.list[Number(event.currentTarget.dataset.index)];
    if (!device) return;
    this.platform.dialogs.showModal({
      title: "提示",
      content: `确认选择[${device.name}]这个蓝牙设备吗？`,
      showCancel: true,
      success: ({ confirm }) => {
        // Declining leaves the search running and the stored address as it was.
        if (!confirm) return;
        this.platform.storage.set(PRINTER_KEY, device.address);
        this.type = IDLE;
        this.status = true;
        this.platform.bluetooth.stopDiscovery();
      },
    });
  }

  clearBluetooth(): void {
    this.platform.storage.remove(PRINTER_KEY);
    this.platform.dialogs.showModal({
      title: "提示",
      content: "已成功关闭蓝牙连接",
      showCancel: false,
      // The address is already gone when the dialog opens; status turns false once it is answered.
      success: () => (this.status = false),
    });
  }

  testSendPrinter(): void {
    const address = this.pairedAddress();
    if (address !== "") {
      this.utils.sendBluetoothPrint(address, TEST_RECEIPT);
      return;
    }
    this.platform.dialogs.showModal({
      title: "提示",
      content: "当前未配对蓝牙，请先去配对",
      showCancel: false,
      // Confirming goes straight to a search and, unlike searchBluetooth, keeps the devices
      // already listed.
      success: ({ confirm }) => {
        if (!confirm) return;
        this.type = SEARCHING;
        this.startDiscovery();
      },
    });
  }
}

export default definePage({ route: "pages/bluetooth/config", page: BluetoothConfigPage, view: () => import("./config.vue") });
