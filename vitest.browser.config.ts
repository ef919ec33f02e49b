import { defineConfig } from "vitest/config";

process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    environment: "node",
    globalSetup: ["tests/browser/global-setup.ts"],
    testTimeout: 30000,
    hookTimeout: 120000,
    fileParallelism: true,
    // Each file drives its own Chromium; more at once only starves them on a smaller machine.
    maxWorkers: 4,
    // A loaded CI machine may draw a page more slowly than a developer's.
    expect: { poll: { timeout: 5000 } },
  },
});
