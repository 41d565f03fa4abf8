import { defineConfig } from "vitest/config";
import { aliases } from "./aliases.ts";

// Browser tests: each file starts the stand-in server on a free loopback port and drives
// headless Chromium through playwright-core. Files share nothing but the build, so three run at a time.
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    include: ["test/e2e/**/*.test.ts"],
    globalSetup: ["test/e2e/globalSetup.ts"],
    environment: "node",
    env: { TZ: "Europe/Paris" },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 3,
    passWithNoTests: true,
  },
});
