/*
 * Starts the app in a browser: the runtime comes first, since the app is built from its device,
 * settings and callbacks. The shell is then mounted, the app started with the runtime's start
 * link, and the navigator bound last.
 */
import { createApp } from "vue";
import { createTarvoloApp } from "./app";
import { readExtData, type BuildSettings } from "./common/config";
import { lazyPageRegistry } from "./pages/registry";
import { ENTRY_ROUTE } from "./pages/routes";
import { createBrowserRuntime } from "./runtime/browser";
import Shell from "./shell/Shell.vue";
import "./shell/base.css";

const runtime = createBrowserRuntime();
const app = createTarvoloApp({
  device: runtime.device,
  extData: readExtData({ ...(import.meta.env as BuildSettings), ...runtime.startSettings }, runtime.origin),
  pages: lazyPageRegistry(),
  onLoadError: runtime.showNetworkError,
  observe: runtime.observe,
});
runtime.keepRaw(app.utils);
runtime.keepRaw(app.platform);
runtime.keepRaw(app.helpers);

createApp(Shell, {
  navigator: app.navigator,
  pages: app.pages,
  splash: runtime.device.splash,
  sheet: runtime.dialogs.sheet,
  webViews: runtime.webViews,
  appName: "Tarvolo",
}).mount("#app");

app.start(runtime.startLink);
runtime.bindNavigator(app.navigator, { open: (link) => app.openLink(link), entry: `/${ENTRY_ROUTE}` });
// The app is exposed in the e2e mode only.
if (import.meta.env.MODE === "e2e") runtime.exposeForTests("tarvolo", app);
