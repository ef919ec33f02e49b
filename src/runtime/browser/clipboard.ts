// The clipboard in a browser: the asynchronous Clipboard API, which a page
// without a secure origin or the permission does not have.
import type { Callbacks, Clipboard } from "../ports";

export class BrowserClipboard implements Clipboard {
  constructor(private readonly navigator: Navigator) {}

  setClipboardData(text: string, callbacks: Callbacks<void, { errMsg: string }>): void {
    const clipboard = (this.navigator as { clipboard?: globalThis.Clipboard }).clipboard;
    if (clipboard === undefined) {
      callbacks.fail({ errMsg: "setClipboardData:fail no clipboard" });
      return;
    }
    clipboard.writeText(text).then(
      () => callbacks.success(),
      (error: unknown) => callbacks.fail({ errMsg: `setClipboardData:fail ${String(error)}` }),
    );
  }
}
