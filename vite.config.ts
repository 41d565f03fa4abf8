import { defineConfig } from "vite";
import { aliases } from "./aliases.ts";
import { compressAssets } from "./scripts/build/compressAssets.ts";

export default defineConfig({
  root: "www",
  publicDir: "public",
  resolve: { alias: aliases },
  oxc: { jsx: { runtime: "classic", pragma: "h", pragmaFrag: "Fragment", development: false } },
  build: { outDir: "../dist", emptyOutDir: true, sourcemap: true, target: "es2022" },
  plugins: [compressAssets()],
});
