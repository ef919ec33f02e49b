// The app update check: silently at launch, on demand from an update link.
import { updateApi } from "../api/update";
import type { HttpFailure } from "../runtime/ports";
import type { AppContext } from "./context";
import type { CallApi } from "./request";

/** "1" reports every step to the customer; "0" asks questions only. */
export type UpdateMode = "0" | "1";

/**
 * Fields are unknown because they come from the server. The type, force and addresses go through
 * String with "" for null or undefined, so a number 1 and "1" choose the same action, whereas ret
 * is compared strictly with text.
 */
export interface UpdateAnswer {
  ret?: unknown;
  updateType?: unknown;
  updateForce?: unknown;
  url?: unknown;
  apk?: unknown;
}

const QUESTION = { title: "版本更新", content: "检测到新版本，是否立即更新？" };

export function createUpdate(
  app: AppContext,
  deps: { callApi: CallApi; showMessage(text: string): void },
) {
  const { platform } = app;
  const { dialogs, appPackage } = platform;

  // A refusal ends the matter: the action is dropped and nothing is asked again.
  function ask(action: () => void): void {
    dialogs.showModal({ ...QUESTION, showCancel: true, success: ({ confirm }) => confirm && action() });
  }

  // Methods call each other through this constant and not through this, so they keep working when
  // taken off the object.
  const update = {
    /** The insisting question: asked again until it is confirmed. */
    confirmForcedUpdate(action: () => void): void {
      dialogs.showModal({
        ...QUESTION,
        showCancel: true,
        // Cancelling opens the same question again with the same action, so confirming is the only
        // answer that ends the loop.
        success: ({ confirm }) => (confirm ? action() : update.confirmForcedUpdate(action)),
      });
    },

    downloadAndInstallUpdate(_page: unknown, answer: UpdateAnswer, mode: UpdateMode): void {
      const manual = mode === "1";
      // Silent mode swallows the failure. Manual mode closes the progress dialog before the
      // message is shown.
      const failed = (text: string) => {
        if (!manual) return;
        dialogs.hideLoading();
        deps.showMessage(text);
      };
      // A missing address becomes "" and fails the prefix test below, just as an http one does.
      const url = String(answer.url ?? "");
      // Packages come only over https: anything else could be swapped on the way.
      if (!url.startsWith("https://")) {
        failed("下载新版本失败，请重试");
        return;
      }
      if (manual) dialogs.showLoading({ title: "正在下载新版本..." });
      platform.http.download(url, {
        success: ({ statusCode, tempFilePath }) => {
          // A completed request can still carry an error status, so only 200 may reach the
          // installer.
          if (statusCode !== 200) {
            failed(`下载新版本失败，请重试，返回状态码：${statusCode}`);
            return;
          }
          if (manual) dialogs.showLoading({ title: "正在安装..." });
          appPackage.install(tempFilePath, {
            success: () => {
              if (!manual) return;
              dialogs.hideLoading();
              dialogs.showModal({
                title: "安装成功",
                content: "新版本安装成功，需要重新启动才生效，是否重启？",
                showCancel: true,
                // Declining keeps the installed package and leaves the app running.
                success: ({ confirm }) => confirm && appPackage.restart(),
              });
            },
            fail: (error) => failed(`安装失败，返回信息：${JSON.stringify(error)}`),
          });
        },
        fail: () => failed("下载新版本失败，请重试"),
      });
    },

    checkUpdate(page: unknown, mode: UpdateMode): void {
      const manual = mode === "1";
      if (manual) dialogs.showLoading({ title: "正在检测更新..." });
      // The installed versions have to be known first, because the request carries them.
      appPackage.getInfo((info) => {
        deps.callApi(
          updateApi.versionCheck,
          {
            version: info.version,
            versionName: info.versionName,
            versionCode: info.versionCode,
            innerVersion: info.innerVersion,
            uniVersion: info.runtimeVersion,
          },
          (answer) => {
            // Any other ret is passed over without a message or a download.
            if (answer.ret === "1") act(page, answer, mode);
            else if (answer.ret === "0" && manual) deps.showMessage("当前已经是最新版本");
          },
          (failure: HttpFailure) => {
            if (manual) deps.showMessage(`下载新版本失败，返回信息：${JSON.stringify(failure)}`);
          },
        );
      });
    },
  };

  /** What a found update leads to, by its kind, the platform and how strongly the server insists. */
  function act(page: unknown, answer: UpdateAnswer, mode: UpdateMode): void {
    // Returns a function, so nothing is fetched until the question is confirmed.
    const download = (inMode: UpdateMode) => () => update.downloadAndInstallUpdate(page, answer, inMode);
    const openInstaller = () => appPackage.openBrowser(String(answer.apk ?? ""));
    const type = String(answer.updateType ?? "");
    const force = String(answer.updateForce ?? "");
    const android = platform.system.getInfo().platform === "android";
    let action: () => void;
    // With force "2" or "3" the customer has been asked, so the download reports its progress even
    // after a silent check: type "1", force "2", mode "0" gives download("1"). With another force
    // the mode of the check carries over.
    if (type === "1") action = force === "2" || force === "3" ? download("1") : download(mode);
    else if (type === "2") action = android ? openInstaller : download("1");
    else action = download(mode);
    // Force counts only for types "1" and "2". Any other type, or another force, runs the action
    // at once without a question.
    if ((type === "1" || type === "2") && force === "2") ask(action);
    else if ((type === "1" || type === "2") && force === "3") update.confirmForcedUpdate(action);
    else action();
  }

  return update;
}
