/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These add to Vite's own interface of this name. Each may be undefined when the build does not
   * set it, and a set one is text, so "false" counts as true in a plain condition.
   */
  readonly TARVOLO_SERVER?: string;
  readonly TARVOLO_USER_ID?: string;
  readonly TARVOLO_APP_ID?: string;
  readonly TARVOLO_API_TOKEN?: string;
  readonly TARVOLO_RES_URL?: string;
  readonly TARVOLO_IMG_RES_URL?: string;
  readonly TARVOLO_MAP_API_TOKEN?: string;
  readonly TARVOLO_APP_TYPE?: string;
  readonly TARVOLO_USER_COLOR?: string;
  readonly TARVOLO_SERVER_ID?: string;
  readonly TARVOLO_WECHAT_LOGIN_HIDDEN_SERVER?: string;
  readonly TARVOLO_SILENT_POSITION_SERVER?: string;
  readonly TARVOLO_QQ_CHAT_SERVER?: string;
  readonly TARVOLO_GEOCODER_URL?: string;
  readonly TARVOLO_EXPRESS_URL?: string;
  readonly TARVOLO_MAP_TILE_URL?: string;
  readonly TARVOLO_PAYMENT_STAND_IN?: string;
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the interface above would no longer merge with Vite's.
 */
declare module "*.vue" {
  import type { DefineComponent } from "vue";
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
