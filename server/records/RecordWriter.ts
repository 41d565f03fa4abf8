import { randomUUID } from "node:crypto";
import type { ChangeAuthor, Storage, StoredRecord } from "../store/index.ts";
import type { RecordData, RecordType } from "./recordTypes.ts";

/** A record a request wrote, with its state before, for the pushes that follow the commit. */
export interface Touched {
  before: StoredRecord | undefined;
  after: StoredRecord;
}

/** Writes records on behalf of one author in one request, and remembers what it wrote. */
export class RecordWriter {
  readonly touched: Touched[] = [];
  private membersCache = new Map<number, StoredRecord[]>();

  constructor(
    readonly storage: Storage,
    readonly author: ChangeAuthor,
    readonly time: string,
  ) {}

  /** A new record; a null family makes a new family of it. `sent`: the device's entry that made it. */
  insert(type: RecordType, family: number | null, data: RecordData, uuid: string = randomUUID(), sent?: RecordData): StoredRecord {
    const after = this.storage.insertRecord({ uuid, family, type, data: { ...data, uuid } }, this.author, this.time, sent);
    this.wrote(undefined, after);
    return after;
  }

  update(before: StoredRecord, data: RecordData, sent?: RecordData): StoredRecord {
    const after = this.storage.updateRecord(before.oid, data, this.author, this.time, sent);
    this.wrote(before, after);
    return after;
  }

  private wrote(before: StoredRecord | undefined, after: StoredRecord): void {
    this.touched.push({ before, after });
    if (after.type === "Member") this.membersCache.delete(after.family);
  }

  /** The family's members as they stand in this request (read once, until one of them is written). */
  members(family: number): StoredRecord[] {
    let members = this.membersCache.get(family);
    if (!members) this.membersCache.set(family, (members = familyMembers(this.storage, family)));
    return members;
  }

  /** A writer for another author in the same request, sharing what is written. */
  as(author: ChangeAuthor): RecordWriter {
    const writer = new RecordWriter(this.storage, author, this.time);
    (writer as { touched: Touched[] }).touched = this.touched;
    writer.membersCache = this.membersCache;
    return writer;
  }

  /** The server itself as author: notices, card statuses. */
  asServer(): RecordWriter {
    return this.as({ member: null, session: null });
  }
}

/** The family's members that still exist, as stored. */
export function familyMembers(storage: Storage, family: number): StoredRecord[] {
  return storage.recordsOfType(family, "Member").filter((member) => !member.deleted);
}
