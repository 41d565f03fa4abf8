import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { IngredientEditorOptions } from "./IngredientEditor";

/** Registers `$ingredientEditor`; its code loads when it is first shown. */
export function registerIngredientEditor(application: Pick<Application, "service"> = app): void {
  application.service("$ingredientEditor", lazyDialog(() => import("./IngredientEditor").then((m) => m.default)));
}
