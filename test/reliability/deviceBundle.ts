import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

let built: Promise<string> | undefined;

/**
 * The device worker as one file, built once per process: a worker loads it in a fraction of the
 * time the sources would take. Native modules stay outside, found in the project's node_modules.
 */
export function deviceBundle(): Promise<string> {
  built ??= (async () => {
    const folder = here("./.build/");
    mkdirSync(folder, { recursive: true });
    const outfile = folder + "device.mjs";
    await build({
      entryPoints: [here("./client/deviceWorker.ts")],
      bundle: true,
      platform: "node",
      format: "esm",
      target: "node20",
      outfile,
      external: ["better-sqlite3"],
      tsconfig: here("../../tsconfig.json"),
      logLevel: "silent",
      // Node's own require for the native module inside an ES module bundle.
      banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
    });
    return outfile;
  })();
  return built;
}
