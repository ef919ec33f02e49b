// In-memory push, vibration, audio and Bluetooth for tests: notices are
// scripted, printers in reach are listed, every write is recorded.
import type {
  Bluetooth,
  BluetoothFailure,
  Callbacks,
  FoundDevice,
  PrinterSocket,
  PushMessage,
  PushService,
  Vibration,
} from "./ports";

export class MemoryPush implements PushService {
  /** Empty until the test sets it, as before the platform registered the app. */
  clientId = "";
  private readonly listeners = { click: [] as ((message: PushMessage) => void)[], receive: [] as ((message: PushMessage) => void)[] };

  getClientId(): string {
    return this.clientId;
  }

  addEventListener(event: "click" | "receive", listener: (message: PushMessage) => void): void {
    this.listeners[event].push(listener);
  }

  get listenerCount(): number {
    return this.listeners.click.length + this.listeners.receive.length;
  }

  /** A notice arrives: a record or a JSON text. */
  receive(payload: unknown): void {
    for (const listener of this.listeners.receive) listener({ payload });
  }

  /** The customer taps a notice. */
  click(payload: unknown): void {
    for (const listener of this.listeners.click) listener({ payload });
  }
}

export class MemoryVibration implements Vibration {
  readonly vibrations: number[] = [];

  vibrate(durationMs: number): void {
    this.vibrations.push(durationMs);
  }
}

export class MemoryBluetooth implements Bluetooth {
  printing = true;
  virtualPrinter = false;
  adapterOn = true;
  /** Printers in reach; connecting to any other address fails. */
  printers: string[] = [];
  /** Set to make connections never answer. */
  hangs = false;
  readonly writes: { address: string; bytes: Uint8Array }[] = [];
  readonly connects: string[] = [];
  discovering = false;
  discoveries = 0;
  private readonly listeners = new Set<(report: { devices: FoundDevice[] }) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A device comes into reach while a discovery runs. */
  found(name: string, address: string): void {
    for (const listener of this.listeners) listener({ devices: [{ name, deviceId: address }] });
  }

  openAdapter(callbacks: Callbacks<void, BluetoothFailure>): void {
    if (this.adapterOn) callbacks.success();
    else callbacks.fail({ errMsg: "openBluetoothAdapter:fail not available" });
  }

  onDeviceFound(listener: (report: { devices: FoundDevice[] }) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getAdapterState(callback: (state: { available: boolean; discovering: boolean }) => void): void {
    callback({ available: this.adapterOn, discovering: this.discovering });
  }

  startDiscovery(): void {
    this.discovering = true;
    this.discoveries += 1;
  }

  stopDiscovery(): void {
    this.discovering = false;
  }

  connect(address: string, _timeoutMs: number, callbacks: Callbacks<PrinterSocket, BluetoothFailure>): void {
    this.connects.push(address);
    if (this.hangs) return;
    setTimeout(() => {
      if (!this.printing || !this.printers.includes(address)) {
        callbacks.fail({ errMsg: "connect:fail printer not in reach" });
        return;
      }
      callbacks.success({ write: (bytes) => this.writes.push({ address, bytes: Uint8Array.from(bytes) }), close: () => undefined });
    }, 0);
  }
}
