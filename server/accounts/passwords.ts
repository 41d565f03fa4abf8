import { randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  const options: ScryptOptions = { N: cost, r: BLOCK_SIZE, p: 1, maxmem: 256 * cost * BLOCK_SIZE + 1024 * 1024 };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** "scrypt$cost$salt$key", so a hash made at an older cost still verifies after the setting changed. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ["scrypt", cost, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, hash: string | null | undefined, cost: number): Promise<boolean> {
  const parts = (hash ?? "").split("$");
  if (parts.length !== 4 || parts[0] !== "scrypt") {
    // Same work for an unknown address as for a known one, so timing tells nothing.
    await derive(password, randomBytes(16), cost);
    return false;
  }
  const expected = Buffer.from(parts[3]!, "base64");
  const key = await derive(password, Buffer.from(parts[2]!, "base64"), Number(parts[1]));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const PASSWORD_LETTERS = "abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789";

/** A password to mail, without letters that read alike. */
export function randomPassword(length = 12): string {
  let text = "";
  for (let i = 0; i < length; i++) text += PASSWORD_LETTERS[randomInt(PASSWORD_LETTERS.length)];
  return text;
}
