import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { HomeEditorService } from "./HomeEditorService";
export { HomeEditorDialogTabs } from "./HomeEditorDialogTabs";
export type { HomeEditorController, HomeEditorOptions, CountryEntry } from "./HomeEditorController";

/** Registers `$homeEditor`; its code loads when it is first shown. */
export function registerHomeEditor(application: Pick<Application, "service"> = app): void {
  application.service("$homeEditor", lazyDialog(() => import("./HomeEditorService").then((m) => m.HomeEditorService)));
}
