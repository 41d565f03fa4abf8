import { defineConfig } from "vitest/config";
import { aliases } from "./aliases.ts";

export default defineConfig({
  resolve: { alias: aliases },
  oxc: { jsx: { runtime: "classic", pragma: "h", pragmaFrag: "Fragment", development: false } },
  test: {
    include: ["**/*.test.{ts,tsx}"],
    exclude: ["node_modules/**", "dist/**", "test/e2e/**"],
    environment: "node",
    setupFiles: ["test/unit/richTextLoaded.ts"],
    globalSetup: ["test/unit/globalSetup.ts"],
    env: { TZ: "Europe/Paris" },
    pool: "forks",
    passWithNoTests: true,
  },
});
