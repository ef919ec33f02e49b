// What every page and component is built on: the seven page helpers and the
// platform services.
import type { PageLifecycle } from "../runtime/navigation";
import type { Platform } from "../runtime/ports";
import type { ExtData } from "./config";
import type { AppContext } from "./context";
import type { Utils } from "./utils";

/** The record views hand to tap and input handlers. */
export interface UiEvent<D = Record<string, unknown>, V = unknown> {
  currentTarget: { dataset: D };
  detail: { value?: V };
}

/** The event record of a tap (dataset only) or an input (with its value). */
export function uiEvent<D extends object, V = never>(dataset: D, ...value: [V] | []): UiEvent<D, V> {
  return { currentTarget: { dataset }, detail: value.length > 0 ? { value: value[0] } : {} };
}

export type SetResData = <P extends { resData: object }>(page: P, fields: Partial<P["resData"]>) => void;

export interface PageHelpers {
  utils: Utils;
  extData: ExtData;
  showMessage: Utils["showMessage"];
  setExtConfig: Utils["setExtConfig"];
  validateLogin(): boolean;
  setPageData<P extends object>(page: P, fields: Record<string, unknown>): P;
  setResData: SetResData;
}

/** Gives the page a new `resData` with the fields merged over the old ones. */
export function setResData<P extends { resData: object }>(page: P, fields: Partial<P["resData"]>): void {
  page.resData = { ...page.resData, ...fields };
}

export function createPageHelpers(app: AppContext, utils: Utils): PageHelpers {
  return {
    utils,
    extData: app.extData,
    showMessage: utils.showMessage,
    setExtConfig: utils.setExtConfig,
    validateLogin: utils.validateLogin,
    setPageData: (page, fields) => Object.assign(page, fields),
    setResData,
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

  /** App-lifetime state shared by every instance of a page (see AppContext). */
  protected readonly lifetime: AppContext["lifetime"];

  constructor(context: HostContext, resData: D) {
    const { helpers } = context;
    this.resData = resData;
    this.platform = context.platform;
    this.lifetime = context.lifetime;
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
  lifetime: AppContext["lifetime"];
}

/** A page of the route table. */
export abstract class Page<D extends object = Record<string, unknown>> extends Host<D> implements PageLifecycle {
  route = "";
}

/** A component drawn inside a page: its properties, and the host page whose helpers and state it uses. */
export abstract class Component<P extends object = Record<string, unknown>, H extends Host<object> = Host> {
  constructor(
    readonly page: H,
    readonly props: Readonly<P>,
  ) {}
}
