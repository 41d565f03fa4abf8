import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { RecipeSelectorOptions } from "./RecipeSelectorDialog";

/** Registers `$recipeSelector`; its code loads when it is first shown. */
export function registerRecipeSelector(application: Pick<Application, "service"> = app): void {
  application.service("$recipeSelector", lazyDialog(() => import("./RecipeSelectorDialog").then((m) => m.default)));
}
