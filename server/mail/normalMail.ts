/**
 * The form a sign-in address is compared and kept in: trimmed, Unicode-normalised and case-folded,
 * so that "Ann@X.fr " and "ann@x.fr" are one account on every route.
 */
export function normalMail(mail: unknown): string | null {
  if (typeof mail !== "string") return null;
  const trimmed = mail.trim();
  return trimmed ? trimmed.normalize("NFC").toLowerCase() : null;
}
