import { watch } from "vue";
import type { Navigator, PageEntry } from "../navigation";

function linkOf(entry: PageEntry): string {
  const query = Object.entries(entry.query).map(([name, value]) => `${name}=${value}`).join("&");
  return `/${entry.route}${query === "" ? "" : `?${query}`}`;
}

/** The link in the address bar ("#/pages/shop/goodsList?shopId=3"), if any. */
export function linkInAddress(win: Window): string | undefined {
  const hash = win.location.hash.replace(/^#/, "");
  return hash.startsWith("/") ? hash : undefined;
}

/**
 * The address bar follows the top page, and the browser's back button is the
 * device's back key: one guard entry sits on top of the history and is put
 * back each time the back button takes it away.
 */
export function bindHistory(win: Window, navigator: Navigator): void {
  const { history } = win;
  const address = (entry: PageEntry | undefined) => (entry ? `#${linkOf(entry)}` : win.location.hash);
  history.replaceState({ tarvolo: "base" }, "", address(navigator.top));
  history.pushState({ tarvolo: "top" }, "", address(navigator.top));
  watch(
    () => navigator.top && linkOf(navigator.top),
    () => history.replaceState(history.state, "", address(navigator.top)),
  );
  win.addEventListener("popstate", (event: PopStateEvent) => {
    if ((event.state as { tarvolo?: string } | null)?.tarvolo !== "base") return;
    if (navigator.backPress()) history.pushState({ tarvolo: "top" }, "", address(navigator.top));
    else history.back();
  });
}
