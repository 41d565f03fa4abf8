import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { StockListEditorOptions } from "./StockListEditor";

/** Registers `$stockListEditor`; its code loads when it is first shown. */
export function registerStockListEditor(application: Pick<Application, "service"> = app): void {
  application.service("$stockListEditor", lazyDialog(() => import("./StockListEditor").then((m) => m.default)));
}
