import { splitParts, unserialize } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import type { RecordTexts } from "./recordTexts";

/** The store as a record service uses it: by value, and by text where it keeps texts. */
export interface ListStore {
  get(key: string, fallback?: unknown): Promise<any>;
  set(key: string, value: unknown): Promise<void>;
  getText?(key: string): Promise<string | undefined>;
  /** The text `getText` would give now, made only when what it gives is called. */
  getTextLater?(key: string): Promise<() => string | undefined>;
  setText?(key: string, text: string): Promise<void>;
  /** Several keys in one transaction; a key given no text is removed. */
  setTexts?(entries: Array<[key: string, text: string | undefined]>): Promise<void>;
  remove?(key: string): Promise<void>;
}

/**
 * A list of more records than this, in more than one part, keeps each part under a key of its own, so
 * that a save writes only the parts that changed: its key then holds how many there are,
 * `{"parts":3}`, and the parts are under "stuffs#0", "stuffs#1"... A shorter list stays one text
 * under its key.
 */
export const PART_SIZE = 1000;

export const partKey = (key: string, part: number) => key + "#" + part;

const HEAD = /^\{"parts":([0-9]{1,6})\}$/;

/** How many parts the key's text names; nothing for a list kept whole. */
function partCount(text: string | undefined): number | undefined {
  const count = text === undefined ? null : HEAD.exec(text);
  return count ? Number(count[1]) : undefined;
}

/**
 * Beside the list, under a key of its own: which of its parts hold records as this program's
 * correction left them, and what it knew then, `{"by":"…","parts":[[0,"member family"],[2,"family"]]}`.
 * A start takes those as they are rather than correcting them again. The program (its script's
 * address names its build) and the zone (the calendar days of all-day records follow it) are part of
 * it; so is what a correction fills in from beside the record (the signed-in member as an owner, the
 * family as an audience), as words: a part corrected without a word a start knows is corrected again.
 */
export const correctedKey = (key: string) => key + "#corrected";

/**
 * The zone as the calendar meets it: the days of this year and the next on which the clocks change,
 * with their offsets. (Asking the zone's name would take longer than the rest of the note: the first
 * date format made costs a start some 10 ms.)
 */
function zoneRules(): string {
  const year = new Date().getFullYear();
  let rules = "";
  let offset = NaN;
  for (let day = 0; day < 731; day++) {
    const next = new Date(year, 0, 1 + day, 12).getTimezoneOffset();
    if (next !== offset) rules += " " + day + ":" + (offset = next);
  }
  return year + rules;
}

// The rules worked out last, for as long as the zone's offsets in winter and summer stay what they were.
let known: { probe: string; by: string } | undefined;

function correctedBy(): string {
  const year = new Date().getFullYear();
  const probe = year + " " + new Date(year, 0, 1).getTimezoneOffset() + " " + new Date(year, 6, 1).getTimezoneOffset();
  if (known?.probe !== probe) known = { probe, by: import.meta.url + " " + zoneRules() };
  return known.by;
}

/** Which records are as a correction left them, and what it knew then. */
export interface Correction {
  /** The words of what the record's last correction knew, while the record is as it left it. */
  settingOf(record: unknown): string | undefined;
}

const words = (setting: string) => setting.split(" ").filter(Boolean);

/** What the corrections of every record knew, if every record is as its correction left it. */
export function commonSetting(records: readonly unknown[], correction: Correction | undefined): string | undefined {
  if (!correction) return undefined;
  let common: string | undefined;
  for (const record of records) {
    const setting = correction.settingOf(record);
    if (setting === undefined) return undefined;
    if (common === undefined) common = setting;
    else if (setting !== common) common = words(common).filter((word) => words(setting).includes(word)).join(" ");
  }
  return common ?? "";
}

/** The parts the marker names, when this program wrote it in this zone knowing all that `setting` says. */
function correctedParts(text: string | undefined, setting: string | undefined): Set<number> {
  const parts = new Set<number>();
  if (!text || setting === undefined) return parts;
  try {
    const marker = JSON.parse(text) as { by?: unknown; parts?: unknown };
    if (marker?.by !== correctedBy() || !Array.isArray(marker.parts)) return parts;
    const needed = words(setting);
    for (const entry of marker.parts) {
      if (!Array.isArray(entry) || !Number.isInteger(entry[0]) || typeof entry[1] !== "string") continue;
      const known = words(entry[1]);
      if (needed.every((word) => known.includes(word))) parts.add(entry[0]);
    }
  } catch {
    // Unreadable: every part is corrected.
  }
  return parts;
}

/**
 * A record list as the store holds it, read one part at a time: a list written in parts
 * (`writeParts`) gives its parts in order, any other stored value is one part. A part that cannot be
 * read alone makes the rest of the list come from the whole text; one kept under a key of its own is
 * reported and left out.
 */
export class StoredList {
  private next = 0;
  private taken = 0;
  /** Whether the values `take` gave last are as a correction knowing what the reader knows left them. */
  lastCorrected = false;

  private constructor(
    private readonly key: string,
    private readonly text: string | undefined,
    /** Each part's values, its text, or where the store gives its text later, the call that gives it. */
    private parts: Array<string | unknown[] | (() => string | undefined)>,
    /** How many keys of their own the parts had (none for a list kept whole). */
    readonly keys = 0,
    private readonly corrected = new Set<number>(),
  ) {}

  /**
   * The list under the key; a store that keeps values rather than texts gives it whole. `setting`:
   * what a correction of the service knows now; parts corrected knowing all of it need none.
   */
  static async read(store: ListStore, key: string, setting?: string): Promise<StoredList> {
    if (typeof store.getText !== "function") return new StoredList(key, undefined, [listOf(key, await store.get(key, []))]);
    const [text, marker] = await Promise.all([store.getText(key), setting === undefined ? undefined : store.getText(correctedKey(key))]);
    const corrected = correctedParts(marker, setting);
    const count = partCount(text);
    if (count !== undefined) {
      // Only the first part is made into a text now where the store can wait: the others may be taken after the first view.
      const later = typeof store.getTextLater === "function" ? store.getTextLater.bind(store) : undefined;
      const parts = await Promise.all(
        Array.from({ length: count }, (_, part) => (part && later ? later(partKey(key, part)) : store.getText!(partKey(key, part)))),
      );
      return new StoredList(key, undefined, parts.map((part, i) => part ?? missingPart(key, i)), count, corrected);
    }
    return new StoredList(key, text, text === undefined || text === "" ? [] : splitParts(text), 0, corrected);
  }

  static empty(key: string): StoredList {
    return new StoredList(key, undefined, []);
  }

  /** Whether every part has been taken. */
  get done(): boolean {
    return this.next >= this.parts.length;
  }

  /** The values of the next part, their dates read back; none once every part is taken. */
  take(): unknown[] {
    this.lastCorrected = false;
    if (this.done) return [];
    const index = this.next++;
    let part = this.parts[index]!;
    if (typeof part === "function") part = part() ?? missingPart(this.key, index);
    let values: unknown[];
    if (typeof part !== "string") values = part;
    else {
      try {
        values = listOf(this.key, unserialize(part));
        this.lastCorrected = this.corrected.has(index);
      } catch (error) {
        values = this.keys ? (reportError(error), []) : this.fromWholeText(error);
      }
    }
    this.taken += values.length;
    return values;
  }

  /** The values of every part not taken yet. */
  rest(): unknown[] {
    const values: unknown[] = [];
    while (!this.done) for (const value of this.take()) values.push(value);
    return values;
  }

  /** The whole text read at once, less what the parts already gave; nothing when it does not read either. */
  private fromWholeText(partError: unknown): unknown[] {
    this.parts = [];
    if (this.text === undefined) return [];
    try {
      return listOf(this.key, unserialize(this.text)).slice(this.taken);
    } catch (error) {
      reportError(this.taken ? partError : error);
      return [];
    }
  }
}

function listOf(key: string, value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  reportError(new Error(key + ": stored value is not a list"));
  return [];
}

function missingPart(key: string, part: number): unknown[] {
  reportError(new Error(partKey(key, part) + ": part of the stored list is missing"));
  return [];
}

/** How a list is written. */
export interface WriteOptions {
  /** A list of one part, as JSON writes it (else the parts readable alone at the next start). */
  whole?: boolean;
  /** Which records are as their correction left them: the note of corrected parts is written beside. */
  correction?: Correction;
  /** Other keys of the list's own written in the same write (a key given no text is removed). */
  notes?: Array<[key: string, text: string | undefined]>;
}

/**
 * Writes the list: where the store writes several keys at once, each part of a list of several under
 * a key of its own, only those that changed since they were written, and the notes beside them;
 * else as one text, the parts readable alone at the next start. The texts are made at the call: what
 * the lists hold then is what gets written.
 */
export async function writeParts(store: ListStore, key: string, parts: unknown[][], texts: RecordTexts, options: WriteOptions = {}): Promise<void> {
  const { whole = false, correction, notes = [] } = options;
  if (typeof store.setText !== "function") return store.set(key, parts.flat());
  if (typeof store.setTexts !== "function") return store.setText(key, whole ? texts.list(parts.flat()) : texts.parts(parts));
  const entries: Array<[string, string | undefined]> = [];
  let count = 0;
  let settings: Array<string | undefined>;
  if (parts.length < 2 || parts.reduce((sum, part) => sum + part.length, 0) <= PART_SIZE) {
    entries.push([key, whole ? texts.list(parts.flat()) : texts.parts(parts)]);
    settings = whole ? [commonSetting(parts.flat(), correction)] : parts.map((part) => commonSetting(part, correction));
  } else {
    count = parts.length;
    const made = texts.keyedParts(parts, correction);
    made.forEach((text, part) => text !== undefined && entries.push([partKey(key, part), text]));
    entries.push([key, `{"parts":${count}}`]);
    settings = texts.partSettings();
  }
  const corrected = settings.flatMap((setting, part) => (setting === undefined ? [] : [[part, setting]]));
  entries.push([correctedKey(key), corrected.length ? JSON.stringify({ by: correctedBy(), parts: corrected }) : undefined], ...notes);
  for (let part = count; part < texts.storedParts; part++) entries.push([partKey(key, part), undefined]);
  const written = texts.writing(count);
  if (entries.length === 1 && entries[0]![1] !== undefined) await store.setText(key, entries[0]![1]);
  else await store.setTexts(entries);
  written();
}

/** Removes the list, its parts kept under keys of their own and the notes beside it. */
export async function removeList(store: ListStore & { remove(key: string): Promise<void> }, key: string, notes: string[] = []): Promise<void> {
  const count = typeof store.getText === "function" ? partCount(await store.getText(key)) : undefined;
  if (typeof store.setTexts !== "function") return store.remove(key);
  const keys = [key, correctedKey(key), ...notes, ...Array.from({ length: count ?? 0 }, (_, part) => partKey(key, part))];
  await store.setTexts(keys.map((name): [string, undefined] => [name, undefined]));
}
