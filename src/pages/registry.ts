// Route -> page logic. Views are looked up separately (src/shell/views.ts), so
// that the browser loads each page's view only when it opens.
import type { HostContext, Page } from "../common/host";
import { HomePage } from "./index/index";
import { LoginPage } from "./login/login";
import { UnbuiltPage } from "./unbuilt";
import { MyAddressPage } from "./user/myAddress";

export type PageClass = new (context: HostContext) => Page;

const PAGES: Readonly<Record<string, PageClass>> = {
  "pages/index/index": HomePage,
  "pages/login/login": LoginPage,
  "pages/user/myAddress": MyAddressPage,
};

export function pageClassFor(route: string): PageClass {
  return PAGES[route] ?? UnbuiltPage;
}
