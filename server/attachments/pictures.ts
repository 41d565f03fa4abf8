/** The picture types a record may carry, each known by the first bytes of its file. */
const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  "image/jpeg": (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  "image/png": (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  "image/gif": (b) => b.length > 6 && ["GIF87a", "GIF89a"].includes(b.subarray(0, 6).toString("latin1")),
  "image/webp": (b) => b.length > 12 && b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
};

export const PICTURE_TYPES = Object.keys(SIGNATURES);

/** Whether the bytes begin as a file of that picture type does. */
export function isPictureOfType(mimeType: string, bytes: Buffer): boolean {
  const signature = SIGNATURES[mimeType];
  return !!signature && signature(bytes);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture's bytes when the base64 text holds a picture of that type and size, else why not. */
export function decodePicture(mimeType: unknown, data: unknown, maxBytes: number): { bytes: Buffer } | { reason: string } {
  if (typeof mimeType !== "string" || !SIGNATURES[mimeType]) return { reason: "picture type not accepted" };
  if (typeof data !== "string" || data.length % 4 !== 0 || !BASE64.test(data)) return { reason: "picture data is not base64" };
  if ((data.length / 4) * 3 > maxBytes + 2) return { reason: "picture too large" };
  const bytes = Buffer.from(data, "base64");
  if (bytes.length > maxBytes) return { reason: "picture too large" };
  if (!SIGNATURES[mimeType](bytes)) return { reason: "picture content does not match its type" };
  return { bytes };
}
