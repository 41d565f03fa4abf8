import { bareForm } from "./bareForm.ts";
import { shortnameGroups } from "./shortnameGroups.generated.ts";

export interface ShortnameEntry {
  /** One or two forms: the full sequence, then (when it differs) the same code points without U+200D and U+FE0F. */
  readonly unicode: readonly string[];
  readonly isCanonical: boolean;
}

function build(): ReadonlyMap<string, ShortnameEntry> {
  const table = new Map<string, ShortnameEntry>();
  for (const [full, ...names] of shortnameGroups) {
    const bare = bareForm(full);
    const unicode = Object.freeze(bare === full ? [full] : [full, bare]);
    names.forEach((name, i) => table.set(":" + name + ":", Object.freeze({ unicode, isCanonical: i === 0 })));
  }
  return table;
}

/** Every shortname the application knows, longest sequences first; the last form names the sprite picture. */
export const shortnameTable: ReadonlyMap<string, ShortnameEntry> = build();
