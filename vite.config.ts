import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import Components from "unplugin-vue-components/vite";
import { VantResolver } from "@vant/auto-import-resolver";
import { iconFontFile, preloadFirstPage } from "./build/plugins";

// Build settings are read from TARVOLO_* environment variables (see README).
export default defineConfig(({ mode }) => ({
  base: "./",
  envPrefix: "TARVOLO_",
  plugins: [
    iconFontFile("node_modules/.cache/tarvolo"),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    // The entry page: its logic and view.
    preloadFirstPage(["src/pages/index/index.ts", "src/pages/index/index.vue"]),
  ],
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    emptyOutDir: true,
    // Read by scripts/sizes.mjs (npm run bench).
    manifest: true,
  },
}));
