import { defineConfig } from "vitest/config";

process.env.TZ = "Asia/Shanghai";

// Figures printed beside their input sizes; run by `npm run bench`, never by `npm test`.
export default defineConfig({
  test: {
    include: ["bench/**/*.bench.ts"],
    environment: "node",
    setupFiles: ["src/testing/setup.ts"],
    testTimeout: 120000,
  },
});
