import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { IngredientMoverOptions } from "./IngredientMoverDialog";

/** Registers `$ingredientsMover`; its code loads when it is first shown. */
export function registerIngredientsMover(application: Pick<Application, "service"> = app): void {
  application.service("$ingredientsMover", lazyDialog(() => import("./IngredientMoverDialog").then((m) => m.default)));
}
