import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { TaskEditorOptions, TaskTab } from "./TaskEditor";

/** Registers `$taskEditor`; its code loads when it is first shown. */
export function registerTaskEditor(application: Pick<Application, "service"> = app): void {
  application.service("$taskEditor", lazyDialog(() => import("./TaskEditor").then((m) => m.default)));
}
