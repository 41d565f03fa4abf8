import { hashToken } from "../accounts/tokens.ts";
import type { Sender } from "../records/applyEntry.ts";
import { roleOf } from "../records/rights.ts";
import { forbidden, sessionOver } from "./ApiError.ts";
import type { ServerContext } from "./ServerContext.ts";

const DAY = 24 * 60 * 60 * 1000;
// A session's last use is written at most this often, not at every request.
const TOUCH_EVERY = 60 * 60 * 1000;

/** A request's session: its member as stored, with the rights that follow from it. */
export interface ActiveSession extends Sender {
  token: string;
}

/**
 * The session of a token, or a 403: a bad, expired or revoked token, a member or a family gone,
 * a `Member` header naming someone else.
 */
export function resolveSession(context: ServerContext, token: string, memberHeader?: string): ActiveSession {
  const { storage } = context;
  const session = storage.sessionByToken(hashToken(token));
  if (!session) throw sessionOver();
  const now = context.now().getTime();
  if (Date.parse(session.lastUsed) < now - context.settings.tokenIdleDays * DAY) {
    storage.deleteSession(session.id);
    throw sessionOver();
  }
  const member = storage.record(session.member);
  const family = storage.familyAccount(session.family);
  if (!member || member.deleted || member.type !== "Member" || member.family !== session.family || !family) throw sessionOver();
  if (memberHeader !== undefined && memberHeader !== session.member) throw sessionOver();
  if (Date.parse(session.lastUsed) < now - TOUCH_EVERY) storage.touchSession(session.id, new Date(now).toISOString());
  return {
    token,
    session: session.id,
    uuid: member.uuid,
    family: session.family,
    role: roleOf(member.data),
    primo: !!member.data.primo,
    record: member,
  };
}

/** The family a request names, when it is the session's own; any other is refused with 422. */
export function ownFamily(session: ActiveSession, family: unknown): number {
  if (Number(family) !== session.family) throw forbidden("Requests are for one's own family");
  return session.family;
}
