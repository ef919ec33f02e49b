// The consoles: one sample account per console kind, the single sign-on and
// a small console page per kind. Account "<kind>" with the password
// "console123" logs in; "<kind>-N" with that password answers code N (for
// each code of the kind from 3 up), any other name 1, a wrong password 2.
import { randomUUID } from "node:crypto";
import { CONSOLE_START_PATHS, consoleApi } from "../../src/api/console";
import type { RequestEndpoint } from "../../src/api/endpoint";
import type { EndpointModule, PageRequest, Reply } from "../registry";
import { escapeHtml, htmlPage } from "./webPages";

export const CONSOLE_PASSWORD = "console123";
/**
 * Both ways of signing in end in this cookie: the sign-on page sets it to a new session id, the
 * pad's start page to the pad's own sid.
 */
const SESSION_COOKIE = "tarvolo_console";

interface Kind {
  name: string;
  title: string;
  login: RequestEndpoint<object, unknown>;
  /** The highest result code the kind answers. */
  lastCode: number;
  /**
   * Path the kind's page is registered under, and the base of the links between its two views.
   */
  start: string;
}

/**
 * The login handler and the start page are registered once per entry, so a new kind needs only a
 * row here. A lastCode of 3 leaves a single code account: "pad-3" answers 3, while "pad-4" counts
 * as an unknown name and answers 1.
 */
const KINDS: readonly Kind[] = [
  { name: "merchant", title: "商家后台", login: consoleApi.merchantLogin, lastCode: 7, start: CONSOLE_START_PATHS.merchant },
  { name: "staff", title: "收银台", login: consoleApi.staffLogin, lastCode: 6, start: CONSOLE_START_PATHS.staff },
  { name: "rider", title: "骑手中心", login: consoleApi.riderLogin, lastCode: 4, start: CONSOLE_START_PATHS.rider },
  { name: "pad", title: "点餐平板", login: consoleApi.padLogin, lastCode: 3, start: consoleApi.padStartPage.path },
  { name: "admin", title: "平台管理", login: consoleApi.adminLogin, lastCode: 3, start: CONSOLE_START_PATHS.admin },
];

/** The console page's links into the app. */
const BRIDGE_LINKS: readonly [string, string][] = [
  ["打开商家列表", "sarnoqapp://forwardurl/pages/shop/shopList"],
  ["扫一扫", "sarnoqapp://scanCode?callback=onScan"],
  ["显示位置", "sarnoqapp://openlocation?latitude=30.2741&longitude=120.1551&name=%E6%9D%AD%E5%B7%9E%E5%B0%8F%E9%A6%86"],
  ["上传图片", "sarnoqapp://uploadImage?callback=onUpload"],
  ["清空购物车", "sarnoqapp://commonAction?type=clearAllShopCart"],
  ["顾客登录", "sarnoqapp://login?callback=onLogin"],
  ["退出登录", "sarnoqapp://logout"],
];

/** What the page's functions were called with, for a look (and the browser tests). */
const PAGE_SCRIPT = `
function note(text) { document.getElementById("log").textContent += text + "\\n"; }
function onScan(text) { note("scan: " + text); }
function onUpload(answer) { note("upload: " + answer); }
function onLogin(login) { note("login: " + JSON.stringify(login)); }
function onPrinted(result) { note("printed: " + result); }
function onShown() { note("shown"); }
function appPushProcess(id) { note("push: " + id); }
var appBrigde = { bindOnShowSuccess: function (name) { note("registered: " + name); } };
document.getElementById("scripted").addEventListener("click", function () { location.href = "sarnoqapp://scanCode?callback=onScan"; });
`;

function consolePage(kind: Kind, second: boolean): Reply {
  // The orders view goes without the page script, which looks up the "scripted" button as it loads
  // and would fail on a page that lacks it.
  if (second) return htmlPage(`${kind.title} · 订单`, `<p>今日订单：3 笔</p><a id="back-home" href="${kind.start}">返回首页</a>`);
  // The hrefs are escaped here because the table holds them with a plain "&" between parameters.
  // The links written out in the template below already carry "&amp;" and must not be escaped
  // again.
  const links = BRIDGE_LINKS.map(([label, href]) => `<a href="${escapeHtml(href)}">${escapeHtml(label)}</a>`).join("");
  return htmlPage(
    kind.title,
    `<a id="second" href="${kind.start}?view=orders">今日订单</a>${links}
<a id="register-on-show" href="sarnoqapp://registerOnShow?callback=onShown">回到本页时通知</a>
<a id="print" href="sarnoqapp://sendBluetoothContent?id=1001&amp;isAdd=0&amp;callback=onPrinted">打印小票</a>
<button id="scripted" type="button">扫一扫（脚本跳转）</button><div id="log"></div>`,
    PAGE_SCRIPT,
  );
}

const notSignedIn = (): Reply => htmlPage("未登录", "<p>请先在应用中登录。</p>");

/**
 * All state lives inside this call, so each registry has its own logins, and the kinds registered
 * on it share them.
 */
const consoleModule: EndpointModule = (registry) => {
  // Ids accepted from the cookie: those made by the sign-on page, plus each pad sid once its start
  // page has been opened with it.
  const sessions = new Set<string>();
  // Tickets issued and not yet used; the sign-on page removes one at its first use.
  const tickets = new Set<string>();
  // Sids given out by the pad login, accepted from the query of the pad's start page.
  const padSessions = new Set<string>();
  // Set by a successful login of any kind and needed by the ticket endpoint, so a login has to
  // come before the first ticket.
  let signedIn = false;

  for (const kind of KINDS) {
    registry.register(kind.login, (params) => {
      const name = params.userName ?? "";
      // "merchant-5" gives 5 and the bare "merchant" gives 0, which stands for the plain account.
      // "merchant-x" gives NaN, which the integer test below turns away.
      const code = name.startsWith(`${kind.name}-`) ? Number(name.slice(kind.name.length + 1)) : 0;
      const known = name === kind.name || (Number.isInteger(code) && code >= 3 && code <= kind.lastCode);
      // The name is checked before the password, so an unknown name answers 1 whatever password
      // comes with it.
      if (!known) return { json: { ret: "1" } };
      if (params.password !== CONSOLE_PASSWORD) return { json: { ret: "2" } };
      // The code accounts leave here, before signedIn is set, so they never open the way to a
      // ticket.
      if (code !== 0) return { json: { ret: String(code) } };
      signedIn = true;
      // The other kinds get no session yet: they fetch a ticket and trade it for a cookie at the
      // sign-on page. The pad skips that and receives its sid at once.
      if (kind.name !== "pad") return { json: { ret: "0" } };
      const sid = randomUUID();
      padSessions.add(sid);
      return { json: { ret: "0", sid, uid: 8001 } };
    });

    registry.page(kind.start, ({ query, cookies }: PageRequest) => {
      // The pad's first visit is recognised by the sid in its query, later ones by the cookie. A
      // missing sid or cookie becomes an empty string, which matches nothing because the sets hold
      // only random UUIDs.
      const signed = kind.name === "pad" ? padSessions.has(query.sid ?? "") || sessions.has(cookies[SESSION_COOKIE] ?? "") : sessions.has(cookies[SESSION_COOKIE] ?? "");
      if (!signed) return { reply: notSignedIn() };
      const reply = consolePage(kind, query.view === "orders");
      const sid = query.sid ?? "";
      if (!padSessions.has(sid)) return { reply };
      // The pad's later pages go by the cookie.
      sessions.add(sid);
      return { reply, headers: { "Set-Cookie": `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax` } };
    });
  }

  registry.register(consoleApi.signOnTicket, () => {
    if (!signedIn) return { json: { ret: "1" } };
    const ssoid = randomUUID();
    tickets.add(ssoid);
    return { json: { ret: "0", ssoid } };
  });

  // One-time tickets; only the server's own pages are redirected to.
  registry.page(consoleApi.signOnPage.path, ({ query, origin }) => {
    const ssoid = query.ssoid ?? "";
    let target: URL | undefined;
    try {
      // A relative redirect resolves against the server's origin, and a missing one becomes its
      // root page. Text that cannot be parsed throws, which leaves the target undefined.
      target = new URL(query.redirect ?? "", origin);
    } catch {
      target = undefined;
    }
    // Set.delete tests and spends the ticket in one step. It stands first in the condition, so a
    // ticket is used up even when the redirect is then refused.
    if (!tickets.delete(ssoid) || !target || target.origin !== origin) return { reply: notSignedIn() };
    const session = randomUUID();
    sessions.add(session);
    return {
      reply: { status: 302, text: "" },
      headers: { Location: target.pathname + target.search, "Set-Cookie": `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax` },
    };
  });
};

export default consoleModule;
