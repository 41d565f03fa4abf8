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

/** The fields of an item that name another record of the resource. */
const ITEM_REFERENCES = ["list", "shoppingList"];

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The record as this family's own: without the sender's fields, its pictures under new uuids (a
 * picture keeps its uuid on the server, which would take it for the sender's), and without the
 * pictures it names but does not carry, which this family could not read.
 */
function asOwnRecord(data: Record<string, any>): Record<string, any> {
  const record = { ...data };
  for (const field of SENDER_FIELDS) delete record[field];
  if (Array.isArray(record.attachments)) {
    const pictures = new Map<string, string>();
    record.attachments = record.attachments
      .filter((attachment: unknown) => isRecord(attachment) && typeof attachment.data === "string" && attachment.data !== "")
      .map((attachment: Record<string, any>) => {
        const renamed = uuid();
        if (typeof attachment.uuid === "string") pictures.set(attachment.uuid, renamed);
        return { ...attachment, uuid: renamed };
      });
    if (typeof record.picture === "string") {
      if (pictures.has(record.picture)) record.picture = pictures.get(record.picture);
      else delete record.picture;
    }
  }
  return record;
}

/**
 * Makes the payload's lists, items and recipes into new records of this family, not yet stored.
 * Every record gets a new uuid: the server keeps records by uuid, and one of another family's
 * (this resource imported there first) is not this family's to write. Items naming an imported
 * list follow it; items after a list go into the last list seen; items before any list keep the
 * list they name.
 */
export function prepareImport(payload: readonly unknown[], services: ImportServices): ImportedRecords {
  const entries = payload.filter((entry): entry is ResourceEntry => isRecord(entry) && typeof entry.type === "string" && isRecord(entry.data));
  const imported = entries.filter((entry) => entry.type === "List" || entry.type === "Stuff" || entry.type === "Recipe");

  // Every new uuid first, so that a record before the one it names already knows its new uuid.
  const renamed = new Map<string, string>();
  const uuidOf = new Map<ResourceEntry, string>();
  for (const entry of imported) {
    const fresh = uuid();
    uuidOf.set(entry, fresh);
    const given = entry.data.uuid;
    if (typeof given === "string" && !renamed.has(given)) renamed.set(given, fresh);
  }
  const follow = (reference: unknown) => (typeof reference === "string" && renamed.has(reference) ? renamed.get(reference) : reference);

  const result: ImportedRecords = { records: [], lastList: undefined, lastItem: undefined };
  for (const entry of imported) {
    const record = asOwnRecord(entry.data);
    record.uuid = uuidOf.get(entry);
    switch (entry.type) {
      case "List": {
        if (Array.isArray(record.originalStuffs)) record.originalStuffs = record.originalStuffs.map(follow);
        const list = services.List.create(record) ?? record;
        result.records.push({ service: services.List, record: list });
        result.lastList = list;
        break;
      }
      case "Stuff": {
        for (const field of ITEM_REFERENCES) if (field in record) record[field] = follow(record[field]);
        if (result.lastList) record.list = result.lastList.uuid;
        const item = services.Stuff.create(record) ?? record;
        result.records.push({ service: services.Stuff, record: item });
        result.lastItem = item;
        break;
      }
      default: {
        const recipe = services.Recipe.create(record) ?? record;
        result.records.push({ service: services.Recipe, record: recipe });
      }
    }
  }
  return result;
}
