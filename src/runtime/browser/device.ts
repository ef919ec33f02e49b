/*
 * Adapts the browser window to the device ports: splash state, screen facts and connection state.
 * All but the splash flag is read from the window at each call.
 */
import { reactive } from "vue";
import type { Network, NetworkStatus, Splash, SystemInfo } from "../ports";

export class BrowserSplash implements Splash {
  /**
   * Reactive, so a view that reads `closed` redraws once close() runs.
   */
  private readonly state = reactive({ closed: false });

  get closed(): boolean {
    return this.state.closed;
  }

  close(): void {
    this.state.closed = true;
  }
}

export function systemInfo(win: Window): SystemInfo {
  // iPads can announce themselves as Macintosh, so touch points tell them from a desktop Mac,
  // which has none and counts as "android".
  return {
    platform: /iPhone|iPad|iPod|Macintosh/.test(win.navigator.userAgent) && win.navigator.maxTouchPoints > 0 ? "ios" : "android",
    windowWidth: win.innerWidth,
    windowHeight: win.innerHeight,
    statusBarHeight: 0,
  };
}

export class BrowserNetwork implements Network {
  constructor(private readonly win: Window) {}

  getStatus(): NetworkStatus {
    const online = this.win.navigator.onLine;
    // "unknown" would read as no connection; the browser names the kind of link only where it can.
    const connection = (this.win.navigator as { connection?: { effectiveType?: string } }).connection;
    return { isConnected: online, networkType: online ? (connection?.effectiveType ?? "wifi") : "none" };
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    // One function serves both events, and removal needs this same reference.
    const tell = () => listener(this.getStatus());
    this.win.addEventListener("online", tell);
    this.win.addEventListener("offline", tell);
    return () => {
      this.win.removeEventListener("online", tell);
      this.win.removeEventListener("offline", tell);
    };
  }
}
