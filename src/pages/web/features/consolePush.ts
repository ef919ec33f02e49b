// Push notices of the consoles: ring, vibrate, print the order's receipt and
// hand the notice to the console page shown now.
import { webApi } from "../../../api/web";
import type { ExtData } from "../../../common/config";
import type { AppContext } from "../../../common/context";
import { PRINTER_KEY } from "../../../common/printing";
import type { Utils } from "../../../common/utils";
import { isNull } from "../../../common/values";
import type { PushMessage, Platform } from "../../../runtime/ports";
import { callScript, webViewState, type WebViewState } from "./state";

const LAST_TRY = 30;
const RETRY_MS = 1000;
const REPEAT_WINDOW_MS = 1000;
const VIBRATION_MS = 1000;
const HAND_OVER_MS = 500;
export const SOUND_FOLDER = "/static/audio/";
const DEFAULT_SOUND = "ring.mp3";
const CONSOLE_TYPES = ["1", "2", "3", "4", "5"];

/** Sounds by application type and notice type; anything else rings. */
const SOUNDS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  "3": { "cancelorder.mp3": "disabled.mp3", "dispatchorder.mp3": "dispatch.mp3", "shiftorder.mp3": "shift.mp3" },
  "1": Object.fromEntries(["shop.mp3", "disabled.mp3", "reminder.mp3", "payment.mp3", "addorder.mp3"].map((name) => [name, name])),
};

export function noticeSound(appType: string, type: unknown): string {
  const table = SOUNDS[appType];
  const own = typeof type === "string" && table && Object.hasOwn(table, type) ? table[type] : undefined;
  return `${SOUND_FOLDER}${own ?? DEFAULT_SOUND}`;
}

/** The notice's id and type; undefined for a payload that is no record (nor a JSON text of one) or has no id. */
function readNotice(message: PushMessage): { id: string; type: unknown } | undefined {
  let payload = message.payload;
  if (typeof payload === "string") {
    try {
      payload = JSON.parse(payload) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof payload !== "object" || payload === null) return undefined;
  const { id, type } = payload as { id?: unknown; type?: unknown };
  return isNull(id) ? undefined : { id: String(id), type };
}

export class ConsolePush {
  constructor(
    private readonly app: { platform: Platform; extData: ExtData; utils: Utils; lifetime: AppContext["lifetime"] },
  ) {}

  private get state(): WebViewState {
    return webViewState(this.app.lifetime);
  }

  /** Waits for the push client's id, then listens; the listeners are added once per app run. */
  bindPushListener(attempt: number): void {
    const { platform, extData } = this.app;
    if (!CONSOLE_TYPES.includes(extData.appType) || attempt > LAST_TRY) return;
    if (platform.push.getClientId() === "") {
      setTimeout(() => this.bindPushListener(attempt + 1), RETRY_MS);
      return;
    }
    if (this.state.pushListening) return;
    this.state.pushListening = true;
    platform.push.addEventListener("click", (message) => {
      const notice = readNotice(message);
      if (notice && this.validatePushData(notice.id)) this.handOver(notice.id);
    });
    platform.push.addEventListener("receive", (message) => this.receive(message));
  }

  /** The first arrival of an id, and any arrival 1000 ms or more after it. */
  validatePushData(id: string): boolean {
    const seen = this.state.pushSeenTimes;
    const first = seen.get(id);
    if (first === undefined) {
      seen.set(id, Date.now());
      return true;
    }
    return Date.now() - first >= REPEAT_WINDOW_MS;
  }

  private receive(message: PushMessage): void {
    const notice = readNotice(message);
    if (!notice || !this.validatePushData(notice.id)) return;
    const { platform, extData } = this.app;
    platform.vibration.vibrate(VIBRATION_MS);
    // Played to its end once; a sound the platform cannot start is skipped.
    platform.audio.createPlayer({ src: noticeSound(extData.appType, notice.type), autoplay: true, loop: false });
    try {
      this.processBloothPrinter(notice.id);
    } catch {
      // Printing never stands in the notice's way.
    }
    this.handOver(notice.id);
  }

  processBloothPrinter(id: string): void {
    const printer = this.app.platform.storage.get(PRINTER_KEY);
    if (isNull(printer)) return;
    this.app.utils.callApi(webApi.noticeReceipt, { id }, (receipt) => {
      if (receipt.text !== "") this.app.utils.sendBluetoothPrint(String(printer), receipt.text);
    });
  }

  /** The console page as it is now gets the id half a second later. */
  private handOver(id: string): void {
    const child = this.state.consoleHost?.getCurrentWebview();
    if (!child) return;
    setTimeout(() => child.evalJS(callScript("appPushProcess", [id])), HAND_OVER_MS);
  }
}
