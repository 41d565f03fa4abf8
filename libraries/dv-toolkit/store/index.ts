import { isShellPresent } from "platform/shell";
import type { Application } from "../bootstrap/Application";
import { shellCode } from "./shellCode";
import { StoreService } from "./StoreService";

export { StoreService } from "./StoreService";
export { IndexedDbTexts } from "./IndexedDbTexts";
export { LocalStorageTexts } from "./LocalStorageTexts";
export { loadShellCode } from "./shellCode";
export { openStoreEarly } from "./openStoreEarly";
export { FILE_STORE_DIRECTORY } from "./StoreTypes";
export type { KeyValueStore, StoreListener, StoreOptions, StoredTexts } from "./StoreTypes";

/**
 * The back-end is chosen once: the shell's SQL database on phones (its code loaded first, `loadShellCode`),
 * local storage in the browser.
 */
export function registerStore(app: Application): void {
  if (app.services.has("$store")) return;
  if (isShellPresent()) app.service("$store", shellCode().SQLiteService, { depends: ["$core", "$fs"] });
  else app.service("$store", StoreService, { depends: ["$core"] });
}

// Loaded by the program's registration callback, once `app` is published.
