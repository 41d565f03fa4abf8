import type { RecordData, RecordType } from "./recordTypes.ts";

/** The member a right is asked for, as the server knows it. */
export interface Viewer {
  uuid: string;
  family: number;
  role: string;
  primo: boolean;
}

export interface RecordLike {
  type: RecordType | string;
  family: number;
  data: RecordData;
}

/** A member without a role counts as a child, as the devices' correction makes it. */
export function roleOf(member: RecordData | undefined): string {
  return typeof member?.role === "string" && member.role ? member.role : "child";
}

export const isParent = (viewer: Viewer) => viewer.role === "parent";

function allows(list: unknown, role: string): boolean {
  // A record without permissions is open to every role, as the devices' correction makes it.
  if (list === undefined || list === null) return true;
  return Array.isArray(list) && (list.includes("*") || list.includes(role));
}

function inAudience(data: RecordData, viewer: Viewer): boolean {
  if (data.owner === viewer.uuid) return true;
  const audience = Array.isArray(data.audience) ? data.audience : [];
  return audience.some(
    (entry: any) =>
      (entry?.type === "member" && entry.id === viewer.uuid) ||
      (entry?.type === "family" && String(entry.id) === String(viewer.family) && (viewer.role !== "extern" || data.visibleByExterns === true)),
  );
}

/** Whether the member may see the record in its present state. */
export function canSee(record: RecordLike, viewer: Viewer): boolean {
  if (record.family !== viewer.family) return false;
  const data = record.data;
  switch (record.type) {
    case "Family":
    case "Member":
      return true;
    case "Notification":
      return data.owner === viewer.uuid;
    case "Stuff":
      return inAudience(data, viewer) && (data.owner === viewer.uuid || allows(data.permissions?.read, viewer.role));
    default:
      return inAudience(data, viewer);
  }
}

/** Whether the member may change (or, with `deletion`, delete) the record as it is stored. */
export function canChange(record: RecordLike, viewer: Viewer, deletion: boolean): boolean {
  if (!canSee(record, viewer)) return false;
  if (record.type !== "Stuff") return true;
  const permissions = record.data.permissions;
  return allows(deletion ? permissions?.delete : permissions?.edit, viewer.role);
}
