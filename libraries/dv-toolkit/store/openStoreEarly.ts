import { isShellPresent } from "platform/shell/presence";
import { IndexedDbTexts } from "./IndexedDbTexts";

/**
 * In the browser, opens the store's database before the start-up reaches the store's set-up: its
 * values are read while the scripts and the first set-ups run. The entry calls it first.
 */
export function openStoreEarly(storeName: string): void {
  if (!isShellPresent()) IndexedDbTexts.openEarly(storeName);
}
