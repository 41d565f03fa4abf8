import { logger } from "re-ridad";
import { fileTypeFromBuffer } from "file-type/core";
import { currentShell } from "platform/shell/currentShell";
import type { Entry, FileEntry, ShellFile } from "platform/shell/FilePlugin";

const log = logger("#contacts");

/** A larger picture is not a contact's photo worth carrying into every device. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const PICTURE_TYPES: ReadonlySet<string> = new Set(["image/jpeg", "image/png", "image/webp", "image/gif"]);

/**
 * Whether a photo address names a file of the address book's picture folder: a plain "file:" address
 * below the folder, without "." or ".." segments, encoded separators or dots, query or fragment.
 */
export function isBookPicture(address: unknown, folder: string): address is string {
  if (typeof address !== "string" || typeof folder !== "string" || !folder.startsWith("file:///") || !folder.endsWith("/")) return false;
  if (!address.startsWith(folder) || address.length === folder.length) return false;
  if (/[?#\\]|%(2e|2f|5c|00)/i.test(address)) return false;
  const segments = address.slice("file://".length).split("/");
  return !segments.some((segment) => segment === "." || segment === "..");
}

function resolve(address: string): Promise<Entry> {
  const files = currentShell()?.plugins.file;
  if (!files) return Promise.reject(new Error("No file plug-in"));
  return new Promise((done, fail) => files.resolveLocalFileSystemURL(address, done, () => fail(new Error("Cannot found requested file"))));
}

function openFile(entry: FileEntry): Promise<ShellFile> {
  return new Promise((done, fail) => entry.file(done, (error) => fail(new Error("Cannot read file " + String(error)))));
}

function readBytes(file: ShellFile): Promise<Uint8Array> {
  const files = currentShell()!.plugins.file!;
  const reader = files.createFileReader();
  return new Promise((done, fail) => {
    reader.onerror = () => fail(reader.error ?? new Error("Cannot read file"));
    reader.onloadend = () => {
      if (reader.result instanceof ArrayBuffer) done(new Uint8Array(reader.result));
      else if (!reader.error) fail(new Error("Cannot read file"));
    };
    reader.readAsArrayBuffer(file);
  });
}

function base64(bytes: Uint8Array): string {
  let text = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

/**
 * A contact's photo as a picture data URL: only a file of the book's picture folder, at most 5 MB,
 * and a JPEG, PNG, WebP or GIF by its content. Anything else is logged and gives no picture.
 */
export async function readBookPicture(address: unknown, folder: string): Promise<string | undefined> {
  if (!isBookPicture(address, folder)) {
    log.warning("photo outside the address book's picture folder", String(address).slice(0, 120));
    return undefined;
  }
  try {
    const entry = await resolve(address);
    if (!entry.isFile) throw new Error("Not a file");
    const file = await openFile(entry as FileEntry);
    if (file.size > MAX_PICTURE_BYTES) {
      log.warning("photo too large", address, file.size);
      return undefined;
    }
    const bytes = await readBytes(file);
    if (bytes.length > MAX_PICTURE_BYTES) return undefined;
    const kind = await fileTypeFromBuffer(bytes);
    if (!kind || !PICTURE_TYPES.has(kind.mime)) {
      log.warning("photo is not a picture", address, kind?.mime ?? "unknown");
      return undefined;
    }
    return "data:" + kind.mime + ";base64," + base64(bytes);
  } catch (error) {
    log.warning("photo not read", address, String(error));
    return undefined;
  }
}
