// The app-wide text map: the server may replace any fixed text of a page.
import type { AppContext } from "./context";

const TEXTS = Symbol("pageTexts");

export function createPageText(app: AppContext) {
  const texts = () => app.lifetime(TEXTS, () => new Map<string, string>());
  return {
    /** The server's replacement of a fixed text, else the text itself. */
    getPageText(text: string): string {
      return texts().get(text) ?? text;
    },
    setPageTexts(map: Record<string, string>): void {
      const current = texts();
      current.clear();
      for (const [key, value] of Object.entries(map)) current.set(key, value);
    },
  };
}
