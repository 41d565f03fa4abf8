// Vite plug-in: after a build, writes each theme sheet of the output's styles folder with the sheets it
// imports written in place, so that a start loads one sheet instead of fifty (each of them a request the
// browser checks again at every start). The imported sheets stay beside it, unchanged.
import { existsSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

const IMPORT = /@import\s+url\(\s*(["']?)([^"')]+)\1\s*\)\s*;/g;
const URL_REFERENCE = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

/** Whether a reference is relative to the sheet (not absolute, not a data or web address, not a fragment). */
function isRelative(reference: string): boolean {
  return !/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(reference);
}

/** The sheet's text with its relative addresses made relative to the sheet that takes it in. */
function rebase(css: string, from: string, to: string): string {
  if (from === to) return css;
  return css.replace(URL_REFERENCE, (match, quote: string, reference: string) => {
    if (!isRelative(reference)) return match;
    const moved = relative(to, resolve(from, reference)).split("\\").join("/");
    return `url(${quote || '"'}${moved}${quote || '"'})`;
  });
}

/**
 * The sheet at `file` with every `@import url(...)` of a sheet beside it replaced by that sheet's text,
 * recursively (a sheet that imports itself, directly or not, is left out there). Imports of other addresses
 * stay, moved to the top where an import must stand.
 */
export async function flattenSheet(file: string): Promise<string> {
  const kept: string[] = [];
  const body = await inline(file, [], kept);
  return kept.length ? kept.join("\n") + "\n" + body : body;
}

async function inline(file: string, ancestors: string[], kept: string[], top = dirname(file)): Promise<string> {
  const css = await readFile(file, "utf8");
  const parts: string[] = [];
  let from = 0;
  for (const match of css.matchAll(IMPORT)) {
    parts.push(css.slice(from, match.index));
    from = match.index + match[0].length;
    const reference = match[2]!;
    const imported = resolve(dirname(file), reference);
    if (!isRelative(reference) || !existsSync(imported)) kept.push(rebase(match[0], dirname(file), top));
    else if (imported !== file && !ancestors.includes(imported)) {
      parts.push(rebase(await inline(imported, [...ancestors, file], kept, top), dirname(imported), dirname(file)));
    }
  }
  parts.push(css.slice(from));
  return parts.join("");
}

export function inlineStyleImports(sheets: string[], folder = "styles"): Plugin {
  let outDir = "";
  return {
    name: "velmora-inline-style-imports",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      for (const sheet of sheets) {
        const file = join(outDir, folder, sheet);
        if (existsSync(file)) await writeFile(file, await flattenSheet(file));
      }
    },
  };
}
