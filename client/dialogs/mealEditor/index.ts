import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { MealEditorOptions } from "./MealEditor";

/** Registers `$mealEditor`; its code loads when it is first shown. */
export function registerMealEditor(application: Pick<Application, "service"> = app): void {
  application.service("$mealEditor", lazyDialog(() => import("./MealEditor").then((m) => m.default)));
}
