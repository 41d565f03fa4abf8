import type { DeepLinkSdkSource } from "./loadDeepLinkSdk";

/** Deployment settings, written into the join page's meta elements when it is built. */
export const JOIN_PAGE_META = {
  sdkUrl: "velmora:deep-link-sdk",
  sdkIntegrity: "velmora:deep-link-sdk-integrity",
  key: "velmora:deep-link-key",
  supportMail: "velmora:support-mail",
} as const;

export interface JoinPageSettings {
  /** Absent unless the SDK's address, its integrity hash and the key are all set and usable. */
  sdk: DeepLinkSdkSource | undefined;
  key: string;
  supportMail: string;
}

const INTEGRITY = /^(sha256|sha384|sha512)-[A-Za-z0-9+/]+={0,2}(\s+(sha256|sha384|sha512)-[A-Za-z0-9+/]+={0,2})*$/;
const KEY = /^[A-Za-z0-9_]{1,128}$/;
const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

function meta(doc: Document, name: string): string {
  const value = doc.querySelector(`meta[name="${name}"]`)?.getAttribute("content")?.trim() ?? "";
  // A page served without the build's settings keeps its placeholders: nothing is set.
  return value.startsWith("{{") ? "" : value;
}

/** Outside code comes over HTTPS only (plain HTTP on the machine itself, for development). */
function sdkAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname))) return url.href;
  return undefined;
}

export function readJoinPageSettings(doc: Document = document): JoinPageSettings {
  const url = sdkAddress(meta(doc, JOIN_PAGE_META.sdkUrl));
  const integrity = meta(doc, JOIN_PAGE_META.sdkIntegrity);
  const key = meta(doc, JOIN_PAGE_META.key);
  const usable = url !== undefined && INTEGRITY.test(integrity) && KEY.test(key);
  return { sdk: usable ? { url, integrity } : undefined, key: usable ? key : "", supportMail: meta(doc, JOIN_PAGE_META.supportMail) };
}
