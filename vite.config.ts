import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { offlineCopy } from "./scripts/build/offlineCopy.ts";
import { aliases } from "./aliases.ts";
import { compressAssets } from "./scripts/build/compressAssets.ts";
import { joinPageSettings } from "./scripts/join-page/joinPageSettings.ts";
import { earlyScript } from "./scripts/build/earlyScript.ts";
import { inlineStyleImports } from "./scripts/build/inlineStyleImports.ts";
import { sharedChunk, startChunk } from "./scripts/build/startChunk.ts";
import { withoutRecurrenceTexts } from "./scripts/build/withoutRecurrenceTexts.ts";

const page = (name: string) => fileURLToPath(new URL("./www/" + name, import.meta.url));
const source = (name: string) => fileURLToPath(new URL("./" + name, import.meta.url));

export default defineConfig({
  root: "www",
  publicDir: "public",
  resolve: { alias: aliases },
  oxc: { jsx: { runtime: "classic", pragma: "h", pragmaFrag: "Fragment", development: false } },
  // The theme sheets are written whole, before they are compressed.
  plugins: [withoutRecurrenceTexts(), joinPageSettings(), earlyScript(page("early.ts")), inlineStyleImports(["app.css", "app-dark.css", "app-altura.css", "app-altura-dark.css"]), offlineCopy(), compressAssets()],
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    sourcemap: true,
    target: "es2022",
    // The start chunk is large on purpose (one request); past this, something joined it by mistake.
    chunkSizeWarningLimit: 1500,
    // The start page with the script it runs first, and the join page that hands a deep link's data over to it.
    rolldownOptions: {
      input: { index: page("index.html"), early: page("early.ts"), join: page("join.html") },
      // A folder both imported and loaded on demand stays where the import puts it: the build says so and stops.
      onwarn(warning, warn) {
        if (warning.code === "INEFFECTIVE_DYNAMIC_IMPORT") throw new Error(warning.message);
        warn(warning);
      },
      // What the start-up needs comes in one request; views and text tables when first needed.
      output: {
        codeSplitting: {
          groups: [
            { name: sharedChunk([page("join.ts"), page("early.ts")], "shared"), debugName: "shared", priority: 2 },
            { name: startChunk(source("client/main.ts"), [page("join.ts"), page("early.ts")]), debugName: "app", priority: 1 },
          ],
        },
      },
    },
  },
});
