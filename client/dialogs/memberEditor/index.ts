import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { MemberEditorDialog } from "./MemberEditorDialog";
export type { MemberEditorController, MemberEditorCallback, MemberEditorOptions, MemberEditorControls } from "./MemberEditorController";
// Values are imported from their own modules: a value re-exported here would bring its module to the start.
export type { AccessContext, AccessKey } from "./memberAccess";

/** Registers `$memberEditor`; its code loads when it is first shown. */
export function registerMemberEditor(application: Pick<Application, "service"> = app): void {
  application.service("$memberEditor", lazyDialog(() => import("./MemberEditorDialog").then((m) => m.MemberEditorDialog)));
}
