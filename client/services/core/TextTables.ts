import { withDeploymentSettings, type TextTableSettings } from "../locales/languages/withDeploymentSettings";
import type { StringTable } from "re-ridad/i18n";

export type Wording = "family" | "altura";
export type PackName = "en_us" | "fr_fr";

export const PACK_NAMES: readonly PackName[] = ["en_us", "fr_fr"];

/** English weeks start on Sunday, French ones on Monday, in both wordings. */
export const PACK_FIRST_DAY: Readonly<Record<PackName, number>> = { en_us: 0, fr_fr: 1 };

export type TableLoader = (wording: Wording, name: PackName) => Promise<StringTable>;

// Each table is a chunk of its own: only the tables in use are fetched.
const shippedTables: Record<Wording, Record<PackName, () => Promise<{ default: StringTable }>>> = {
  family: {
    en_us: () => import("../locales/languages/en_us"),
    fr_fr: () => import("../locales/languages/fr_fr"),
  },
  altura: {
    en_us: () => import("../locales/languages/altura/en_us"),
    fr_fr: () => import("../locales/languages/altura/fr_fr"),
  },
};

/** Starts fetching a table ahead of its first use (the module loader keeps what it fetched). */
export function prefetchTable(wording: Wording, name: PackName): void {
  shippedTables[wording][name]().catch(() => undefined);
}

export function shippedTableLoader(settings: TextTableSettings): TableLoader {
  return async (wording, name) => withDeploymentSettings((await shippedTables[wording][name]()).default, settings);
}

export function isPackName(name: unknown): name is PackName {
  return name === "en_us" || name === "fr_fr";
}

interface PackSink {
  load(language: string, table: StringTable, firstDayOfWeek: number): void;
}

/**
 * The text tables handed to the i18n service, in one wording at a time. Tables are fetched when first
 * needed; a table that arrives after the wording changed is fetched again in the new one, so a slow
 * family table never replaces an Altura one.
 */
export class TextTables {
  wording: Wording = "family";
  private readonly held = new Map<PackName, Wording>();

  constructor(
    private readonly sink: () => PackSink,
    private readonly loader: TableLoader,
  ) {}

  /** Whether the pack of that name is loaded in the current wording. */
  has(name: PackName): boolean {
    return this.held.get(name) === this.wording;
  }

  /** Loads the packs not yet held in the current wording, in the order given. */
  async ensure(names: readonly PackName[]): Promise<void> {
    const tables = await Promise.all(names.filter((name) => !this.has(name)).map((name) => this.fetch(name)));
    for (const { name, wording, table } of tables) {
      // A wording switched meanwhile fetches its own table.
      if (wording !== this.wording || this.has(name)) continue;
      this.sink().load(name, table, PACK_FIRST_DAY[name]);
      this.held.set(name, wording);
    }
  }

  /** Switches the wording and loads the given packs in it, replacing those of the other wording. */
  async use(wording: Wording, names: readonly PackName[]): Promise<void> {
    this.wording = wording;
    await this.ensure(names);
  }

  /** Every pack held so far, whatever its wording. */
  heldNames(): PackName[] {
    return PACK_NAMES.filter((name) => this.held.has(name));
  }

  private async fetch(name: PackName): Promise<{ name: PackName; wording: Wording; table: StringTable }> {
    for (;;) {
      const wording = this.wording;
      const table = await this.loader(wording, name);
      if (wording === this.wording) return { name, wording, table };
    }
  }
}
