/*
 * Draws the app's messages: toasts, modals and the loading sign through Vant, alert and confirm
 * through the host window. The action sheet is only state here; showActionSheet fills it, and
 * whoever draws it calls choose or cancel to report the outcome. Toast and loading sign each have
 * their own handle, so each is replaced or closed apart from the other.
 */
import { reactive } from "vue";
import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast } from "vant";
import "vant/es/toast/style";
import "vant/es/dialog/style";
import { DEFAULT_TOAST_MS, type ActionSheetOptions, type Dialogs, type ModalOptions, type ToastOptions } from "../ports";

type ToastHandle = ReturnType<typeof showToast>;

/** The state of the one action sheet, drawn by the shell. */
export interface ActionSheetState {
  show: boolean;
  title: string;
  items: string[];
  choose(index: number): void;
  cancel(): void;
}

/** Dialogs drawn with the mobile component library; alert and confirm are the browser's own. */
export class VantDialogs implements Dialogs {
  readonly sheet: ActionSheetState = reactive({ show: false, title: "", items: [], choose: () => undefined, cancel: () => undefined });
  private toast: ToastHandle | undefined;
  private loading: ToastHandle | undefined;

  constructor(private readonly host: Pick<Window, "alert" | "confirm">) {
    // A toast must not close the loading dialog, nor the other way round.
    allowMultipleToast();
  }

  showToast(options: ToastOptions): void {
    // With multiple toasts allowed, a new one no longer replaces the old, so the old one is closed
    // by hand.
    this.hideToast();
    const icon = options.icon ?? "success";
    this.toast = showToast({
      message: options.title,
      type: icon === "none" ? "text" : icon,
      duration: options.duration ?? DEFAULT_TOAST_MS,
      position: "middle",
      className: "app-toast",
    });
  }

  hideToast(): void {
    this.toast?.close();
    this.toast = undefined;
  }

  showModal(options: ModalOptions): void {
    closeDialog();
    // Exactly one of `confirm` and `cancel` is true. showDialog resolves on confirm and rejects on
    // cancel, so the rejection is an ordinary answer and must be handled.
    const answer = (confirm: boolean) => options.success?.({ confirm, cancel: !confirm });
    showDialog({
      title: options.title ?? "",
      message: options.content ?? "",
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? "确定",
      cancelButtonText: options.cancelText ?? "取消",
      className: "app-modal",
    }).then(
      () => answer(true),
      () => answer(false),
    );
  }

  showLoading(options: { title: string; mask?: boolean }): void {
    this.hideLoading();
    // A duration of 0 keeps the sign up until hideLoading.
    this.loading = showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0 });
  }

  hideLoading(): void {
    this.loading?.close();
    this.loading = undefined;
  }

  alert(text: string): void {
    this.host.alert(text);
  }

  confirm(text: string): boolean {
    return this.host.confirm(text);
  }

  showActionSheet(options: ActionSheetOptions): void {
    const close = () => {
      this.sheet.show = false;
    };
    // Assigned into the same reactive object, so views holding `sheet` see the change; the items
    // are copied from the caller's list.
    Object.assign(this.sheet, {
      show: true,
      title: options.title ?? "",
      items: [...options.itemList],
      choose: (tapIndex: number) => {
        // Closed before the callback runs, so a callback that opens another sheet does not have it
        // hidden again.
        close();
        options.success?.({ tapIndex });
      },
      cancel: () => {
        close();
        options.fail?.();
      },
    });
  }
}
