export interface IndexLookup<T = any> {
  multiple?: boolean;
  /** The record's key value; without it the field of the lookup's name is read. */
  transform?: (record: T) => unknown;
}

export type IndexDefinition<T = any> = Record<string, IndexLookup<T>>;

/** A lookup map: key text to one record, or to the records in feeding order. Holds no inherited keys. */
export type IndexMap<T> = Record<string, T | T[]>;

/** The keys a record was filed under, one entry per lookup: a text, the texts of a list value, or none. */
type Filed = Array<string | string[] | undefined>;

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
  /** What each record fed was filed under, so that it can leave those keys once it has changed. */
  private $filed = new WeakMap<T, Filed>();
  /** Per single lookup, the keys more than one record was filed under: the earlier ones wait behind the last. */
  private $shared: Array<Set<string> | undefined> = [];

  constructor(definition: IndexDefinition<T>) {
    this.$definition = definition;
    this.$lookups = Object.keys(definition).map((name) => [name, definition[name]!] as const);
    this.$resetMaps();
  }

  $eat(record: T): void {
    this._.push(record);
    const filed: Filed = new Array(this.$lookups.length);
    for (let i = 0; i < this.$lookups.length; i++) {
      const keys = this.$keysOf(record, i);
      if (keys === undefined) continue;
      filed[i] = keys;
      if (typeof keys === "string") this.$fileLast(i, keys, record);
      else for (const key of keys) this.$fileLast(i, key, record);
    }
    this.$filed.set(record, filed);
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

  /**
   * Files again the `changed` records of a feed whose other records are filed as they were fed:
   * afterwards `_` and every map hold what `$clear`, then `$eat` of each record of `order` that `keep`
   * takes, would give. `keep` is asked once for each changed record of `order`, in order. False when
   * the records filed do not follow `order`: the index must then be built again.
   */
  $refile(order: readonly T[], changed: ReadonlySet<T>, keep: (record: T) => boolean): boolean {
    // A list a caller holds stays as it was: the lists changed here are new ones.
    const fresh = new Set<T[]>();
    const vacated = this.$unfile(changed, fresh);
    const old = this._;
    const next: T[] = [];
    const placed = new Map<T, number>();
    // Where the last record that stays filed went: a changed record after it goes at the end of any list.
    let lastKept = -1;
    let j = 0;
    for (const record of order) {
      while (j < old.length && changed.has(old[j]!)) j++;
      if (changed.has(record)) {
        if (placed.has(record)) return false;
        if (!keep(record)) continue;
        placed.set(record, next.length);
        next.push(record);
      } else if (j < old.length && old[j] === record) {
        lastKept = next.length;
        next.push(record);
        j++;
      }
    }
    while (j < old.length && changed.has(old[j]!)) j++;
    if (j !== old.length) return false;
    this._ = next;
    for (const [lookup, key] of vacated) this.$fileFromRest(lookup, key);
    let positions: Map<T, number> | undefined;
    const position = (record: T) => placed.get(record) ?? (positions ??= new Map(next.map((r, at) => [r, at]))).get(record)!;
    for (const [record, at] of placed) {
      const filed: Filed = new Array(this.$lookups.length);
      for (let i = 0; i < this.$lookups.length; i++) {
        const keys = this.$keysOf(record, i);
        if (keys === undefined) continue;
        filed[i] = keys;
        for (const key of typeof keys === "string" ? [keys] : keys) {
          if (at > lastKept) this.$fileLast(i, key, record, fresh);
          else this.$fileAt(i, key, record, position, fresh);
        }
      }
      this.$filed.set(record, filed);
    }
    return true;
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
    this.$filed = new WeakMap();
    this.$shared = this.$lookups.map(([, lookup]) => (lookup.multiple ? undefined : new Set<string>()));
  }

  private $keysOf(record: T, lookup: number): string | string[] | undefined {
    const [name, definition] = this.$lookups[lookup]!;
    const value = definition.transform ? definition.transform(record) : (record as any)[name];
    if (value === undefined || value === null) return undefined;
    return Array.isArray(value) ? value.map(String) : String(value);
  }

  /** Files a record that comes after every record filed. */
  private $fileLast(lookup: number, key: string, record: T, fresh?: Set<T[]>): void {
    const [name, definition] = this.$lookups[lookup]!;
    const map = this[name] as Record<string, any>;
    if (definition.multiple) {
      if (fresh) ownList(map, key, fresh).push(record);
      else (map[key] ??= []).push(record);
      return;
    }
    const earlier = map[key];
    if (earlier !== undefined && earlier !== record) this.$shared[lookup]!.add(key);
    map[key] = record;
  }

  /** Files a record in its place among those filed, by their positions in `_`. */
  private $fileAt(lookup: number, key: string, record: T, position: (record: T) => number, fresh: Set<T[]>): void {
    const [name, definition] = this.$lookups[lookup]!;
    const map = this[name] as Record<string, any>;
    const at = position(record);
    if (definition.multiple) {
      const list = ownList<T>(map, key, fresh);
      let low = 0;
      let high = list.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (position(list[middle]!) <= at) low = middle + 1;
        else high = middle;
      }
      list.splice(low, 0, record);
      return;
    }
    const holder = map[key];
    if (holder === undefined) map[key] = record;
    else if (holder !== record) {
      this.$shared[lookup]!.add(key);
      if (position(holder) < at) map[key] = record;
    }
  }

  /** Takes the records out of every key they were filed under; gives the single keys left to an earlier record. */
  private $unfile(records: Iterable<T>, fresh: Set<T[]>): Array<[number, string]> {
    const vacated: Array<[number, string]> = [];
    for (const record of records) {
      const filed = this.$filed.get(record);
      if (!filed) continue;
      this.$filed.delete(record);
      for (let i = 0; i < filed.length; i++) {
        const keys = filed[i];
        if (keys === undefined) continue;
        const [name, definition] = this.$lookups[i]!;
        const map = this[name] as Record<string, any>;
        for (const key of typeof keys === "string" ? [keys] : keys) {
          if (definition.multiple) {
            if (!map[key]?.includes(record)) continue;
            const list = ownList<T>(map, key, fresh);
            list.splice(list.indexOf(record), 1);
            if (!list.length) delete map[key];
          } else if (map[key] === record) {
            delete map[key];
            if (this.$shared[i]!.has(key)) vacated.push([i, key]);
          }
        }
      }
    }
    return vacated;
  }

  /** A single key its holder left: the last record of `_` still filed under it takes it. */
  private $fileFromRest(lookup: number, key: string): void {
    const map = this[this.$lookups[lookup]![0]] as Record<string, any>;
    if (map[key] !== undefined) return;
    for (let at = this._.length - 1; at >= 0; at--) {
      const keys = this.$filed.get(this._[at]!)?.[lookup];
      if (keys === key || (Array.isArray(keys) && keys.includes(key))) return void (map[key] = this._[at]);
    }
  }
}

/** The list under the key, made anew once per change of the index (an empty one when there is none). */
function ownList<T>(map: Record<string, any>, key: string, fresh: Set<T[]>): T[] {
  const list: T[] | undefined = map[key];
  if (list && fresh.has(list)) return list;
  const own = list ? list.slice() : [];
  fresh.add(own);
  map[key] = own;
  return own;
}
