// The waiting indicator, status bar and orientation lock in a browser.
import { showLoadingToast } from "vant";
import type { DeviceScreen, WaitingIndicator } from "../ports";

export class ToastWaiting implements WaitingIndicator {
  private shown: ReturnType<typeof showLoadingToast> | undefined;

  show(title: string): void {
    this.close();
    this.shown = showLoadingToast({ message: title, duration: 0, forbidClick: false });
  }

  close(): void {
    this.shown?.close();
    this.shown = undefined;
  }
}

export class BrowserScreen implements DeviceScreen {
  constructor(private readonly win: Window) {}

  /** The browser's own bar takes the page's theme colour; its text colour is the browser's. */
  setStatusBar(colors: { frontColor: string; backgroundColor: string }): void {
    const doc = this.win.document;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement("meta");
      meta.name = "theme-color";
      doc.head.append(meta);
    }
    meta.content = colors.backgroundColor;
  }

  /** Browsers lock the orientation only in full screen; elsewhere the lock is refused and ignored. */
  lockOrientation(orientation: "portrait-primary" | "landscape-primary"): void {
    const screen = this.win.screen.orientation as ScreenOrientation & { lock?(to: string): Promise<void> };
    screen?.lock?.(orientation).catch(() => undefined);
  }
}
