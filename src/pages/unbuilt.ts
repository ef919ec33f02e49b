import type { FooterCopy } from "../common/footer";
import { Page, type HostContext } from "../common/host";
import type { PageQuery } from "../runtime/navigation";
import { ROUTES } from "./routes";

/** An empty page with its title (and the footer of the decorated page it came from), for a route whose page is not built. */
export class UnbuiltPage extends Page<Record<string, unknown> & Partial<FooterCopy>> {
  constructor(context: HostContext) {
    super(context, {});
  }

  onLoad(query: PageQuery): void {
    this.applyColorConfig(query);
    this.copyParentFooter(query);
    this.showTitle(ROUTES.find((settings) => settings.route === this.route)?.title ?? "");
    // It may be the first page: nothing else would close the splash.
    this.closeSplash();
  }
}
