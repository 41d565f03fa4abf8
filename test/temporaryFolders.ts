import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// What the tools the tests start keep there for themselves: Chromium's files, tsx's compile cache.
const TOOLS_OWN = /^(\.?org\.chromium\.|tsx-)/;

/**
 * Gives the run's test processes a temporary folder of their own (they inherit TMPDIR), and returns
 * the teardown: it removes that folder, and fails the run when a test left anything of its own in it.
 */
export function temporaryFolderForRun(run: string): () => void {
  const previous = process.env.TMPDIR;
  const folder = mkdtempSync(join(tmpdir(), `velmora-${run}-run-`));
  process.env.TMPDIR = folder;
  return () => {
    if (previous === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previous;
    const left = readdirSync(folder).filter((name) => !TOOLS_OWN.test(name));
    rmSync(folder, { recursive: true, force: true });
    if (!left.length) return;
    // The runner reports a teardown's error without failing the run: the exit code says it.
    process.exitCode = 1;
    throw new Error(`The ${run} tests left ${left.length} temporary folder(s) or file(s): ${left.sort().join(", ")}`);
  };
}
