import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ShoppingItemMoverOptions } from "./ShoppingItemMover";
export type { PendingItem } from "./moveIntoList";

/** Registers `$shoppingItemMover`; its code loads when it is first shown. */
export function registerShoppingItemMover(application: Pick<Application, "service"> = app): void {
  application.service("$shoppingItemMover", lazyDialog(() => import("./ShoppingItemMover").then((m) => m.default)));
}
