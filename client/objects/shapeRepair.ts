import type { Logger } from "re-ridad";
import type { FieldShape, RecordShape } from "../api/recordShapes";
import { readDate } from "./recordDates";

/** What stands for "no value" in the date fields of older records; each record's own rules settle it. */
const noDate = (value: unknown) => value === false || value === "" || value === 0;

const isPlainObject = (value: unknown): value is Record<string, any> => typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Date);

const DROP = Symbol("drop");

/** Where the walk stands (field names and list positions), and what it repaired, as paths. */
interface Walk {
  path: (string | number)[];
  repairs: string[];
}

const note = (walk: Walk, step?: string | number) => walk.repairs.push((step === undefined ? walk.path : [...walk.path, step]).join("."));

/**
 * The value brought to the shape: as it is when it fits, else repaired (a number written as a
 * text, a text as a number), else `DROP`. Lists and objects are repaired in place, entry by entry
 * and field by field, each change noted.
 */
function fit(value: unknown, shape: FieldShape, walk: Walk): unknown {
  if (typeof shape === "string") {
    switch (shape) {
      case "text":
        if (typeof value === "string") return value;
        return typeof value === "number" && Number.isFinite(value) ? String(value) : DROP;
      case "number": {
        if (typeof value === "number" && Number.isFinite(value)) return value;
        const read = typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
        return Number.isFinite(read) ? read : DROP;
      }
      case "boolean":
        return typeof value === "boolean" ? value : DROP;
      case "object":
        return isPlainObject(value) ? value : DROP;
      case "date":
        if (value instanceof Date) return Number.isNaN(value.getTime()) ? DROP : value;
        // A date still written as a text or a number is read by the record's correction.
        return noDate(value) || readDate(value) ? value : DROP;
    }
  }
  if ("list" in shape) {
    if (!Array.isArray(value)) return DROP;
    let kept = 0;
    for (let i = 0; i < value.length; i++) {
      const entry = value[i];
      let fitted: unknown;
      // A date list's empty entries are its record's to clean (and to store again once cleaned).
      if (entry === null && shape.list === "date") fitted = null;
      else if (entry === null || entry === undefined) fitted = DROP;
      else {
        walk.path.push(i);
        fitted = fit(entry, shape.list, walk);
        walk.path.pop();
      }
      if (fitted !== entry) note(walk, i);
      if (fitted !== DROP) value[kept++] = fitted;
    }
    value.length = kept;
    return value;
  }
  if ("fields" in shape) {
    if (!isPlainObject(value)) return DROP;
    repairFields(value, shape.fields, walk);
    return value;
  }
  const choices: readonly FieldShape[] = shape.either;
  // A value that fits one choice as it is stays; otherwise the first choice that can take it.
  for (const choice of choices) if (typeof choice === "string" && fit(value, choice, walk) === value) return value;
  for (const choice of choices) {
    const fitted = fit(value, choice, walk);
    if (fitted !== DROP) return fitted;
  }
  return DROP;
}

// The tables as maps: every record is corrected at every start, and a map's lookup is the cheapest.
const tables = new WeakMap<RecordShape, Map<string, FieldShape>>();

function tableOf(shape: RecordShape): Map<string, FieldShape> {
  let table = tables.get(shape);
  if (!table) tables.set(shape, (table = new Map(Object.entries(shape))));
  return table;
}

function repairFields(holder: Record<string, any>, shape: RecordShape, walk: Walk): void {
  const table = tableOf(shape);
  // Walked by the record's own fields (records are plain data): a record has far fewer than its table names.
  for (const name in holder) {
    const fieldShape = table.get(name);
    if (fieldShape === undefined) continue;
    const value = holder[name];
    if (value === undefined || value === null) continue;
    walk.path.push(name);
    const fitted = fit(value, fieldShape, walk);
    walk.path.pop();
    if (fitted === value) continue;
    if (fitted === DROP) delete holder[name];
    else holder[name] = fitted;
    note(walk, name);
  }
}

// One line per record, however often it is corrected again.
const logged = new Set<string>();

/**
 * Brings the fields of a record that the application reads to their shape, in place: a field of
 * another type is repaired when it can be read (a number written as a text, a date as its text) and
 * dropped otherwise, so that no view meets it. Such a record came from before the server checked
 * shapes. Logged once per record, with its uuid; gives the fields repaired or dropped.
 */
export function repairShape(record: Record<string, any>, shape: RecordShape | undefined, log: Logger): string[] {
  if (!shape) return [];
  const walk: Walk = { path: [], repairs: [] };
  repairFields(record, shape, walk);
  const repairs = walk.repairs;
  if (repairs.length) {
    const key = record.uuid ?? record.oid;
    if (key === undefined || !logged.has(String(key))) {
      if (key !== undefined) logged.add(String(key));
      log.warning("Fields of another shape repaired or dropped", key, [...new Set(repairs)].join(", "));
    }
  }
  return repairs;
}
