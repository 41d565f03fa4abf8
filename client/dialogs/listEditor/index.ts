import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ListEditorOptions } from "./ListEditorDialog";

/** Registers `$listEditor`; its code loads when it is first shown. */
export function registerListEditor(application: Pick<Application, "service"> = app): void {
  application.service("$listEditor", lazyDialog(() => import("./ListEditorDialog").then((m) => m.default)));
}
