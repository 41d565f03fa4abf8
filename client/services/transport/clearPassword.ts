import type { TransportEntry } from "./TransportTypes";

/**
 * A member's new password travels to the server inside the member's entry and nowhere else: every
 * copy kept on the device (store, session, journal) is made through this.
 */
export function withoutClearPassword<T>(record: T): T {
  const authentication = (record as any)?.authentication;
  if (!authentication || typeof authentication !== "object" || !("clearPassword" in authentication)) return record;
  const { clearPassword: _secret, ...rest } = authentication;
  return { ...(record as any), authentication: rest };
}

export interface SentPassword {
  record: any;
  value: unknown;
}

/** The passwords an exchange carries, taken when its payload leaves. */
export function sentPasswords(payload: TransportEntry[]): SentPassword[] {
  const sent: SentPassword[] = [];
  for (const entry of payload) {
    const value = entry.type === "Member" ? entry.data?.authentication?.clearPassword : undefined;
    if (value !== undefined) sent.push({ record: entry.data, value });
  }
  return sent;
}

/** Once the server has them, the passwords leave the records, unless typed again meanwhile. */
export function forgetSentPasswords(sent: SentPassword[]): void {
  for (const { record, value } of sent) {
    const authentication = record.authentication;
    if (authentication && authentication.clearPassword === value) delete authentication.clearPassword;
  }
}
