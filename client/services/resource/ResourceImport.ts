import { uuid } from "re-ridad";

/** One entry of a shared resource: a record of the sender's family in its stored form. */
export interface ResourceEntry {
  type: string;
  data: Record<string, any>;
}

/** What the import needs of a record service. */
export interface ImportingService {
  create(record: Record<string, any>): Record<string, any> | void;
  store(record: Record<string, any>): unknown;
}

export interface ImportServices {
  List: ImportingService;
  Stuff: ImportingService;
  Recipe: ImportingService;
}

export interface ImportedRecords {
  /** In the payload's order, ready to store. */
  records: { service: ImportingService; record: Record<string, any> }[];
  lastList: Record<string, any> | undefined;
  lastItem: Record<string, any> | undefined;
}

/** The sender's server id, history and sharing mean nothing in this family: `create` gives ours. */
const SENDER_FIELDS = ["oid", "modified", "deleted", "trashed", "owner", "audience"];

function asOwnRecord(data: Record<string, any>): Record<string, any> {
  const record = { ...data };
  for (const field of SENDER_FIELDS) delete record[field];
  return record;
}

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Makes the payload's lists, items and recipes into new records of this family, not yet stored.
 * A uuid the device already holds (or that the payload repeats) is replaced by a fresh one, so the
 * device never holds two records with one uuid; items naming a renamed list follow it. Items after
 * a list go into the last list seen; items before any list keep the list they name.
 */
export function prepareImport(payload: readonly unknown[], services: ImportServices, deviceHolds: (uuid: string) => boolean): ImportedRecords {
  const used = new Set<string>();
  const freshUuid = (wanted: unknown): string => {
    const kept = typeof wanted === "string" && wanted !== "" && !used.has(wanted) && !deviceHolds(wanted) ? wanted : uuid();
    used.add(kept);
    return kept;
  };
  const entries = payload.filter((entry): entry is ResourceEntry => isRecord(entry) && typeof entry.type === "string" && isRecord(entry.data));

  // Lists first, so that an item before its list already knows the list's new uuid.
  const listUuids = new Map<string, string>();
  const listUuidOf = new Map<ResourceEntry, string>();
  for (const entry of entries) {
    if (entry.type !== "List") continue;
    const given = entry.data.uuid;
    const kept = freshUuid(given);
    listUuidOf.set(entry, kept);
    if (typeof given === "string" && !listUuids.has(given)) listUuids.set(given, kept);
  }

  const result: ImportedRecords = { records: [], lastList: undefined, lastItem: undefined };
  for (const entry of entries) {
    const record = asOwnRecord(entry.data);
    switch (entry.type) {
      case "List": {
        record.uuid = listUuidOf.get(entry);
        const list = services.List.create(record) ?? record;
        result.records.push({ service: services.List, record: list });
        result.lastList = list;
        break;
      }
      case "Stuff": {
        if (result.lastList) record.list = result.lastList.uuid;
        else if (typeof record.list === "string" && listUuids.has(record.list)) record.list = listUuids.get(record.list);
        record.uuid = freshUuid(record.uuid);
        const item = services.Stuff.create(record) ?? record;
        result.records.push({ service: services.Stuff, record: item });
        result.lastItem = item;
        break;
      }
      case "Recipe": {
        record.uuid = freshUuid(record.uuid);
        const recipe = services.Recipe.create(record) ?? record;
        result.records.push({ service: services.Recipe, record: recipe });
        break;
      }
      default:
        break;
    }
  }
  return result;
}
