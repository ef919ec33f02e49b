import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import Components from "unplugin-vue-components/vite";
import { VantResolver } from "@vant/auto-import-resolver";

// Plain Vite, Vue and Vant on demand, as a new project would have them.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  logLevel: "warn",
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  build: { outDir: fileURLToPath(new URL("../../dist-bare", import.meta.url)), emptyOutDir: true },
});
