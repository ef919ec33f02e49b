// The footer bar of decorated pages: which entry is the current page, and the
// copy of the footer that pages opened from a decorated page show.
import { text } from "../api/read";
import type { AppContext } from "./context";
import { setResData } from "./pageState";
import { isNull } from "./values";

export const FOOTER_COPY_KEY = "baseTemplateFooter";
const HOME_ROUTE = "pages/index/index";

/** One entry of a decorated page's `Navlist`. */
export interface FooterEntry {
  href?: string;
  text?: string;
  img?: string;
  hoverImage?: string;
  /** "Y": a large raised round icon. */
  checked?: string;
  bigColor?: string;
  /** Set by the app: "Y" for the entry of the current page. */
  isHover?: "Y" | "N";
}

/** The home page's footer as stored for the pages it opens. */
export interface FooterCopy {
  parentNavlist: FooterEntry[];
  parentBgColor: string;
  parentFtColor: string;
  parentFtHoverColor: string;
}

/** Whether `link` holds "pageId=" + `pageId` as a whole value (so page 5 is not page 50). */
export function linksPage(link: string, pageId: unknown): boolean {
  const wanted = `pageId=${String(pageId)}`;
  for (let at = link.indexOf(wanted); at >= 0; at = link.indexOf(wanted, at + 1)) {
    const next = link.charAt(at + wanted.length);
    if (next === "" || next === "&") return true;
  }
  return false;
}

export function createFooter(app: AppContext) {
  const { navigation, storage } = app.platform;

  const footer = {
    /** Marks the entries that lead to the current page; the list is changed in place. */
    checkFooterActive<E extends FooterEntry>(page: { id?: unknown }, list: E[]): E[] {
      const route = navigation.currentRoute();
      const id = Number(page.id) > 0 ? String(page.id) : undefined;
      const isCurrent = (href: string) => {
        if (route !== HOME_ROUTE) return href.includes(route);
        if (id !== undefined) return linksPage(href, id);
        return href.includes(HOME_ROUTE) && !href.includes("pageId=");
      };
      for (const entry of list) {
        // The list is the server's: an entry that is not a record has nothing to mark.
        if (entry === null || typeof entry !== "object") continue;
        const href = text(entry.href);
        entry.isHover = !isNull(href) && isCurrent(href) ? "Y" : "N";
      }
      return list;
    },

    /** Shows the footer of the decorated page named by the query's `parentPageId`, when one is stored. */
    checkPageFooter(page: { resData: object; id?: unknown }, query: Record<string, unknown>): void {
      const parentPageId = query.parentPageId;
      if (isNull(parentPageId)) return;
      const copy = storage.get(`${FOOTER_COPY_KEY}${String(parentPageId)}`) as Partial<FooterCopy> | null;
      if (copy === null || typeof copy !== "object" || Array.isArray(copy)) return;
      setResData(page, {
        parentPageId,
        parentNavlist: footer.checkFooterActive(page, Array.isArray(copy.parentNavlist) ? copy.parentNavlist : []),
        parentBgColor: copy.parentBgColor,
        parentFtColor: copy.parentFtColor,
        parentFtHoverColor: copy.parentFtHoverColor,
      });
    },
  };
  return footer;
}
