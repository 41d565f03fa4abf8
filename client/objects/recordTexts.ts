import { serializeEach } from "re-ridad";

/**
 * The stored text of each record as last written, so that a save makes again only the texts of the
 * records that changed: with 10,000 records, writing them all anew takes two frames, and a record
 * arriving or stored changes one. Every change of a held record reaches its service through `store`,
 * a received record or the correction, and the service forgets the record's text then.
 */
export class RecordTexts {
  private texts = new WeakMap<object, string>();

  /** The record changed: its text is made again at the next write. */
  forget(record: unknown): void {
    if (record !== null && typeof record === "object") this.texts.delete(record);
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
}
