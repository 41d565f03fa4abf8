import { serializeEach } from "re-ridad";
import { commonSetting, type Correction } from "./storedList";

/** A part of a list kept under a key of its own: its records, its text, and whether the store holds that text. */
interface Slot {
  records: unknown[];
  text: string;
  stored: boolean;
  /** What the corrections of its records knew when the text was made, if every record was as one left it. */
  corrected: string | undefined;
}

/**
 * The stored text of each record as last written, so that a save makes again only the texts of the
 * records that changed: with 10,000 records, writing them all anew takes two frames, and a record
 * arriving or stored changes one. Every change of a held record reaches its service through `store`,
 * a received record or the correction, and the service forgets the record's text then. A list of
 * several parts kept under keys of their own writes again only the parts that changed.
 */
export class RecordTexts {
  private texts = new WeakMap<object, string>();
  /** The parts kept under keys of their own, as last made. */
  private slots: Slot[] = [];
  /** The part each record was last made into. */
  private slotOf = new WeakMap<object, Slot>();
  /** How many keys of their own the store holds parts under. */
  storedParts = 0;

  /** The record changed: its text, and the text of the part that holds it, are made again at the next write. */
  forget(record: unknown): void {
    if (record === null || typeof record !== "object") return;
    this.texts.delete(record);
    const slot = this.slotOf.get(record);
    if (slot) slot.records = [];
  }

  /** The list as read at the start: its parts kept under keys of their own, none of them made here yet. */
  read(keys: number): void {
    this.storedParts = keys;
    this.slots = [];
  }

  /** The texts of the records, in order, the missing ones made (and kept) now. */
  private textsOf(records: readonly unknown[]): string[] {
    const texts = new Array<string>(records.length);
    const missing: number[] = [];
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      const known = record !== null && typeof record === "object" ? this.texts.get(record) : undefined;
      if (known === undefined) missing.push(i);
      else texts[i] = known;
    }
    if (!missing.length) return texts;
    const made = serializeEach(missing.map((i) => records[i]));
    for (let k = 0; k < missing.length; k++) {
      const record = records[missing[k]!];
      // What JSON writes for a value it leaves out of a list.
      const text = made[k] ?? "null";
      texts[missing[k]!] = text;
      if (record !== null && typeof record === "object") this.texts.set(record, text);
    }
    return texts;
  }

  /** The list's text, as `serialize` writes it. */
  list(records: readonly unknown[]): string {
    return "[" + this.textsOf(records).join(",") + "]";
  }

  /** The parts' text, as `serializeParts` writes it. */
  parts(parts: readonly (readonly unknown[])[]): string {
    let text = "[";
    let written = false;
    for (const part of parts) {
      text += "\n";
      if (!part.length) continue;
      text += (written ? "," : "") + this.textsOf(part).join(",");
      written = true;
    }
    return text + "]";
  }

  /**
   * The text of each part to be kept under a key of its own; none for a part the store already holds
   * as it stands (the same records, none changed since).
   */
  keyedParts(parts: readonly (readonly unknown[])[], correction?: Correction): Array<string | undefined> {
    this.slots.length = Math.min(this.slots.length, parts.length);
    return parts.map((records, i) => {
      const slot = this.slots[i];
      if (slot && sameRecords(slot.records, records)) return slot.stored ? undefined : slot.text;
      const made: Slot = { records: records.slice(), text: "[" + this.textsOf(records).join(",") + "]", stored: false, corrected: commonSetting(records, correction) };
      for (const record of records) if (record !== null && typeof record === "object") this.slotOf.set(record, made);
      this.slots[i] = made;
      return made.text;
    });
  }

  /** Of each part as `keyedParts` made it last, what the corrections of its records knew, if all were as one left them. */
  partSettings(): Array<string | undefined> {
    return this.slots.map((slot) => slot.corrected);
  }

  /** Before a write of `count` parts kept under keys of their own (none: the list whole): what to call once it succeeded. */
  writing(count: number): () => void {
    if (!count) this.slots = [];
    const written = this.slots.map((slot) => [slot, slot.text] as const);
    return () => {
      this.storedParts = count;
      for (const [slot, text] of written) if (slot.text === text) slot.stored = true;
    };
  }
}

function sameRecords(held: readonly unknown[], records: readonly unknown[]): boolean {
  if (held.length !== records.length) return false;
  for (let i = 0; i < held.length; i++) if (held[i] !== records[i]) return false;
  return true;
}
