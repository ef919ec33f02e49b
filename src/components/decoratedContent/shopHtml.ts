// Server HTML (shop descriptions, rich-text items) made safe to show: only
// what a shop text needs passes, so nothing in it can run, post a form,
// frame another site or restyle the app around it.
import DOMPurify from "dompurify";

const FORMATTING = ["p", "br", "span", "div", "b", "strong", "i", "em", "u", "s", "del", "ins", "sub", "sup", "small", "mark",
  "h1", "h2", "h3", "h4", "h5", "h6", "blockquote", "pre", "code", "hr", "font", "center"];
const LISTS = ["ul", "ol", "li", "dl", "dt", "dd"];
const TABLES = ["table", "caption", "colgroup", "col", "thead", "tbody", "tfoot", "tr", "th", "td"];
const PICTURES = ["img", "figure", "figcaption"];

const ALLOWED_TAGS = [...FORMATTING, ...LISTS, ...TABLES, ...PICTURES, "a"];
/** Inline styles stay (editors write colours and sizes so); the box they are shown in keeps them inside. */
const ADDRESS_ATTR = ["href", "src"];
/** Layout values, never addresses: they are not held to the address rule. */
const LAYOUT_ATTR = ["width", "height", "align", "valign", "colspan", "rowspan", "color", "size", "face", "border", "cellpadding",
  "cellspacing", "target", "rel"];
/** Links and pictures on the web only: no script, data (but pictures'), file or app addresses. */
const WEB_ADDRESS = /^https?:\/\//i;

let linksOpenApart = false;

/** A link of a shop text opens in a browser of its own, never in place of the app. */
function openLinksApart(): void {
  if (linksOpenApart) return;
  linksOpenApart = true;
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A") return;
    if (!node.hasAttribute("href")) return;
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  });
}

/** The HTML with only the allowed tags, attributes and addresses; anything but a text gives "". */
export function sanitizeShopHtml(html: unknown): string {
  if (typeof html !== "string" || html === "") return "";
  openLinksApart();
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ADDRESS_ATTR, ...LAYOUT_ATTR, "alt", "title", "style"],
    ADD_URI_SAFE_ATTR: LAYOUT_ATTR,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
