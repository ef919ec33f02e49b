// The one router of every configured link: its special kinds, the parent
// page tag and the login gate.
import { linksApi } from "../api/links";
import type { AppContext } from "./context";
import { setResData, type UiEvent } from "./pageState";
import { loggedInCustomer } from "./loginState";
import type { CallApi } from "./request";
import { parseUrl } from "../runtime/navigation";
import { isNull } from "./values";

const LOGIN_ROUTE = "/pages/login/login";
const LOGIN_GATE_DELAY_MS = 500;

/** Routes under the gated folders that stay open to everyone. */
const OPEN_ROUTES: ReadonlySet<string> = new Set([
  "pages/shop/shopList",
  "pages/shop/goodsDetail",
  "pages/shop/allGoodsList",
  "pages/shop/allShopCart",
  "pages/shop/regionalPlatform",
  "pages/shop/goodsList",
  "pages/user/personalCore",
  "pages/shop/shop",
  "pages/shop/comment",
]);
const GATED_FOLDERS = ["pages/coupon/", "pages/shop/", "pages/user/"];

/**
 * Whether the link's page needs a login. Only the route decides (with or without its leading "/"),
 * never the query, so no parameter can open a gated page.
 */
export function needsLogin(link: string): boolean {
  const { route } = parseUrl(link);
  return GATED_FOLDERS.some((folder) => route.startsWith(folder)) && !OPEN_ROUTES.has(route);
}

const CONTACT_KINDS = ["type=1", "type=2", "type=4", "type=5", "type=6", "type=7"] as const;
/** Shown when the operator has set no WeChat app id for sharing. */
export const NO_WECHAT_CONFIG = "您的app还没有配置微信登录，无法分享，请先至后台App处配置";

/** What the router reads of the page that opens a link. */
export interface LinkHost {
  resData: object;
  /** The decorated page id of the home page. */
  id?: unknown;
}

/** The text between a piece's first and second "=", undecoded. */
function pieceValue(piece: string): string {
  return piece.split("=")[1] ?? "";
}

/** Of the link's "&" pieces, the value of the last one holding one of the names (tested in this order per piece). */
function linkValues<N extends string>(link: string, names: readonly N[]): Partial<Record<N, string>> {
  const values: Partial<Record<N, string>> = {};
  for (const piece of link.split("&")) {
    const name = names.find((candidate) => piece.includes(candidate));
    if (name !== undefined) values[name] = pieceValue(piece);
  }
  return values;
}

export function createRouter(
  app: AppContext,
  deps: {
    callApi: CallApi;
    showMessage(text: string, kind?: unknown): void;
    checkUpdate(page: unknown, mode: "0" | "1"): void;
    showCustomPanel(page: LinkHost, link: string): boolean;
  },
) {
  const { platform } = app;
  const { navigation, dialogs } = platform;

  const loggedIn = () => loggedInCustomer(platform.storage) !== undefined;

  /** A link holding "jumpType=1" replaces the current page. */
  const open = (url: string, replace = url.includes("jumpType=1")) =>
    replace ? navigation.redirectTo(url) : navigation.navigateTo(url);

  function openMapPosition(link: string): void {
    const { lat, lng, address } = linkValues(link, ["lat", "lng", "address"] as const);
    deps.callApi(
      linksApi.mapPosition,
      { latitude: Number(lat), longitude: Number(lng) },
      ({ latitude, longitude }) => {
        // A position the answer misses is no place to open.
        if (latitude !== undefined && longitude !== undefined) {
          platform.systemMap.openLocation({ latitude, longitude, name: address ?? "" });
        }
      },
      () => undefined,
    );
  }

  function callPhone(link: string): void {
    const { phone } = linkValues(link, ["phone"] as const);
    if (!isNull(phone)) platform.dialler.makePhoneCall(String(phone));
  }

  function showSharePanel(link: string, page: LinkHost): void {
    const { shareId } = linkValues(link, ["shareId"] as const);
    deps.callApi(
      linksApi.sharePanel,
      { shareId },
      (record) => {
        if (record.ret === "0") setResData(page, { shareData: { ...record, hideShare: "N" } });
      },
      () => undefined,
    );
  }

  function openMiniProgram(link: string, page: LinkHost): void {
    const appId = (page.resData as { wechatConfigAppId?: unknown }).wechatConfigAppId;
    if (isNull(appId)) {
      dialogs.alert(NO_WECHAT_CONFIG);
      return;
    }
    const notInstalled = () => dialogs.alert("你手机没有安装微信");
    platform.wechat.getServices({
      success: ({ weixin }) => {
        if (!weixin) {
          notInstalled();
          return;
        }
        const target = linkValues(link, ["appId", "path"] as const);
        weixin.authorize(
          { appid: String(appId), scope: "snsapi_userinfo" },
          {
            success: () =>
              weixin.launchMiniProgram({ id: target.appId ?? "", ...(isNull(target.path) ? {} : { path: target.path }) }),
            fail: (error) => dialogs.alert(`授权失败：${JSON.stringify(error)}`),
          },
        );
      },
      fail: notInstalled,
    });
  }

  function scanAndOpen(link: string): void {
    platform.scanner.scanCode({
      success: ({ result }) => {
        if (String(result).startsWith("http")) {
          open(`/pages/web/webView?url=${encodeURIComponent(result)}`, link.includes("jumpType=1"));
        } else {
          // A failure, however short, is never shown with the success icon.
          deps.showMessage("二维码无效", "none");
        }
      },
      fail: () => undefined,
    });
  }

  function parentPageIdOf(page: LinkHost): unknown {
    const fromResData = (page.resData as { parentPageId?: unknown }).parentPageId;
    if (!isNull(fromResData)) return fromResData;
    return isNull(page.id) ? 0 : page.id;
  }

  const router = {
    /** Handles the special link kinds; false when the link was consumed. */
    processCommonUrl(link: string, page: LinkHost): boolean {
      if (link.includes("/pages/user/contactButton")) {
        const kind = CONTACT_KINDS.find((text) => link.includes(text));
        if (kind === "type=1") openMapPosition(link);
        else if (kind === "type=2") callPhone(link);
        else if (kind === "type=5") showSharePanel(link, page);
        else if (kind === "type=6") openMiniProgram(link, page);
        else if (kind === "type=7") deps.checkUpdate(page, "1");
        return false;
      }
      if (link.includes("/pages/web/webView")) {
        if (!link.includes("type=0")) return true;
        scanAndOpen(link);
        return false;
      }
      if (link.includes("CUSTOMPANEL")) {
        deps.showCustomPanel(page, link);
        return false;
      }
      return true;
    },

    /** Opens a configured link from a page. */
    forwardUrlDelegate(link: unknown, page: LinkHost): void {
      if (isNull(link)) return;
      const text = String(link);
      if (!router.processCommonUrl(text, page)) return;
      const tagged = `${text}${text.includes("?") ? "&" : "?"}parentPageId=${String(parentPageIdOf(page))}`;
      // A path without a page opens nothing, so nobody is sent to log in for it.
      if (!navigation.isRoute(tagged)) return;
      const login = router.loginFor(tagged);
      if (login !== undefined) {
        navigation.navigateTo(login, { animation: "slide-in-bottom" });
        return;
      }
      open(tagged);
    },

    /** The login page that must come first when the link's page needs a login nobody has; else undefined. */
    loginFor(link: string): string | undefined {
      return needsLogin(link) && !loggedIn() ? `${LOGIN_ROUTE}?forwardUrl=${encodeURIComponent(link)}` : undefined;
    },

    /** The tap handler of configured links: the link is the tapped element's `url`. */
    forwardUrl(event: UiEvent, page: LinkHost): void {
      router.forwardUrlDelegate(event.currentTarget.dataset.url, page);
    },

    /** True when logged in; else opens the login page over this one. */
    checkLogin(): boolean {
      if (loggedIn()) return true;
      navigation.navigateTo(`${LOGIN_ROUTE}?loginType=1`, { animation: "slide-in-bottom" });
      return false;
    },

    /** True when logged in; else the login page replaces this one shortly after. */
    validateLogin(): boolean {
      if (loggedIn()) return true;
      setTimeout(() => navigation.redirectTo(LOGIN_ROUTE), LOGIN_GATE_DELAY_MS);
      return false;
    },
  };
  return router;
}
