// Route -> page logic. Views are looked up separately (src/shell/views.ts), so
// that the browser loads each page's view only when it opens.
import type { HostContext, Page } from "../common/host";
import { UnbuiltPage } from "./unbuilt";

export type PageClass = new (context: HostContext) => Page;

const PAGES: Readonly<Record<string, PageClass>> = {};

export function pageClassFor(route: string): PageClass {
  return PAGES[route] ?? UnbuiltPage;
}
