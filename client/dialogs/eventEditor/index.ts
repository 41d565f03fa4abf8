import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { EventEditorOptions, EventTab } from "./EventEditor";
export type { TasksProps } from "./Tasks";
export type { TaskItemProps } from "./TaskItem";
export type { EditorTab } from "./EditorTabs";
export type { SeriesChoice } from "./eventSeries";

/** Registers `$eventEditor`; its code loads when it is first shown. */
export function registerEventEditor(application: Pick<Application, "service"> = app): void {
  application.service("$eventEditor", lazyDialog(() => import("./EventEditor").then((m) => m.default)));
}
