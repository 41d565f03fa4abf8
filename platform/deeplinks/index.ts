export { DEEP_LINK_HANDOVER_KEY, DEEP_LINK_SDK_GLOBAL } from "./DeepLinkWebSdk";
export type { DeepLinkWebSdk, DeepLinkSdkStandBy, DeepLinkInitCallback, DeepLinkInitResult } from "./DeepLinkWebSdk";
export { loadDeepLinkSdk } from "./loadDeepLinkSdk";
export type { DeepLinkSdkSource } from "./loadDeepLinkSdk";
export { JOIN_PAGE_META, readJoinPageSettings } from "./joinPageSettings";
export type { JoinPageSettings } from "./joinPageSettings";
export { runJoinPage, APPLICATION_PATH } from "./joinPage";
