/** The eleven household record types, in the order devices apply them: Family, Member, List, then the rest. */
export const RECORD_TYPES = [
  "Family",
  "Member",
  "List",
  "Contact",
  "Meal",
  "Message",
  "Notification",
  "Recipe",
  "Sponsoring",
  "Stuff",
  "StuffFolder",
] as const;

export type RecordType = (typeof RECORD_TYPES)[number];

export type RecordData = Record<string, any>;

export function isRecordType(value: unknown): value is RecordType {
  return typeof value === "string" && (RECORD_TYPES as readonly string[]).includes(value);
}

/** Fields the server sets and no device changes. */
const SERVER_FIELDS: Record<RecordType, readonly string[]> = {
  Family: ["oid", "uuid", "created", "globalLogin"],
  Member: ["oid", "family", "primo", "joined", "globalLogin"],
  List: ["oid"],
  Contact: ["oid"],
  Meal: ["oid"],
  Message: ["oid"],
  Notification: ["oid", "family"],
  Recipe: ["oid"],
  Sponsoring: ["oid", "code", "link", "status", "invitedFamilyName"],
  Stuff: ["oid"],
  StuffFolder: ["oid"],
};

/** Fields a device may not change once a record exists: the server's, and who owns it. */
export function protectedFields(type: RecordType, existing: boolean): Set<string> {
  const fields = new Set([...SERVER_FIELDS[type], "family", "primo", "joined", "globalLogin"]);
  if (existing) fields.add("owner");
  return fields;
}

/** Where a notice about a record leads: a locator of the application, or one of the feed's own targets. */
export function targetOf(type: RecordType, data: RecordData): string | undefined {
  switch (type) {
    case "Stuff":
      switch (data.type) {
        case "event":
          return "agenda";
        case "shoppingItem":
          return "shopping";
        case "stockItem":
          return "stock";
        default:
          return "tasks";
      }
    case "Message":
      return "Message";
    case "List":
    case "StuffFolder":
      return "lists";
    case "Contact":
      return "contacts";
    case "Meal":
    case "Recipe":
      return "meal";
    case "Family":
    case "Member":
      return "family";
    case "Sponsoring":
      return "sponsoring";
    default:
      return undefined;
  }
}

/** The words a notice names a record by. */
export function titleOf(type: RecordType, data: RecordData): string | undefined {
  const candidates = [data.description, data.title, data.name, data.personalNote, data.body, [data.firstName, data.lastName].filter(Boolean).join(" ")];
  const title = candidates.find((value) => typeof value === "string" && value.trim());
  return title === undefined ? undefined : (title as string);
}
