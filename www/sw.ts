// The service worker: it keeps every file of the build, answers a page address with the start page, and
// leaves every other request (the API, its push socket) to the network. A new build installs beside the
// running one, whole or not at all (one missing file fails the install), and waits until no page of the
// running one is open, unless a page asks it to take over.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

interface WorkerScope {
  /** The build's files with their revisions, written in by the build. */
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  skipWaiting(): Promise<void>;
  addEventListener(type: "message", listener: (event: { data?: { type?: string } }) => void): void;
}

const worker = self as unknown as WorkerScope;

// Written out as the build looks for it.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: [/^\/api(\/|$)/, /^\/join(\/|$|\?)/] }));

worker.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void worker.skipWaiting();
});
