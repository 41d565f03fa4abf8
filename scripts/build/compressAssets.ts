// Vite plug-in: after a build, writes a gzip and a brotli copy beside each file that gains from it,
// which the server sends by the request's Accept-Encoding.
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".svg", ".json", ".map", ".txt", ".ttf", ".xml", ".webmanifest"]);
const SMALLEST = 1024;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function* files(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes file.gz and file.br for every compressible file of the folder that shrinks. */
export async function compressFolder(folder: string): Promise<string[]> {
  const written: string[] = [];
  const work: Promise<void>[] = [];
  for await (const file of files(folder)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || (await stat(file)).size < SMALLEST) continue;
    work.push(
      (async () => {
        const content = await readFile(file);
        const [br, gz] = await Promise.all([
          // Quality 10: nearly the size of 11 for a third of the time on the emoji sprite.
          brotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 10, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } }),
          gzipped(content, { level: 9 }),
        ]);
        for (const [suffix, packed] of [[".br", br], [".gz", gz]] as const) {
          if (packed.length >= content.length) continue;
          await writeFile(file + suffix, packed);
          written.push(file + suffix);
        }
      })(),
    );
  }
  await Promise.all(work);
  return written;
}

export function compressAssets(): Plugin {
  let outDir = "";
  return {
    name: "velmora-compress-assets",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last, once the service worker is written too.
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        await compressFolder(outDir);
      },
    },
  };
}
