// What every page and component is built on: the seven page helpers and the
// platform services.
import type { PageLifecycle, PageQuery } from "../runtime/navigation";
import type { Platform } from "../runtime/ports";
import type { ExtData } from "./config";
import type { AppContext } from "./context";
import type { Utils } from "./utils";

/** The record views hand to tap and input handlers. */
export interface UiEvent<D = Record<string, unknown>, V = unknown> {
  currentTarget: { dataset: D };
  detail: { value?: V };
}

export type SetResData = <P extends { resData: object }>(page: P, fields: Partial<P["resData"]>) => void;

export interface PageHelpers {
  utils: Utils;
  extData: ExtData;
  showMessage: Utils["showMessage"];
  setExtConfig(page: Host, query?: PageQuery): void;
  validateLogin(): boolean;
  setPageData<P extends object>(page: P, fields: Record<string, unknown>): P;
  setResData: SetResData;
}

export const LOGIN_KEY = "loginCustomerId";
const LOGIN_GATE_DELAY_MS = 500;

export function createPageHelpers(app: AppContext, utils: Utils): PageHelpers {
  return {
    utils,
    extData: app.extData,
    showMessage: utils.showMessage,
    // The colour and text configuration is applied here once it is built.
    setExtConfig: () => undefined,
    validateLogin: () => {
      if (!utils.isNull(app.platform.storage.get(LOGIN_KEY))) return true;
      setTimeout(() => app.platform.navigation.redirectTo("/pages/login/login"), LOGIN_GATE_DELAY_MS);
      return false;
    },
    setPageData: (page, fields) => Object.assign(page, fields),
    setResData: (page, fields) => {
      page.resData = { ...page.resData, ...fields };
    },
  };
}

/** A page or a component: state in `resData`, the helpers on itself. */
export abstract class Host<D extends object = Record<string, unknown>> implements PageHelpers {
  resData: D;
  readonly utils: Utils;
  readonly extData: ExtData;
  readonly platform: Platform;
  readonly showMessage: PageHelpers["showMessage"];
  readonly setExtConfig: PageHelpers["setExtConfig"];
  readonly validateLogin: PageHelpers["validateLogin"];
  readonly setPageData: PageHelpers["setPageData"];
  readonly setResData: SetResData;

  constructor(context: HostContext, resData: D) {
    const { helpers } = context;
    this.resData = resData;
    this.platform = context.platform;
    this.utils = helpers.utils;
    this.extData = helpers.extData;
    this.showMessage = helpers.showMessage;
    this.setExtConfig = helpers.setExtConfig;
    this.validateLogin = helpers.validateLogin;
    this.setPageData = helpers.setPageData;
    this.setResData = helpers.setResData;
  }
}

export interface HostContext {
  platform: Platform;
  helpers: PageHelpers;
}

/** A page of the route table. */
export abstract class Page<D extends object = Record<string, unknown>> extends Host<D> implements PageLifecycle {
  route = "";
}
