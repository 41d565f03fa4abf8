import { parseUri } from "re-ridad";

/**
 * The address of a server path: absolute addresses stay; "/x" goes to the API's scheme and host
 * (its path and port dropped); any other path is appended to the API's base address.
 */
export function apiAddress(apiUrl: string, path: string): string {
  if (path.startsWith("http")) return path;
  if (path.startsWith("/")) {
    const uri = parseUri(apiUrl);
    return uri.protocol + "://" + uri.host + path;
  }
  return apiUrl + "/" + path;
}

/** Whether an address points at the API's own origin (relative addresses do). */
export function isApiOrigin(apiUrl: string, address: string): boolean {
  const base = (globalThis as { location?: { href?: string } }).location?.href || "http://localhost/";
  try {
    return new URL(address, base).origin === new URL(apiUrl, base).origin;
  } catch {
    return false;
  }
}
