import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ShoppingItemEditorOptions } from "./ShoppingItemEditor";

/** Registers `$shoppingItemEditor`; its code loads when it is first shown. */
export function registerShoppingItemEditor(application: Pick<Application, "service"> = app): void {
  application.service("$shoppingItemEditor", lazyDialog(async () => (await Promise.all([import("./ShoppingItemEditor"), app.$locales.loadShoppingCatalogues()]))[0].default));
}
