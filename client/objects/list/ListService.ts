import { sanitizeText } from "dv-emojies";
import { RecordService, service } from "../RecordService";
import { withoutOwnerEntry } from "../ownAudience";
import { normalizeDate } from "../recordDates";
import { dropNulls } from "../recordValues";
import type { RecordTable } from "../RecordTypes";
import type { List } from "./List";

export interface ListListener {
  listReindexed?(): void;
}

export const LIST_TABLE: RecordTable<List> = {
  name: "$list",
  type: "List",
  storeKey: "lists",
  index: { type: { multiple: true }, weekly: { multiple: true }, uuid: {}, systemId: {} },
  event: "listReindexed",
  urgent: false,
  depends: ["$trash", "$stuff", "$transport"],
};

/** The lists of items; a list is stamped and stored whenever one of its items is stored. */
export class ListService extends RecordService<List, ListListener> {
  constructor() {
    super(LIST_TABLE);
  }

  protected override prepared(): void {
    this.reindex();
    service<{ addListener(listener: object): void }>("$stuff")?.addListener(this);
  }

  /** Listener of `$stuff`: an item of a known list was stored. */
  stuffStore(record: { list?: string }): void {
    const list = record.list ? this.grabByUuid(record.list) : undefined;
    if (!list) return;
    list.lastWrite = new Date();
    this.store(list);
  }

  override correct(list: List, sanitize = false): List {
    dropNulls(list);
    normalizeDate(list, "lastWrite", this.log);
    if (list.type === "trashedItem") {
      if (list.originalType) {
        delete list.originalStuffs;
        list.type = list.originalType;
        list.trashed = new Date();
      } else if (!list.deleted) {
        list.deleted = new Date();
      }
    }
    this.correctCommon(list);
    if (!list.order) list.order = "default";
    if (!Array.isArray(list.audience)) list.audience = [];
    list.audience = withoutOwnerEntry(list.audience, list.owner);
    if (list.accessCount === undefined) list.accessCount = 0;
    if (!Array.isArray(list.tags)) list.tags = [];
    if (sanitize && typeof list.title === "string") list.title = sanitizeText(list.title);
    if (list.backgroundColor === undefined) list.backgroundColor = -1;
    return list;
  }

  grabByUuid(uuid: string): List | undefined {
    return this.grabById(uuid);
  }

  grabByType(type: string): List[] {
    return this.grabList("type", type);
  }

  grabByTypes(types: string[]): List[] {
    return types.flatMap((type) => this.grabByType(type));
  }

  grabBySystemId(systemId: string): List | undefined {
    return this.grabOne("systemId", systemId);
  }

  grabByWeekly(): List[] {
    return this.grabList("weekly", "true");
  }
}
