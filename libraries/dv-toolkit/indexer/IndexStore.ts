export interface IndexLookup<T = any> {
  multiple?: boolean;
  /** The record's key value; without it the field of the lookup's name is read. */
  transform?: (record: T) => unknown;
}

export type IndexDefinition<T = any> = Record<string, IndexLookup<T>>;

/** A lookup map: key text to one record, or to the records in feeding order. Holds no inherited keys. */
export type IndexMap<T> = Record<string, T | T[]>;

/**
 * In-memory index of records: the fed list `_` and one lookup map per definition entry, held under
 * the lookup's name. Keys come from user data, so the maps are prototype-free dictionaries.
 */
export class IndexStore<T extends object = any> {
  readonly $definition: IndexDefinition<T>;
  _: T[] = [];
  [lookup: string]: any;
  /** The definition's entries, read once: a session's start feeds every record through them. */
  private readonly $lookups: ReadonlyArray<readonly [string, IndexLookup<T>]>;

  constructor(definition: IndexDefinition<T>) {
    this.$definition = definition;
    this.$lookups = Object.keys(definition).map((name) => [name, definition[name]!] as const);
    this.$resetMaps();
  }

  $eat(record: T): void {
    this._.push(record);
    for (const [name, lookup] of this.$lookups) {
      const value = lookup.transform ? lookup.transform(record) : (record as any)[name];
      if (value === undefined || value === null) continue;
      const map = this[name] as Record<string, any>;
      if (!Array.isArray(value)) file(map, String(value), lookup.multiple, record);
      else for (const key of value) file(map, String(key), lookup.multiple, record);
    }
  }

  $clear(): void {
    this._ = [];
    this.$resetMaps();
  }

  $reindex(): void {
    const records = this._;
    this.$clear();
    for (const record of records) this.$eat(record);
  }

  $all(): T[] {
    return this._.slice();
  }

  $size(): number {
    return this._.length;
  }

  $remove(record: T): void {
    const index = this._.indexOf(record);
    if (index >= 0) this._.splice(index, 1);
  }

  $removeItems(records: T[]): void {
    for (const record of records) this.$remove(record);
  }

  private $resetMaps(): void {
    for (const [name] of this.$lookups) this[name] = Object.create(null);
  }
}

function file(map: Record<string, any>, text: string, multiple: boolean | undefined, record: object): void {
  if (!multiple) map[text] = record;
  else (map[text] ??= []).push(record);
}
