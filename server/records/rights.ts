import { normalMail } from "../mail/index.ts";
import type { StoredRecord } from "../store/index.ts";
import type { RecordData, RecordType } from "./recordTypes.ts";
import { isObject } from "./values.ts";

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

/** The sign-in accounts, as the rules of member records read them. */
export interface AccountLookup {
  account(member: string): { password: string | null } | undefined;
  accountByMail(mail: string): { member: string } | undefined;
}

/** Why a change is refused; `partial`: only the fields named were kept as stored, the rest of it stands. */
export interface Refusal {
  reason: string;
  partial?: boolean;
}

export const REFUSALS = {
  password: "a password is set only by its member",
  addMember: "only parents add members other than children",
  role: "only parents change a role, and never the founder's",
  deleteMember: "only parents delete another member, and nobody the founder",
  mailByOthers: "the sign-in address changes only from its member or a parent",
  mailOfJoined: "the sign-in address of a member who joined is theirs to change",
  mailInUse: "this address is already used",
  sponsoring: "referral cards are made by parents",
} as const;

const nothing = (value: unknown) => value === undefined || value === null || value === "";

/** Whether the member signed in once: a password of its own makes its account its own. */
export function hasJoined(member: StoredRecord | undefined, accounts: AccountLookup): boolean {
  return !!member && (!nothing(member.data.joined) || !!accounts.account(member.uuid)?.password);
}

/**
 * The rules of a member record, on the merged state `data` the sender would leave. A role is set
 * by a parent's session only, and never the founder's: any other change of it, from a value or
 * from none, is refused for that field alone (`data` keeps the stored role) and the rest stands.
 * Everything else refuses the whole entry.
 */
export function memberRefusal(
  sender: Viewer,
  stored: StoredRecord | undefined,
  data: RecordData,
  sent: RecordData,
  accounts: AccountLookup,
): Refusal | undefined {
  const uuid = stored?.uuid ?? sent.uuid;
  const self = uuid === sender.uuid;
  const password = isObject(sent.authentication) ? sent.authentication.clearPassword : undefined;
  if (typeof password === "string" && password && !self) return { reason: REFUSALS.password };
  if (!stored) {
    if (!isParent(sender) && roleOf(data) !== "child") return { reason: REFUSALS.addMember };
  } else if (data.deleted && !stored.deleted && (stored.data.primo || (!self && !isParent(sender)))) {
    return { reason: REFUSALS.deleteMember };
  }
  const mail = normalMail(data.mail);
  if (mail !== normalMail(stored?.data.mail)) {
    if (!self && !isParent(sender)) return { reason: REFUSALS.mailByOthers };
    if (!self && hasJoined(stored, accounts)) return { reason: REFUSALS.mailOfJoined };
    const owner = mail ? accounts.accountByMail(mail) : undefined;
    if (owner && owner.member !== uuid) return { reason: REFUSALS.mailInUse };
  }
  if (stored && !sameRole(data.role, stored.data.role) && (stored.data.primo || !isParent(sender))) {
    if (nothing(stored.data.role)) delete data.role;
    else data.role = stored.data.role;
    return { reason: REFUSALS.role, partial: true };
  }
  return undefined;
}

const sameRole = (a: unknown, b: unknown) => (nothing(a) && nothing(b)) || a === b;

/** Referral cards invite other households in the family's name: a parent's to make. */
export function sponsoringRefusal(sender: Viewer, stored: StoredRecord | undefined): Refusal | undefined {
  return !stored && !isParent(sender) ? { reason: REFUSALS.sponsoring } : undefined;
}
