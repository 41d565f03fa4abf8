import type { Application } from "dv-toolkit/bootstrap";
import { logger } from "re-ridad";

export type { ServiceWorkerHost } from "./OfflineCopy";

/** Where the service worker of the build answers (the build writes it at the root of the site). */
export const SERVICE_WORKER_URL = "/sw.js";

/**
 * Whether this page keeps the application's files with a service worker: a production build, served
 * over http(s) (not the phone's shell, whose files are on the phone), in a browser that offers one.
 */
export function keepsOfflineCopy(production: boolean = import.meta.env.PROD, where: Pick<Location, "protocol"> = location, browser: object = navigator): boolean {
  return production && /^https?:$/.test(where.protocol) && "serviceWorker" in browser;
}

/**
 * Once the first view is up, the service worker takes the application's files (its code loads then):
 * a reload or a new tab offline opens the application, and a new version is offered when it waits.
 */
export function registerOffline(application: Pick<Application, "afterFirstView"> = app): void {
  if (!keepsOfflineCopy()) return;
  const register = (): void => {
    import("./OfflineCopy")
      .then(async ({ keepOfflineCopy }) => {
        const { Workbox } = await import("workbox-window");
        await keepOfflineCopy(new Workbox(SERVICE_WORKER_URL));
      })
      .catch((error: unknown) => {
        // Started offline: the worker's script could not be checked. The files are served all the same;
        // the registration, and the offer of a new version, come back with the network.
        if (!navigator.onLine) window.addEventListener("online", register, { once: true });
        else logger("$offline").warning("The application's files are not kept offline", String(error));
      });
  };
  application.afterFirstView(register);
}
