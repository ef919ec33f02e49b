import { createApp } from "vue";
import { createTarvoloApp } from "./app";
import { readExtData } from "./common/config";
import { createBrowserRuntime } from "./runtime/browser";
import Shell from "./shell/Shell.vue";
import "./shell/base.css";

const runtime = createBrowserRuntime();
const app = createTarvoloApp({
  device: runtime.device,
  extData: readExtData(import.meta.env, runtime.origin),
  observe: runtime.observe,
});
runtime.keepRaw(app.utils);
runtime.keepRaw(app.platform);
runtime.keepRaw(app.helpers);

createApp(Shell, {
  navigator: app.navigator,
  splash: runtime.device.splash,
  sheet: runtime.dialogs.sheet,
  appName: "Tarvolo",
  onLoadError: runtime.showNetworkError,
}).mount("#app");

app.start(runtime.startLink);
runtime.bindNavigator(app.navigator);
if (import.meta.env.MODE === "e2e") runtime.exposeForTests("tarvolo", app);
