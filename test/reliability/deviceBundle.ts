import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

let built: Promise<string> | undefined;

/**
 * A worker's code as one file: a worker loads it in a fraction of the time the sources would take.
 * Native modules stay outside, found in the project's node_modules from `outfile`'s folder.
 */
export async function workerBundle(entry: string, outfile: string): Promise<string> {
  mkdirSync(dirname(outfile), { recursive: true });
  await build({
    entryPoints: [entry],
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
}

/** The device worker as one file, built once per process. */
export function deviceBundle(): Promise<string> {
  built ??= workerBundle(here("./client/deviceWorker.ts"), here("./.build/device.mjs"));
  return built;
}
