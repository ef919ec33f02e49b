// Toasts and modal dialogs as the pages use them.
import type { ModalOptions } from "../runtime/ports";
import type { AppContext } from "./context";
import { isNull } from "./values";

export const SUCCESS_TOAST_MS = 1200;
const SHORT_TEXT = 7;

export function createMessages(app: AppContext, getPageText: (text: string) => string) {
  const { dialogs } = app.platform;
  return {
    /**
     * A short text (at most 7 units) with no kind, "success" or 1 is a
     * success toast; everything else is centred text.
     */
    showMessage(text: unknown, kind?: unknown): void {
      const title = String(text);
      const successKind = isNull(kind) || kind === "success" || kind === 1;
      if (successKind && title.length <= SHORT_TEXT) {
        dialogs.showToast({ title, icon: "success", duration: SUCCESS_TOAST_MS });
      } else {
        dialogs.showToast({ title, icon: "none" });
      }
    },

    /** A modal whose texts pass through the server's text map. */
    showAppModal(options: ModalOptions): void {
      const shown: ModalOptions = { ...options, confirmText: options.confirmText ?? "确定" };
      for (const field of ["title", "confirmText", "cancelText", "content"] as const) {
        const value = shown[field];
        if (value !== undefined) shown[field] = getPageText(value);
      }
      dialogs.showModal(shown);
    },
  };
}
