import type { Application } from "../bootstrap/Application";
import { DeviceService } from "./DeviceService";

export { DeviceService, IDLE_TICK, deviceLanguage } from "./DeviceService";
export type { ScreenSpec, DeviceListener } from "./ScreenSpec";
export { whenIdle, type IdleDeadline } from "./whenIdle";

/** Its dependency on the store only places it in the set-up order; the cycle is cut in its favour. */
export function registerDevice(app: Application): void {
  if (!app.services.has("$device")) app.service("$device", DeviceService, { depends: ["$store"] });
}

// Loaded by the program's registration callback, once `app` is published.
