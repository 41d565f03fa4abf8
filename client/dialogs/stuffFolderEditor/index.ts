import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { StuffFolderEditorOptions } from "./StuffFolderEditorDialog";

/** Registers `$stuffFolderEditor`; its code loads when it is first shown. */
export function registerStuffFolderEditor(application: Pick<Application, "service"> = app): void {
  application.service("$stuffFolderEditor", lazyDialog(() => import("./StuffFolderEditorDialog").then((m) => m.default)));
}
