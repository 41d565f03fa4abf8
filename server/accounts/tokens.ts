import { createHash, randomBytes, randomInt } from "node:crypto";

/** A session token: 32 random bytes; the server keeps only its hash. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** A six-figure code; the join screen makes a number of it, so it never begins with 0. */
export function newJoinCode(): string {
  return String(randomInt(100000, 1000000));
}

/** The key a code is kept under: codes are short, so they are hashed with their purpose. */
export function hashCode(purpose: string, code: string): string {
  return createHash("sha256").update(purpose + ":" + code).digest("hex");
}
