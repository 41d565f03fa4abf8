import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

/** Registers `$recipeEditor`; its code loads when it is first shown. */
export function registerRecipeEditor(application: Pick<Application, "service"> = app): void {
  application.service("$recipeEditor", lazyDialog(() => import("./RecipeEditorDialog").then((m) => m.default)));
}
