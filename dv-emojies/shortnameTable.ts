import { bareForm } from "./bareForm.ts";

export interface ShortnameEntry {
  /** One or two forms: the full sequence, then (when it differs) the same code points without U+200D and U+FE0F. */
  readonly unicode: readonly string[];
  readonly isCanonical: boolean;
}

export type ShortnameTable = ReadonlyMap<string, ShortnameEntry>;

function build(groups: readonly (readonly string[])[]): ShortnameTable {
  const table = new Map<string, ShortnameEntry>();
  for (const [full, ...names] of groups) {
    const bare = bareForm(full);
    const unicode = Object.freeze(bare === full ? [full] : [full, bare]);
    names.forEach((name, i) => table.set(":" + name + ":", Object.freeze({ unicode, isCanonical: i === 0 })));
  }
  return table;
}

let table: ShortnameTable | undefined;
let loading: Promise<ShortnameTable> | undefined;

/**
 * Every shortname the application knows, longest sequences first; the last form names the sprite picture.
 * The table is large and no first screen needs it, so it is a chunk of its own, fetched at the first call.
 */
export function loadShortnameTable(): Promise<ShortnameTable> {
  loading ??= import("./shortnameGroups.generated.ts").then(
    ({ shortnameGroups }) => (table = build(shortnameGroups)),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The table once loaded; until then nothing, and its loading begins. */
export function loadedShortnameTable(): ShortnameTable | undefined {
  if (!table) loadShortnameTable().catch(() => undefined);
  return table;
}
