import { parseUri } from "re-ridad";

/** The application's own links to a shared resource: "velmora://resource/" and the id. */
export const RESOURCE_SCHEME = "velmora";
export const RESOURCE_HOST = "resource";
/** The directory of the service's web addresses of a shared resource. */
export const RESOURCE_WEB_DIRECTORY = "/api/get-resource/";

/** Only a plain identifier may become part of a request path. */
export function isResourceId(id: unknown): id is string {
  return typeof id === "string" && /^[A-Za-z0-9_-]{1,64}$/.test(id);
}

/** The host is the name itself or one of its subdomains; a host that merely contains it is not. */
function isOwnHost(host: string, names: readonly string[]): boolean {
  const lower = host.toLowerCase();
  return names.some((name) => {
    const own = name.trim().toLowerCase();
    return own !== "" && (lower === own || lower.endsWith("." + own));
  });
}

/**
 * The resource id an address designates, in either form: the application's scheme with the host
 * "resource", or one of the service's web hosts under "/api/get-resource/". No value for any other
 * address, nor for an id that is not a plain identifier.
 */
export function resourceIdOf(address: string, webHosts: readonly string[]): string | undefined {
  const parts = parseUri(String(address ?? "").trim());
  const ownLink = parts.protocol === RESOURCE_SCHEME && parts.host === RESOURCE_HOST;
  const webLink = parts.host !== "" && isOwnHost(parts.host, webHosts) && parts.directory === RESOURCE_WEB_DIRECTORY;
  if (!ownLink && !webLink) return undefined;
  return isResourceId(parts.file) ? parts.file : undefined;
}
