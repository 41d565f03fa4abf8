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

  constructor(definition: IndexDefinition<T>) {
    this.$definition = definition;
    this.$resetMaps();
  }

  $eat(record: T): void {
    this._.push(record);
    for (const name of Object.keys(this.$definition)) {
      const lookup = this.$definition[name];
      const value = lookup.transform ? lookup.transform(record) : (record as any)[name];
      if (value === undefined || value === null) continue;
      const map = this[name] as Record<string, any>;
      for (const key of Array.isArray(value) ? value : [value]) {
        const text = String(key);
        if (!lookup.multiple) map[text] = record;
        else (map[text] ??= []).push(record);
      }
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
    for (const name of Object.keys(this.$definition)) this[name] = Object.create(null);
  }
}
