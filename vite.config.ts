import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { aliases } from "./aliases.ts";
import { compressAssets } from "./scripts/build/compressAssets.ts";
import { joinPageSettings } from "./scripts/join-page/joinPageSettings.ts";
import { sharedChunk, startChunk } from "./scripts/build/startChunk.ts";

const page = (name: string) => fileURLToPath(new URL("./www/" + name, import.meta.url));
const source = (name: string) => fileURLToPath(new URL("./" + name, import.meta.url));

export default defineConfig({
  root: "www",
  publicDir: "public",
  resolve: { alias: aliases },
  oxc: { jsx: { runtime: "classic", pragma: "h", pragmaFrag: "Fragment", development: false } },
  plugins: [joinPageSettings(), compressAssets()],
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    sourcemap: true,
    target: "es2022",
    // The start chunk is large on purpose (one request); past this, something joined it by mistake.
    chunkSizeWarningLimit: 1500,
    // The start page, and the join page that hands a deep link's data over to it.
    rolldownOptions: {
      input: { index: page("index.html"), join: page("join.html") },
      // What the start-up needs comes in one request; views and text tables when first needed.
      output: {
        codeSplitting: {
          groups: [
            { name: sharedChunk([page("join.ts")], "join-shared"), debugName: "join-shared", priority: 2 },
            { name: startChunk(source("client/main.ts"), [page("join.ts")]), debugName: "app", priority: 1 },
          ],
        },
      },
    },
  },
});
