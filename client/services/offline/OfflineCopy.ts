import { stringTable } from "re-ridad";

/** What the page needs of the service worker's window side (workbox-window's `Workbox`). */
export interface ServiceWorkerHost {
  addEventListener(type: "waiting" | "controlling", listener: () => void): void;
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
}

interface Toaster {
  pop(message: string, type?: string, action?: { label: string; onTap?: () => void }): void;
}

/**
 * Registers the service worker. A new version, fully fetched, waits until no page of the running one is
 * open (the next start takes it whole); meanwhile the frame offers to take it now: the waiting worker
 * takes over, then the page loads again, all of it from the new version.
 */
export async function keepOfflineCopy(
  worker: ServiceWorkerHost,
  toaster: () => Toaster | undefined = () => (app.services.has("$toaster") ? app.$toaster : undefined),
  reload: () => void = () => location.reload(),
): Promise<void> {
  let reloading = false;
  worker.addEventListener("controlling", () => {
    // Only the member's own choice reloads the page; another tab's does not.
    if (reloading) reload();
  });
  worker.addEventListener("waiting", () => {
    const texts = stringTable();
    toaster()?.pop(texts.NEW_VELMORA_UPDATE_IS_AVALAIBLE, "info", {
      label: texts.RELOAD,
      onTap: () => {
        reloading = true;
        worker.messageSkipWaiting();
      },
    });
  });
  await worker.register();
}
