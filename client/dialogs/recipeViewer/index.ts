import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { RecipeViewerOptions } from "./RecipeViewerDialog";

/** Registers `$recipeViewer`; its code loads when it is first shown. */
export function registerRecipeViewer(application: Pick<Application, "service"> = app): void {
  application.service("$recipeViewer", lazyDialog(() => import("./RecipeViewerDialog").then((m) => m.default)));
}
