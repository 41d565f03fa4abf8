import { DEEP_LINK_SDK_GLOBAL, type DeepLinkSdkStandBy, type DeepLinkWebSdk } from "./DeepLinkWebSdk";

/** The SDK's address and the hash it must match: the page runs no outside code it has not checked. */
export interface DeepLinkSdkSource {
  url: string;
  /** Subresource-integrity value, as "sha384-…". */
  integrity: string;
}

type SdkHost = Record<string, DeepLinkWebSdk | undefined>;

function standBy(): DeepLinkSdkStandBy {
  const queue: [string, unknown[]][] = [];
  return {
    _q: queue,
    init: (...args: unknown[]) => void queue.push(["init", args]),
  };
}

/**
 * Starts loading the SDK without blocking the page, and publishes the stand-by that collects the
 * calls made before it has loaded. `onFailure` runs when the script cannot be loaded or does not
 * match its integrity hash.
 */
export function loadDeepLinkSdk(source: DeepLinkSdkSource, onFailure: () => void, doc: Document = document): DeepLinkWebSdk {
  const host = (doc.defaultView ?? globalThis) as unknown as SdkHost;
  host[DEEP_LINK_SDK_GLOBAL] ??= standBy();
  const script = doc.createElement("script");
  script.async = true;
  script.src = source.url;
  script.integrity = source.integrity;
  script.crossOrigin = "anonymous";
  script.referrerPolicy = "no-referrer";
  script.addEventListener("error", () => onFailure(), { once: true });
  doc.head.appendChild(script);
  return host[DEEP_LINK_SDK_GLOBAL]!;
}
