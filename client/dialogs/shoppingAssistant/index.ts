import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ShoppingAssistantOptions } from "./ShoppingAssistantService";

/** Registers `$shoppingAssistant`; its code loads when it is first shown. */
export function registerShoppingAssistant(application: Pick<Application, "service"> = app): void {
  application.service("$shoppingAssistant", lazyDialog(async () => (await Promise.all([import("./ShoppingAssistantService"), app.$locales.loadShoppingCatalogues()]))[0].default));
}
