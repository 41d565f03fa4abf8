import { decodePicture } from "../attachments/pictures.ts";
import { jsonProblem, MAX_JSON_DEPTH, MAX_OBJECT_FIELDS } from "./jsonLimits.ts";
import type { ShapeCheck } from "./recordSchemas.ts";
import { isRecordType, type RecordData, type RecordType } from "./recordTypes.ts";
import { isObject } from "./values.ts";

export interface CheckedEntry {
  type: RecordType;
  uuid: string | undefined;
  /** The record without transient fields, its attachments without their data. */
  data: RecordData;
  pictures: { uuid: string; mimeType: string; bytes: Buffer }[];
  /** The pictures the record names without carrying them: the server must hold them already. */
  named: string[];
}

export interface EntryRefusal {
  type: string | null;
  uuid: string | null;
  reason: string;
  /** The field whose value is refused ("recipes.0"), when one is. */
  field?: string;
}

export interface EntryLimits {
  maxRecordBytes: number;
  maxPictureBytes: number;
}

const isId = (value: unknown): value is string => typeof value === "string" && value.length >= 1 && value.length <= 255;

/** Whether a parsed JSON value holds a "__proto__" key anywhere (walked without recursion). */
export function hasProtoKey(value: unknown): boolean {
  const stack = [value];
  while (stack.length) {
    const item = stack.pop();
    if (typeof item !== "object" || item === null) continue;
    if (!Array.isArray(item) && Object.prototype.hasOwnProperty.call(item, "__proto__")) return true;
    for (const child of Object.values(item)) if (typeof child === "object" && child !== null) stack.push(child);
  }
  return false;
}

/**
 * Checks one transport entry on its own, its record's shape too when `shapes` is given; a bad one
 * is refused without failing the exchange.
 */
export function checkEntry(entry: unknown, limits: EntryLimits, shapes?: ShapeCheck): CheckedEntry | EntryRefusal {
  const type = isObject(entry) && typeof entry.type === "string" ? entry.type : null;
  const rawUuid = isObject(entry) && isObject(entry.data) && typeof entry.data.uuid === "string" ? entry.data.uuid : null;
  const refuse = (reason: string, field?: string): EntryRefusal => ({
    type: type && type.slice(0, 255),
    uuid: rawUuid && rawUuid.slice(0, 255),
    reason,
    ...(field === undefined ? {} : { field: field.slice(0, 255) }),
  });
  if (!isObject(entry)) return refuse("not an entry");
  if (!isRecordType(type)) return refuse("unknown type");
  if (!isObject(entry.data)) return refuse("no record");
  if (hasProtoKey(entry.data)) return refuse("forbidden key __proto__");
  // Before anything that walks the record by recursion (JSON.stringify among them).
  const oversized = jsonProblem(entry.data, { maxDepth: MAX_JSON_DEPTH, maxFields: MAX_OBJECT_FIELDS });
  if (oversized) return refuse(oversized.reason, oversized.field);
  const source = entry.data;
  if (type === "Family") {
    if (!Number.isInteger(Number(source.oid))) return refuse("no family oid");
  } else if (!isId(source.uuid)) return refuse("no uuid");
  const data: RecordData = {};
  for (const [key, value] of Object.entries(source)) if (!key.startsWith("$")) data[key] = value;
  const pictures: CheckedEntry["pictures"] = [];
  const named: string[] = [];
  if (data.attachments !== undefined && data.attachments !== null) {
    if (!Array.isArray(data.attachments)) return refuse("attachments are not a list");
    const kept = [];
    for (const attachment of data.attachments) {
      if (!isObject(attachment) || !isId(attachment.uuid)) return refuse("attachment without uuid");
      if (attachment.data !== undefined && attachment.data !== null) {
        const picture = decodePicture(attachment.mimeType, attachment.data, limits.maxPictureBytes);
        if ("reason" in picture) return refuse(picture.reason);
        pictures.push({ uuid: attachment.uuid, mimeType: attachment.mimeType, bytes: picture.bytes });
      } else {
        named.push(attachment.uuid);
      }
      kept.push({ uuid: attachment.uuid, mimeType: attachment.mimeType });
    }
    data.attachments = kept;
  }
  if (Buffer.byteLength(JSON.stringify(data)) > limits.maxRecordBytes) return refuse("record too large");
  // A deletion is taken whatever the fields of the record it ends.
  const misshapen = data.deleted ? undefined : shapes?.(type, data);
  if (misshapen) return refuse(misshapen.reason, misshapen.field);
  return { type, uuid: type === "Family" ? undefined : (source.uuid as string), data, pictures, named };
}
