export { PushService, RECONNECT_DELAY, OPEN_ACTIVITY_DELAY } from "./PushService";
export type { PushListener, PushMessage, PushProvider } from "./PushService";
export { webSocketAddress } from "./webSocketAddress";
export { registerPush } from "./register";
