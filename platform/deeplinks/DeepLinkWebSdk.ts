/** Where the join page leaves a link's data as JSON, for the application's next start in this browser. */
export const DEEP_LINK_HANDOVER_KEY = "persistent::branch";

/** The name under which the deep-link service's web SDK publishes itself. */
export const DEEP_LINK_SDK_GLOBAL = "branch";

export interface DeepLinkInitResult {
  /** The link's data: keys and values of the service ("~campaign", "action", "sponsoring" ...). */
  data_parsed?: unknown;
  [field: string]: unknown;
}

export type DeepLinkInitCallback = (error: unknown, result?: DeepLinkInitResult) => void;

/** What the join page asks of the service's web SDK. */
export interface DeepLinkWebSdk {
  init(key: string, callback: DeepLinkInitCallback): void;
}

/**
 * Until the SDK has loaded, an object of the same name stands in for it: it only queues the calls
 * made to it in `_q`, as [method name, arguments], and the SDK runs them once loaded.
 */
export interface DeepLinkSdkStandBy extends DeepLinkWebSdk {
  _q: [string, unknown[]][];
}
