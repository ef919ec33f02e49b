import { watch } from "vue";
import { parseUrl, type Navigator, type PageEntry } from "../navigation";

function linkOf(entry: PageEntry): string {
  const query = Object.entries(entry.query).map(([name, value]) => `${name}=${value}`).join("&");
  return `/${entry.route}${query === "" ? "" : `?${query}`}`;
}

/** The link in the address bar ("#/pages/shop/goodsList?shopId=3"), if any. */
export function linkInAddress(win: Window): string | undefined {
  const hash = win.location.hash.replace(/^#/, "");
  return hash.startsWith("/") ? hash : undefined;
}

export interface AddressBarRouting {
  /** Opens a link typed into the address bar, through the app's route check and login gate; false when it names no page. */
  open(link: string): boolean;
  /** The entry page's link, where going back from a lone page leads. */
  entry: string;
}

type GuardState = { tarvolo?: "base" | "top" } | null;

/**
 * The address bar follows the top page, and the browser's back button is the
 * device's back key: one guard entry sits on top of the history and is put
 * back each time the back button takes it away. An address changed by hand
 * opens its page as a link would.
 */
export function bindHistory(win: Window, navigator: Navigator, routing: AddressBarRouting): void {
  const { history } = win;
  const address = () => (navigator.top ? `#${linkOf(navigator.top)}` : win.location.hash);
  /** The guard pair again, over whatever entry the browser is on. */
  const guard = () => {
    history.replaceState({ tarvolo: "base" }, "", address());
    history.pushState({ tarvolo: "top" }, "", address());
  };
  /** A typed address whose page is still on its way: the address bar keeps it until then. */
  let opening: string | undefined;
  guard();
  watch(
    () => navigator.top && linkOf(navigator.top),
    () => {
      if (opening === undefined) history.replaceState(history.state, "", address());
    },
  );

  /** The back button: the page before, the entry page under a lone page, and out of the app only from the entry page. */
  function back(): void {
    if (navigator.backPress()) {
      history.pushState({ tarvolo: "top" }, "", address());
      return;
    }
    if (navigator.top && navigator.top.route !== parseUrl(routing.entry).route) {
      navigator.reLaunch(routing.entry);
      history.pushState({ tarvolo: "top" }, "", address());
      return;
    }
    history.back();
  }

  /** An entry that is not one of ours: an address typed in this tab, or one left from before a reload. */
  function addressChanged(): void {
    const link = linkInAddress(win);
    // One change can come as both a history event and a fragment event.
    if (link !== undefined && link === opening) return;
    if (link !== undefined && link !== (navigator.top && linkOf(navigator.top))) {
      opening = link;
      routing.open(link);
    }
    // A page still loading would have the address put back to the page it leaves.
    navigator.whenIdle(() => {
      opening = undefined;
      guard();
    });
  }

  const ours = () => (history.state as GuardState)?.tarvolo !== undefined;
  win.addEventListener("popstate", (event: PopStateEvent) => {
    const state = (event.state as GuardState)?.tarvolo;
    if (state === "base") back();
    else if (state === undefined) addressChanged();
  });
  // Some fragment changes come without a history event of their own.
  win.addEventListener("hashchange", () => {
    if (!ours()) addressChanged();
  });
}
