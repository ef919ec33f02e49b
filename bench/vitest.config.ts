import { defineConfig } from "vitest/config";

process.env.TZ = "Asia/Shanghai";

// The Node benchmarks of `npm run bench`: run on their own, never with `npm test`.
export default defineConfig({
  test: {
    include: ["bench/**/*.bench.ts"],
    environment: "node",
    setupFiles: ["src/testing/setup.ts"],
    // Figures are printed, not asserted; a slow machine must not fail them.
    testTimeout: 120_000,
    reporters: ["dot"],
  },
});
