import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { StockItemEditorOptions } from "./StockItemEditor";

/** Registers `$stockItemEditor`; its code loads when it is first shown. */
export function registerStockItemEditor(application: Pick<Application, "service"> = app): void {
  application.service("$stockItemEditor", lazyDialog(async () => (await Promise.all([import("./StockItemEditor"), app.$locales.loadShoppingCatalogues()]))[0].default));
}
