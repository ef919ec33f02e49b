// Pictures from the server and the app's fixed pictures are paths shown behind the configured image base.
import { isNull } from "../../common/values";

/** The address of picture `path` behind `imgResUrl`; "" without a path, so that nothing is fetched. */
export function imageAddress(imgResUrl: string | undefined, path: unknown): string {
  return typeof path === "string" && !isNull(path) ? `${imgResUrl ?? ""}${path}` : "";
}

/** The app's own icons, drawn while the colour configuration names none. */
const OWN_ICONS = {
  applet_addmenu: "/template/flashsale/images/add.png",
  applet_reducemenu: "/template/flashsale/images/cut.png",
  applet_selected: "/template/flashsale/images/checked.png",
  applet_goodsLabel: "/template/weixin/shop/big/images/goods_marker.png",
  applet_notice: "/template/weixin/shop/small/images/horn.png",
  applet_searchLogo: "/template/weixin/shop/big/images/search.png",
} as const;

/** The path of a configured icon in a page's state, else the app's own. */
export function themeIcon(state: object | undefined, name: keyof typeof OWN_ICONS): string {
  const own = (state as Record<string, unknown> | undefined)?.[name];
  return typeof own === "string" && !isNull(own) ? own : OWN_ICONS[name];
}
