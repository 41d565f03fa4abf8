import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ShoppingListEditorOptions } from "./ShoppingListEditor";

/** Registers `$shoppingListEditor`; its code loads when it is first shown. */
export function registerShoppingListEditor(application: Pick<Application, "service"> = app): void {
  application.service("$shoppingListEditor", lazyDialog(() => import("./ShoppingListEditor").then((m) => m.default)));
}
