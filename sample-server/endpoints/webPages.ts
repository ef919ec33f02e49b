// The server's own web pages the app shows in its web view: the customer
// shop of application type 0, the agreements and the long-tap script.
import { accountApi } from "../../src/api/account";
import { homeApi } from "../../src/api/home";
import type { EndpointModule, Reply } from "../registry";

const LONG_TAP_SCRIPT_PATH = "/res/fans/web/default/js/common/longtap-image.js";

/**
 * Replaces the five characters that matter in markup with decimal character references, so the
 * less-than sign becomes the reference for code 60. One pass over the input means the ampersands
 * it adds are not escaped again. Quotes are covered too, so the result also fits inside a quoted
 * attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A small phone page; `body` is trusted markup of this module. */
export function htmlPage(title: string, body: string, script = ""): Reply {
  // The title is escaped in both places, but `body` and `script` go in verbatim, so a caller must
  // escape any plain text it puts there.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f7f7f7}
header{padding:14px 16px;background:#fff;font-size:18px;font-weight:600;border-bottom:1px solid #eee}
main{padding:12px 16px}
a,button{display:block;margin:8px 0;padding:10px 12px;border:1px solid #dde;border-radius:8px;background:#fff;color:#1a6fd6;text-decoration:none;font-size:15px;text-align:left;width:100%;box-sizing:border-box}
#log{margin-top:12px;padding:8px;min-height:24px;background:#fff;border-radius:8px;font-size:13px;color:#666;white-space:pre-wrap}
</style></head><body><header>${escapeHtml(title)}</header><main>${body}</main>${script === "" ? "" : `<script>${script}</script>`}</body></html>`;
  // Sent as bytes because that form of Reply carries its own type; `sendReply` would label a text
  // reply text/plain and the browser would show the source.
  return { bytes: new TextEncoder().encode(html), type: "text/html; charset=utf-8" };
}

/**
 * Keyed by the `type` query parameter of the agreement page. The texts are plain, not markup, and
 * are escaped when the page is built.
 */
const AGREEMENTS: Record<string, { title: string; text: string }> = {
  protocol: { title: "服务协议", text: "欢迎使用 Tarvolo。使用本应用即表示你同意遵守平台的服务规则。" },
  policy: { title: "隐私政策", text: "我们只收集提供服务所需的信息，并妥善保护你的个人信息。" },
};

/**
 * A touch that starts on a picture arms an 800 ms timer, and lifting the finger clears it: a 300
 * ms tap opens nothing, a 900 ms press opens the picture. The marker on the root element shows
 * that the script has run.
 */
const LONG_TAP_SCRIPT = `(function () {
  document.documentElement.dataset.longtap = "ready";
  var timer;
  document.addEventListener("touchstart", function (event) {
    var picture = event.target instanceof HTMLImageElement ? event.target : null;
    if (!picture) return;
    timer = setTimeout(function () { window.open(picture.src, "_blank", "noopener"); }, 800);
  });
  document.addEventListener("touchend", function () { clearTimeout(timer); });
})();`;

const webPages: EndpointModule = (registry) => {
  registry.page(homeApi.webShop.path, () => ({
    reply: htmlPage(
      "Tarvolo 商城",
      `<p>附近好店，一键下单。</p><a id="to-shop" href="/app/buyer/shop.jhtml">进入店铺</a><a id="bridge-login" href="sarnoqapp://login?callback=onLogin">登录</a><img alt="" src="/upload/sample/logo.png" width="64" height="64">`,
    ),
  }));
  registry.page("/app/buyer/shop.jhtml", () => ({
    reply: htmlPage("杭州小馆", `<p>招牌菜：东坡肉、西湖醋鱼。</p><a href="/app/buyer/index.jhtml">返回商城</a>`),
  }));
  // One path serves both agreements, chosen by `type`; a request without it gets the 404.
  registry.page(accountApi.protocolPage.path, ({ query }) => {
    const agreement = AGREEMENTS[query.type ?? ""];
    return { reply: agreement ? htmlPage(agreement.title, `<p>${escapeHtml(agreement.text)}</p>`) : { status: 404, text: "Not Found" } };
  });
  // Bytes replies go out with nosniff, so the type has to be a JavaScript one or browsers would
  // refuse to run the script.
  registry.page(LONG_TAP_SCRIPT_PATH, () => ({
    reply: { bytes: new TextEncoder().encode(LONG_TAP_SCRIPT), type: "text/javascript; charset=utf-8" },
  }));
};

export default webPages;
