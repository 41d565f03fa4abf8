import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ShoppingAssistantOptions } from "./ShoppingAssistantService";

/** Registers `$shoppingAssistant`; its code loads when it is first shown. */
export function registerShoppingAssistant(application: Pick<Application, "service"> = app): void {
  application.service("$shoppingAssistant", lazyDialog(() => import("./ShoppingAssistantService").then((m) => m.default)));
}
