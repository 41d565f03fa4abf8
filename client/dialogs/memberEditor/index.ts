import type { Application } from "dv-toolkit/bootstrap";
import { MemberEditorDialog } from "./MemberEditorDialog";

export { MemberEditorDialog } from "./MemberEditorDialog";
export { MemberEditorController, DEFAULT_MAX_MESSAGES } from "./MemberEditorController";
export type { MemberEditorCallback, MemberEditorOptions, MemberEditorControls } from "./MemberEditorController";
export { MemberEditorDialogTabs } from "./MemberEditorDialogTabs";
export { memberAccess } from "./memberAccess";
export type { AccessContext, AccessKey } from "./memberAccess";

export function registerMemberEditor(application: Pick<Application, "service"> = app): void {
  application.service("$memberEditor", MemberEditorDialog);
}
