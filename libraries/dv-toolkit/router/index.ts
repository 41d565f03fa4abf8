import type { Application } from "../bootstrap";
import { NgRouterService } from "./NgRouterService";

export { NgRouterService } from "./NgRouterService";
export type { RouterHistoryEntry, RouterListener } from "./NgRouterService";

/** Registers `$ngRouter`: no dependencies, but a set-up, so it is set up at start. */
export function registerRouter(application: Pick<Application, "service"> = app): void {
  application.service("$ngRouter", NgRouterService, { depends: [] });
}
