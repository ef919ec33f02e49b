// Route -> the page's view, loaded only when the page first opens.
import { defineAsyncComponent, type Component } from "vue";
import UnbuiltView from "./UnbuiltView.vue";

type ViewLoader = () => Promise<{ default: Component }>;

const VIEWS: Readonly<Record<string, ViewLoader>> = {
  "pages/index/index": () => import("../pages/index/index.vue"),
  "pages/login/login": () => import("../pages/login/login.vue"),
  "pages/user/myAddress": () => import("../pages/user/myAddress.vue"),
};

/**
 * Holds one wrapper per route, since Vue takes a second defineAsyncComponent result for a
 * different component and would remount the page.
 */
const cache = new Map<string, Component>();

export function viewFor(route: string, onLoadError: () => void): Component {
  const loader = VIEWS[route];
  if (!loader) return UnbuiltView;
  let view = cache.get(route);
  if (!view) {
    // Built on the first request only, so the onLoadError of that first call stays with the route
    // for later calls too.
    view = defineAsyncComponent({ loader, onError: onLoadError });
    cache.set(route, view);
  }
  return view;
}
