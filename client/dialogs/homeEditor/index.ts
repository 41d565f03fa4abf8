import type { Application } from "dv-toolkit/bootstrap";
import { HomeEditorService } from "./HomeEditorService";

export { HomeEditorService, HomeEditorDialogTabs } from "./HomeEditorService";
export { HomeEditorController } from "./HomeEditorController";
export type { HomeEditorOptions, CountryEntry } from "./HomeEditorController";

export function registerHomeEditor(application: Pick<Application, "service"> = app): void {
  application.service("$homeEditor", HomeEditorService);
}
