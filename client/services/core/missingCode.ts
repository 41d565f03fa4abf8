import { logger } from "re-ridad";

const log = logger("$core");

/** Session storage key: when the page last reloaded itself for a missing code file. */
export const RELOADED_AT_KEY = "velmora::reloadedForMissingCode";
/** A page that reloaded itself this recently lets the next failure stand. */
export const RELOAD_GUARD = 60_000;

function reloadedAt(storage: Storage | undefined): number {
  try {
    return Number(storage?.getItem(RELOADED_AT_KEY)) || 0;
  } catch {
    return 0;
  }
}

/**
 * A page opened before a new release of the application asks, when it first enters a view, for code
 * files that the server no longer has. It then loads the release afresh: its records, session and
 * waiting changes are in the device's store. Not while the server is out of reach (the page could not
 * come back), and not again right after such a reload (a file missing from the release itself must not
 * reload the page for ever). The failure itself goes on to be reported as before.
 */
export function reloadOnMissingCode(win: Window = window, now: () => number = Date.now): void {
  win.addEventListener("vite:preloadError", () => {
    const storage = (() => {
      try {
        return win.sessionStorage;
      } catch {
        return undefined;
      }
    })();
    if (now() - reloadedAt(storage) < RELOAD_GUARD) return;
    const startPage = win.location.href.split("#")[0]!;
    win.fetch(startPage, { method: "HEAD", cache: "no-store" }).then(
      (reply) => {
        if (!reply.ok) return;
        try {
          storage?.setItem(RELOADED_AT_KEY, String(now()));
        } catch {
          return;
        }
        log.warning("Code of this release is missing: loading the current one");
        win.location.reload();
      },
      () => undefined,
    );
  });
}
