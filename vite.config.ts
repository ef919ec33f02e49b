import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import Components from "unplugin-vue-components/vite";
import { VantResolver } from "@vant/auto-import-resolver";

// Build settings are read from TARVOLO_* environment variables (see README).
export default defineConfig(({ mode }) => ({
  base: "./",
  envPrefix: "TARVOLO_",
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    emptyOutDir: true,
    // Read by scripts/sizes.mjs (npm run bench).
    manifest: true,
  },
}));
