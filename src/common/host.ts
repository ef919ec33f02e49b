// What every page and component is built on: the seven page helpers and the
// platform services.
import type { Component as ViewComponent } from "vue";
import type { PageLifecycle, PageQuery } from "../runtime/navigation";
import type { Platform } from "../runtime/ports";
import type { ExtData } from "./config";
import type { AppContext } from "./context";
import { setPageData, setResData, type SetPageData, type SetResData } from "./pageState";
import type { Utils } from "./utils";

export interface PageHelpers {
  utils: Utils;
  extData: ExtData;
  showMessage: Utils["showMessage"];
  setExtConfig: Utils["setExtConfig"];
  validateLogin(): boolean;
  setPageData: SetPageData;
  setResData: SetResData;
}

export function createPageHelpers(app: AppContext, utils: Utils): PageHelpers {
  return {
    utils,
    extData: app.extData,
    showMessage: utils.showMessage,
    setExtConfig: utils.setExtConfig,
    validateLogin: utils.validateLogin,
    setPageData,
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

/**
 * A page of the route table, with the start-up steps many pages share. Each page
 * calls the steps its own load lists, in that order; none runs by itself.
 */
export abstract class Page<D extends object = Record<string, unknown>> extends Host<D> implements PageLifecycle {
  route = "";

  /** The server's colour and text configuration, with the page's query (a `shopId` adds the shop footer's settings). */
  protected applyColorConfig(query: PageQuery): void {
    this.setExtConfig(this, query);
  }

  /** The footer of the decorated page this one was opened from, when the query names it. */
  protected copyParentFooter(query: PageQuery): void {
    this.utils.checkPageFooter(this, query);
  }

  /** The title bar's text, through the server's text map. */
  protected showTitle(text: string): void {
    this.platform.titleBar.setTitle(this.utils.getPageText(text), this);
  }

  /** Closes the native splash, which a page that can come first must do itself. */
  protected closeSplash(delayMs = 0): void {
    if (delayMs <= 0) this.platform.splash.close();
    else setTimeout(() => this.platform.splash.close(), delayMs);
  }
}

/** A component drawn inside a page: its properties, and the host page whose helpers and state it uses. */
export abstract class Component<P extends object = Record<string, unknown>, H extends Host<object> = Host> {
  constructor(
    readonly page: H,
    readonly props: Readonly<P>,
  ) {}
}

export type PageClass = new (context: HostContext) => Page;

export type ViewLoader = () => Promise<{ default: ViewComponent }>;

/** A page module's declaration of its page: route, logic and view, once. */
export interface PageDefinition {
  /** The route of the route table this module serves; its file is `src/<route>.ts`. */
  route: string;
  page: PageClass;
  view: ViewLoader;
}

/** A page module's default export. */
export function definePage(definition: PageDefinition): PageDefinition {
  return definition;
}
