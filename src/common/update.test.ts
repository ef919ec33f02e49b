/*
 * Drives the update check from start to finish against a test app whose server, dialogs and app
 * package record what happens to them. A test sets up its own app, registers server answers and
 * queues dialog answers, runs one entry point, settles it, and then compares the recorded dialogs,
 * requests, installs, restarts and opened addresses. The groups move from the check itself,
 * through the choice of action for a found update and the insisting question, to download and
 * install, and end with the check made at launch. Queued dialog answers must be in place before
 * the entry point runs, because the questions come up during the run.
 */
import { describe, expect, it, vi } from "vitest";
import { updateApi } from "../api/update";
import { createTestApp, TEST_EXT_DATA, type Answer, type TestApp } from "../testing";
import type { UpdateAnswer, UpdateMode } from "./update";

const CHECK_PATH = updateApi.versionCheck.path;
const PACKAGE_URL = "https://dl.test/app-1.0.6.wgt";
const APK_URL = "https://dl.test/app-1.0.6.apk";
const PACKAGE = { data: "tmp://pkg", statusCode: 200 };
/**
 * Partial shapes for objectContaining: the recorded modal may carry more than these fields, such
 * as its callback.
 */
const QUESTION = { type: "modal", title: "版本更新", content: "检测到新版本，是否立即更新？", showCancel: true };
const INSTALLED = { type: "modal", title: "安装成功", content: "新版本安装成功，需要重新启动才生效，是否重启？", showCancel: true };

function setup(platform: "android" | "ios" = "android"): TestApp {
  const t = createTestApp({ system: { platform } });
  // The package address answers with status 200 by default, so a test about failures has to
  // register its own answer after setup.
  t.server.on("DOWNLOAD", PACKAGE_URL, PACKAGE);
  return t;
}

/** What the customer saw: dialogs, toasts and loading dialogs, without the closings. */
const shown = (t: TestApp) => t.ui.log.filter((entry) => entry.type !== "hideLoading" && entry.type !== "hideToast");
/**
 * The duration is matched as any number, so the tests fix the text and icon of a toast but not how
 * long it stays.
 */
const toast = (title: string) => ({ type: "toast", title, icon: "none", duration: expect.any(Number) });
const downloads = (t: TestApp) => t.server.requests.filter((request) => request.method === "DOWNLOAD").map((request) => request.url);

/**
 * The answer must be registered before checkUpdate runs, and settle must come before any
 * assertion, since the outcome arrives through callbacks.
 */
function check(t: TestApp, answer: Answer, mode: UpdateMode): void {
  t.server.on("GET", CHECK_PATH, answer);
  t.utils.checkUpdate(t.app, mode);
  t.settle();
}

describe("checkUpdate", () => {
  it("sends the installed app's versions", () => {
    const t = setup();
    // The five values all differ, so two versions swapped in the request would fail the test. Note
    // that runtimeVersion travels under the name uniVersion.
    t.device.appPackage.info = {
      version: "1.0.4",
      versionName: "1.0.5",
      versionCode: "5",
      innerVersion: "1.9.9.80001",
      runtimeVersion: "3.9.1",
    };
    check(t, { data: { ret: "0" } }, "0");
    expect(t.server.requests[0]).toMatchObject({
      method: "GET",
      path: CHECK_PATH,
      params: {
        userId: TEST_EXT_DATA.userId,
        appId: TEST_EXT_DATA.appId,
        apiToken: TEST_EXT_DATA.apiToken,
        version: "1.0.4",
        versionName: "1.0.5",
        versionCode: "5",
        innerVersion: "1.9.9.80001",
        uniVersion: "3.9.1",
      },
    });
  });

  it("reports the latest version in manual mode", () => {
    const t = setup();
    check(t, { data: { ret: "0" } }, "1");
    expect(shown(t)).toEqual([{ type: "loading", title: "正在检测更新..." }, toast("当前已经是最新版本")]);
  });

  // The rows with another ret or none still carry a type and a usable package address, so only the
  // test on ret keeps the download from starting.
  it.each([
    ["the latest version in silent mode", { data: { ret: "0" } }, "0"],
    ["an answer with another ret", { data: { ret: "2", updateType: "1", url: PACKAGE_URL } }, "0"],
    ["an answer with another ret in manual mode", { data: { ret: "2", updateType: "1", url: PACKAGE_URL } }, "1"],
    ["an answer without ret", { data: { updateType: "1", url: PACKAGE_URL } }, "1"],
    ["a transport failure in silent mode", { fail: { errMsg: "request:fail timeout" } }, "0"],
  ] as const)("shows and downloads nothing on %s", (_label, answer, mode) => {
    const t = setup();
    check(t, answer, mode);
    // Manual mode opens the checking dialog before the request goes out, whatever the answer will
    // be. Leaving that entry out lets one expectation serve both modes.
    expect(shown(t).filter((entry) => entry.type !== "loading" || entry.title !== "正在检测更新...")).toEqual([]);
    expect(downloads(t)).toEqual([]);
  });

  it("shows a failed check with its failure in manual mode", () => {
    const t = setup();
    check(t, { fail: { errMsg: "request:fail timeout" } }, "1");
    // The failure object is written into the toast as JSON, so the expected text includes its
    // braces and quotes.
    expect(shown(t)).toEqual([
      { type: "loading", title: "正在检测更新..." },
      toast('下载新版本失败，返回信息：{"errMsg":"request:fail timeout"}'),
    ]);
  });
});

describe("action on a found update", () => {
  type Outcome = "download in manual mode" | "download in silent mode" | "installer in the browser";

  // Columns are updateType, platform, updateForce, the mode of the check, the expected question
  // and the outcome. In the first row a silent check finds type "1" with force "2": the customer
  // is asked, and the download then runs in manual mode although the check had mode "0". In the
  // last row the unknown type "9" makes force "2" irrelevant, so nothing is asked and the download
  // keeps the silent mode.
  it.each([
    ["1", "android", "2", "0", "ask", "download in manual mode"],
    ["1", "ios", "3", "0", "insist", "download in manual mode"],
    ["1", "android", "", "0", "none", "download in silent mode"],
    ["1", "android", "", "1", "none", "download in manual mode"],
    ["1", "ios", "4", "0", "none", "download in silent mode"],
    ["2", "android", "2", "0", "ask", "installer in the browser"],
    ["2", "android", "3", "1", "insist", "installer in the browser"],
    ["2", "android", "", "0", "none", "installer in the browser"],
    ["2", "ios", "2", "0", "ask", "download in manual mode"],
    ["2", "ios", "3", "0", "insist", "download in manual mode"],
    ["2", "ios", "", "0", "none", "download in manual mode"],
    ["", "android", "3", "0", "none", "download in silent mode"],
    ["", "ios", "2", "1", "none", "download in manual mode"],
    ["9", "android", "2", "0", "none", "download in silent mode"],
  ] as const)(
    "updateType %j on %s with updateForce %j, checked in mode %s: question %s, then %s",
    (updateType, platform, updateForce, mode, question, outcome: Outcome) => {
      const t = setup(platform);
      // Both addresses are always supplied, so what gets used shows which branch was taken and not
      // merely which address was present.
      check(t, { data: { ret: "1", updateType, updateForce, url: PACKAGE_URL, apk: APK_URL } }, mode);
      const modals = shown(t).filter((entry) => entry.type === "modal");
      const loadings = shown(t).filter((entry) => entry.type === "loading").map((entry) => entry.title);
      // "ask" and "insist" both expect a single question here, because the first one is confirmed.
      // They differ only after a refusal, which the tests on declining and cancelling cover.
      const questions = question === "none" ? [] : [expect.objectContaining(QUESTION)];

      if (outcome === "installer in the browser") {
        expect(modals).toEqual(questions);
        // The installer is handed to the browser by its apk address, and the app downloads nothing
        // itself.
        expect(t.device.appPackage.browserOpened).toEqual([APK_URL]);
        expect(downloads(t)).toEqual([]);
        return;
      }
      expect(t.device.appPackage.browserOpened).toEqual([]);
      expect(downloads(t)).toEqual([PACKAGE_URL]);
      expect(t.device.appPackage.installed).toEqual(["tmp://pkg"]);
      // The two download modes install the same package. What tells them apart is the progress
      // text and the restart question that follows a manual install.
      if (outcome === "download in manual mode") {
        expect(modals).toEqual([...questions, expect.objectContaining(INSTALLED)]);
        expect(loadings).toContain("正在下载新版本...");
      } else {
        expect(modals).toEqual(questions);
        expect(loadings).not.toContain("正在下载新版本...");
      }
    },
  );

  it("installs a package silently without any message or question", () => {
    const t = setup();
    check(t, { data: { ret: "1", updateType: "1", url: PACKAGE_URL } }, "0");
    expect(t.device.appPackage.installed).toEqual(["tmp://pkg"]);
    expect(shown(t)).toEqual([]);
    // The silent install leaves the running app alone: without a restart question there is no
    // restart.
    expect(t.device.appPackage.restarts).toBe(0);
  });

  it.each([
    ["a package", "1", "android"],
    ["an installer", "2", "android"],
    ["an iOS update", "2", "ios"],
  ] as const)("does nothing when the customer declines %s", (_label, updateType, platform) => {
    const t = setup(platform);
    t.ui.answerModal(false);
    check(t, { data: { ret: "1", updateType, updateForce: "2", url: PACKAGE_URL, apk: APK_URL } }, "0");
    // The list is compared whole, so it also proves that the silent check showed no progress and
    // that a refusal is not followed by a second question.
    expect(shown(t)).toEqual([expect.objectContaining(QUESTION)]);
    expect(downloads(t)).toEqual([]);
    expect(t.device.appPackage.browserOpened).toEqual([]);
  });

  it("asks again at once when an insisted update is cancelled", () => {
    const t = setup();
    // Answers are used up in the order they are queued: two refusals and one confirmation make
    // exactly three questions, and only the third opens the installer.
    t.ui.answerModal(false);
    t.ui.answerModal(false);
    t.ui.answerModal(true);
    check(t, { data: { ret: "1", updateType: "2", updateForce: "3", apk: APK_URL } }, "0");
    expect(shown(t)).toEqual([
      expect.objectContaining(QUESTION),
      expect.objectContaining(QUESTION),
      expect.objectContaining(QUESTION),
    ]);
    expect(t.device.appPackage.browserOpened).toEqual([APK_URL]);
  });
});

describe("confirmForcedUpdate", () => {
  it("runs the action only once it is confirmed", () => {
    const t = setup();
    const action = vi.fn();
    // A function as the answer runs while the question is open, which makes it possible to check
    // that the action has not started at that moment. Returning false then forces the second
    // question.
    t.ui.answerModal(() => {
      expect(action).not.toHaveBeenCalled();
      return false;
    });
    t.ui.answerModal(true);
    t.utils.confirmForcedUpdate(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(shown(t)).toEqual([expect.objectContaining(QUESTION), expect.objectContaining(QUESTION)]);
  });
});

describe("downloadAndInstallUpdate", () => {
  // Handed straight to the download step, so the mode given to install counts as it is, with no
  // choice by type or force in between.
  const ANSWER: UpdateAnswer = { ret: "1", updateType: "1", url: PACKAGE_URL };

  function install(t: TestApp, mode: UpdateMode, answer: UpdateAnswer = ANSWER): void {
    t.utils.downloadAndInstallUpdate(t.app, answer, mode);
    t.settle();
  }

  it("downloads, installs and offers a restart in manual mode", () => {
    const t = setup();
    install(t, "1");
    expect(downloads(t)).toEqual([PACKAGE_URL]);
    expect(t.device.appPackage.installed).toEqual(["tmp://pkg"]);
    // The full log is compared here, including the closing: the loading dialog must be gone before
    // the restart question appears.
    expect(t.ui.log).toEqual([
      { type: "loading", title: "正在下载新版本..." },
      { type: "loading", title: "正在安装..." },
      { type: "hideLoading" },
      expect.objectContaining(INSTALLED),
    ]);
    expect(t.device.appPackage.restarts).toBe(1);
  });

  it("does not restart when the restart is declined", () => {
    const t = setup();
    t.ui.answerModal(false);
    install(t, "1");
    expect(t.device.appPackage.installed).toEqual(["tmp://pkg"]);
    expect(t.device.appPackage.restarts).toBe(0);
  });

  it("installs silently without showing anything or restarting", () => {
    const t = setup();
    install(t, "0");
    expect(t.device.appPackage.installed).toEqual(["tmp://pkg"]);
    expect(t.ui.log).toEqual([]);
    expect(t.device.appPackage.restarts).toBe(0);
  });

  // The 206 row comes with a file path, yet it must not be installed: a partial file counts as a
  // failure like the 404. The third row never gets a status, so its message has none.
  it.each([
    ["a status of 404", { data: "", statusCode: 404 }, "下载新版本失败，请重试，返回状态码：404"],
    ["a status of 206", { data: "tmp://part", statusCode: 206 }, "下载新版本失败，请重试，返回状态码：206"],
    ["a failed download", { fail: { errMsg: "downloadFile:fail" } }, "下载新版本失败，请重试"],
  ])("installs nothing after %s and says so in manual mode only", (_label, answer: Answer, message) => {
    const manual = setup();
    manual.server.on("DOWNLOAD", PACKAGE_URL, answer);
    install(manual, "1");
    expect(manual.device.appPackage.installed).toEqual([]);
    // The last two entries fix the order: the progress dialog is closed first, then the toast
    // appears.
    expect(manual.ui.log.slice(-2)).toEqual([{ type: "hideLoading" }, toast(message)]);

    const silent = setup();
    silent.server.on("DOWNLOAD", PACKAGE_URL, answer);
    install(silent, "0");
    expect(silent.device.appPackage.installed).toEqual([]);
    expect(silent.ui.log).toEqual([]);
  });

  it("shows a package failing its integrity check as an install failure in manual mode only", () => {
    const manual = setup();
    // The download succeeds here and the install step fails, so the message has to come from the
    // install's own failure branch.
    manual.device.appPackage.installError = { code: -1205, message: "signature mismatch" };
    install(manual, "1");
    expect(manual.device.appPackage.installed).toEqual([]);
    expect(shown(manual).at(-1)).toEqual(toast('安装失败，返回信息：{"code":-1205,"message":"signature mismatch"}'));
    expect(shown(manual).filter((entry) => entry.type === "modal")).toEqual([]);
    expect(manual.device.appPackage.restarts).toBe(0);

    const silent = setup();
    silent.device.appPackage.installError = { code: -1205, message: "signature mismatch" };
    install(silent, "0");
    expect(silent.device.appPackage.installed).toEqual([]);
    expect(silent.ui.log).toEqual([]);
  });

  it.each([
    ["a plain http address", "http://dl.test/app-1.0.6.wgt"],
    ["an address without a scheme", "//dl.test/app-1.0.6.wgt"],
    ["an ftp address", "ftp://dl.test/app-1.0.6.wgt"],
    ["no address", undefined],
  ])("downloads nothing from %s", (_label, url) => {
    const t = setup();
    // The address is given a working answer, so an empty download list means that it was refused
    // before any request and not that the server had nothing to send.
    if (url) t.server.on("DOWNLOAD", url, PACKAGE);
    install(t, "0", { ...ANSWER, url });
    expect(downloads(t)).toEqual([]);
    expect(t.device.appPackage.installed).toEqual([]);
    expect(t.ui.log).toEqual([]);

    // The same app is used again, so the empty lists cover both runs, and the single toast can
    // only come from this manual one.
    install(t, "1", { ...ANSWER, url });
    expect(downloads(t)).toEqual([]);
    expect(t.device.appPackage.installed).toEqual([]);
    expect(shown(t)).toEqual([toast("下载新版本失败，请重试")]);
  });
});

describe("launch", () => {
  it.each([
    ["onLaunch", (t: TestApp) => t.app.onLaunch()],
    ["start", (t: TestApp) => t.app.start()],
  ])("checks silently for an update on %s", (_label, launch) => {
    const t = setup();
    t.server.on("GET", CHECK_PATH, { data: { ret: "1", updateType: "1", url: PACKAGE_URL } });
    launch(t);
    t.settle();
    // Launching must lead to one check, not to several.
    expect(t.server.requests.filter((request) => request.path === CHECK_PATH)).toHaveLength(1);
    expect(t.device.appPackage.installed).toEqual(["tmp://pkg"]);
    // Only loading and modal entries are examined, so this makes no claim about toasts shown
    // during launch.
    expect(shown(t).filter((entry) => entry.type === "loading" || entry.type === "modal")).toEqual([]);
  });
});
