import { isEmail, stringTable } from "re-ridad";
import type { SignInReply } from "../../../api/router";

export type { SignInReply };

/** What a field's validator may answer through. */
export interface AnswerField {
  validate(ok?: boolean): unknown;
  addError(message: string): unknown;
}

export type AddressAnswer = "exists" | "unknown";

function optional(name: string): any {
  return app.services.has(name) ? app[name as `$${string}`] : undefined;
}

export function connectionError(): void {
  app.$toaster.pop(stringTable().CONNECTION_ERROR, "error");
}

/** The device record sent with a request, built at the moment of sending. */
export function deviceRecord(): unknown {
  return app.$core.buildSystemInformationRecord();
}

export function startSession(reply: SignInReply, member: any = reply.member): Promise<void> {
  // An error toast stays until dismissed: a refusal from an earlier attempt must not outlive the sign-in.
  app.$toaster.clear();
  return app.$session.start(reply.token, { member, permissions: reply.permissions, family: reply.family });
}

/** The referral link stored by the deep-link service, or nothing in a build without it. */
export function sponsoredInvitation(): Promise<any> {
  const branch = optional("$branch");
  return branch ? Promise.resolve(branch.getSponsoredInvitation()) : Promise.resolve(undefined);
}

export function campaign(): string | undefined {
  return optional("$branch")?.getCampaign();
}

export function clearBranch(): void {
  optional("$branch")?.clear();
}

/**
 * The check of an address field: a malformed address is invalid at once and asks nothing; otherwise
 * the server is asked and `judge` turns its answer into the field's state, through the field handed
 * to the validator, so that an answer about an older address is dropped. A failed request toasts and
 * leaves the field pending.
 */
export function checkAddress(
  address: string,
  field: AnswerField,
  via: "router" | "get",
  judge: (exists: boolean, field: AnswerField) => void,
): boolean | undefined {
  if (!isEmail(address)) return false;
  const answer = (error: unknown, exists: boolean | undefined) => {
    if (error) {
      connectionError();
      return;
    }
    judge(exists === true, field);
  };
  if (via === "router") app.$api.family.checkMail(address, answer);
  else app.$api.get("family/check-mail?mail=" + encodeURIComponent(address), (error: unknown, reply: any) => answer(error, reply?.exists));
  return undefined;
}

/**
 * One request at a time for a screen's main action: a second press, tap or Enter while one is in
 * flight sends nothing.
 */
export class InFlight {
  busy = false;

  constructor(private readonly changed: () => void = () => undefined) {}

  /** False when a request is already in flight. */
  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.changed();
    return true;
  }

  end(): void {
    this.busy = false;
    this.changed();
  }
}
