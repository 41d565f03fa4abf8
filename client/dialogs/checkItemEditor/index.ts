import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ItemEditorOptions } from "./CheckItemEditorController";

/** Registers `$checkItemEditor`; its code loads when it is first shown. */
export function registerCheckItemEditor(application: Pick<Application, "service"> = app): void {
  application.service("$checkItemEditor", lazyDialog(() => import("./CheckItemEditorController").then((m) => m.default)));
}
