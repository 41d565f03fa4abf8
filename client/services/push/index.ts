import type { Application } from "dv-toolkit/bootstrap";
import { PushService } from "./PushService";

export { PushService, RECONNECT_DELAY, OPEN_ACTIVITY_DELAY } from "./PushService";
export type { PushListener, PushMessage, PushProvider } from "./PushService";
export { webSocketAddress } from "./webSocketAddress";

/** `$push` has no set-up; it starts with each session. */
export function registerPush(application: Pick<Application, "service"> = app): void {
  application.service("$push", PushService, { depends: ["$device", "$transport"] });
}
