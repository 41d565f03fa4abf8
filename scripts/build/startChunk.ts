import type { Rolldown } from "vite";

type CodeSplittingNameFunction = Rolldown.CodeSplittingNameFunction;
type Context = Rolldown.ChunkingContext;

/**
 * One chunk for everything the application loads before its first view: the entry's own imports and
 * the folder indexes it loads, with all they import. Views and text tables stay chunks of their own,
 * loaded when first needed, and so does what another page (the join page) also uses.
 */
export function startChunk(entry: string, otherEntries: string[], name = "app"): CodeSplittingNameFunction {
  let start: Set<string> | undefined;
  return (moduleId: string, context: Context) => {
    start ??= startModules(entry, otherEntries, context);
    return start.has(moduleId) ? name : null;
  };
}

/**
 * A chunk of its own for what the other pages share with the application. The start chunk takes in
 * its modules' dependencies: without this group, taken before it, a module the application also
 * imports would land in the start chunk, and the join page, importing it from there, would run the
 * whole application's start-up beside its own script.
 */
export function sharedChunk(otherEntries: string[], name = "shared"): CodeSplittingNameFunction {
  let shared: Set<string> | undefined;
  return (moduleId: string, context: Context) => {
    shared ??= reach(otherEntries, context, () => false);
    return shared.has(moduleId) && !otherEntries.includes(moduleId) ? name : null;
  };
}

function startModules(entry: string, otherEntries: string[], context: Context): Set<string> {
  const shared = reach(otherEntries, context, () => false);
  const start = reach([entry], context, (id) => id === entry);
  for (const id of shared) start.delete(id);
  return start;
}

/** Every module imported from the roots; dynamic imports are followed only where `followDynamic` says. */
function reach(roots: string[], context: Context, followDynamic: (id: string) => boolean): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    const info = context.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
    if (followDynamic(id)) queue.push(...info.dynamicallyImportedIds);
  }
  return seen;
}
