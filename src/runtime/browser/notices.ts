// Push, vibration, sound and Bluetooth in a browser. A browser gets no push
// notices and cannot reach a Bluetooth printer (Web Bluetooth needs a chooser
// and a tap for every device and cannot reconnect for a notice's print); the
// sample build polls the sample server for notices and prints on its virtual
// printer instead.
import type {
  Bluetooth,
  BluetoothFailure,
  Callbacks,
  FoundDevice,
  PrinterSocket,
  PushMessage,
  PushService,
  Vibration,
} from "../ports";

const POLL_MS = 2000;
const VIRTUAL_PRINTER = { name: "Tarvolo 虚拟打印机", deviceId: "virtual-printer-1" };
const DISCOVERY_MS = 300;

interface PolledNotices {
  notices?: { kind?: string; payload?: unknown }[];
}

/** Notices the sample server hands out on request, fetched every 2 s once someone listens. */
export class PolledPush implements PushService {
  private readonly clientId: string;
  private readonly listeners = { click: [] as ((message: PushMessage) => void)[], receive: [] as ((message: PushMessage) => void)[] };
  private polling = false;

  constructor(private readonly win: Window) {
    this.clientId = `web-${win.crypto.randomUUID()}`;
  }

  getClientId(): string {
    return this.clientId;
  }

  addEventListener(event: "click" | "receive", listener: (message: PushMessage) => void): void {
    this.listeners[event].push(listener);
    if (!this.polling) {
      this.polling = true;
      this.poll();
    }
  }

  private poll(): void {
    this.win
      .fetch(`${this.win.location.origin}/push/poll?clientId=${encodeURIComponent(this.clientId)}`)
      .then((response): Promise<PolledNotices> | PolledNotices => (response.ok ? (response.json() as Promise<PolledNotices>) : {}))
      .then((answer) => {
        for (const notice of answer.notices ?? []) {
          const listeners = notice.kind === "click" ? this.listeners.click : this.listeners.receive;
          for (const listener of listeners) listener({ payload: notice.payload });
        }
      })
      .catch(() => undefined)
      .finally(() => setTimeout(() => this.poll(), POLL_MS));
  }
}

/** A browser without push: the client id never comes. */
export const absentPush: PushService = {
  getClientId: () => "",
  addEventListener: () => undefined,
};

export class BrowserVibration implements Vibration {
  constructor(private readonly nav: Navigator) {}

  vibrate(durationMs: number): void {
    this.nav.vibrate?.(durationMs);
  }
}

/** Sounds follow the browser's autoplay rules: one refused or missing is skipped. */
const unavailable = { errMsg: "bluetooth:fail not available in a browser" };

export const absentBluetooth: Bluetooth = {
  printing: false,
  virtualPrinter: false,
  openAdapter: (callbacks) => callbacks.fail(unavailable),
  onDeviceFound: () => () => undefined,
  getAdapterState: (callback) => callback({ available: false, discovering: false }),
  startDiscovery: () => undefined,
  stopDiscovery: () => undefined,
  connect: (_address, _timeoutMs, callbacks) => callbacks.fail(unavailable),
};

/** The sample server's printer: found by every discovery; what it is sent is recorded there. */
export class VirtualPrinter implements Bluetooth {
  readonly printing = true;
  readonly virtualPrinter = true;
  private readonly listeners = new Set<(report: { devices: FoundDevice[] }) => void>();
  private discovering = false;

  constructor(private readonly win: Window) {}

  openAdapter(callbacks: Callbacks<void, BluetoothFailure>): void {
    callbacks.success();
  }

  onDeviceFound(listener: (report: { devices: FoundDevice[] }) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getAdapterState(callback: (state: { available: boolean; discovering: boolean }) => void): void {
    callback({ available: true, discovering: this.discovering });
  }

  startDiscovery(): void {
    this.discovering = true;
    setTimeout(() => {
      if (!this.discovering) return;
      for (const listener of this.listeners) listener({ devices: [{ ...VIRTUAL_PRINTER }] });
    }, DISCOVERY_MS);
  }

  stopDiscovery(): void {
    this.discovering = false;
  }

  /** The pieces go to the sample server together when the socket closes, so that they stay in order. */
  connect(address: string, _timeoutMs: number, callbacks: Callbacks<PrinterSocket, BluetoothFailure>): void {
    if (address !== VIRTUAL_PRINTER.deviceId) {
      setTimeout(() => callbacks.fail({ errMsg: "connect:fail printer not in reach" }), 0);
      return;
    }
    const pieces: string[] = [];
    const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    setTimeout(
      () =>
        callbacks.success({
          write: (bytes) => pieces.push(hex(bytes)),
          close: () => {
            const query = `address=${encodeURIComponent(address)}&pieces=${pieces.join(",")}`;
            this.win.fetch(`${this.win.location.origin}/bluetooth/print?${query}`).catch(() => console.error("virtual printer: not reached"));
          },
        }),
      0,
    );
  }
}
