import type { ApiRequest } from "../http/Api.ts";
import { setTokenCookie } from "../http/cookies.ts";
import type { ServerContext } from "../http/ServerContext.ts";
import { familyMembers } from "../records/RecordWriter.ts";
import type { RecordData } from "../records/recordTypes.ts";
import type { Storage, StoredRecord } from "../store/index.ts";
import { text } from "../texts/index.ts";
import { hashToken, newToken } from "./tokens.ts";

/** The reply to login, registration, join and reconnection. */
export interface SignInReply {
  ok: boolean;
  message?: string;
  field?: string;
  token?: string;
  member?: RecordData;
  members?: RecordData[];
  permissions?: string[];
  family?: RecordData;
}

export const refusal = (message: string, field?: string): SignInReply => (field ? { ok: false, message, field } : { ok: false, message });

/** The family's feature grants: its own, else the deployment's. */
export function grantsOf(context: ServerContext, family: number): string[] {
  return context.storage.familyAccount(family)?.grants ?? context.settings.defaultGrants;
}

function versionParts(version: unknown): number[] {
  return String(version ?? "")
    .split(".")
    .map((part) => parseInt(part, 10) || 0);
}

/** Whether the application that signs in is older than the deployment's minimum. */
export function isObsolete(context: ServerContext, device: unknown): boolean {
  const minimum = context.settings.minimumVersion;
  const given = (device as RecordData | undefined)?.terminalVersion;
  // A device that says nothing of its version is let in: there is nothing to compare.
  if (!minimum || typeof given !== "string" || !given) return false;
  const version = versionParts(given);
  const wanted = versionParts(minimum);
  for (let index = 0; index < Math.max(version.length, wanted.length); index++) {
    const [have, need] = [version[index] ?? 0, wanted[index] ?? 0];
    if (have !== need) return have < need;
  }
  return false;
}

/** A new session for the member; the token goes back once, the store keeps its hash. */
export function openSession(storage: Storage, member: { uuid: string; family: number }, time: string): { token: string; session: number } {
  const token = newToken();
  return { token, session: storage.createSession(hashToken(token), member.uuid, member.family, time).id };
}

/** The signed-in reply, with the token cookie that picture requests carry. */
export function signedIn(request: ApiRequest, token: string, member: StoredRecord, withMembers: boolean): SignInReply {
  const { context } = request;
  const family = context.storage.recordByOid(member.family)!;
  const days = context.settings.tokenIdleDays;
  setTokenCookie(request.raw, request.reply, token, `${context.apiPrefix}/attachment/`, days * 24 * 60 * 60);
  return {
    ok: true,
    token,
    member: member.data,
    ...(withMembers ? { members: familyMembers(context.storage, member.family).map((record) => record.data) } : {}),
    permissions: grantsOf(context, member.family),
    family: family.data,
  };
}

/** The member an account signs in as, unless it or its family is gone: then why not. */
export function signInMember(request: ApiRequest, memberUuid: string): StoredRecord | SignInReply {
  const { storage } = request.context;
  const member = storage.record(memberUuid);
  if (!member || member.deleted) return refusal("WRONG");
  const family = storage.familyAccount(member.family);
  if (!family) return refusal("WRONG");
  if (family.deletedAt) return refusal(text(request.language, "HOUSE_DELETED"));
  return member;
}
