import type { Application } from "dv-toolkit/bootstrap";
import { SendInvitationDialog } from "./SendInvitationDialog";

export { SendInvitationDialog, failureReason } from "./SendInvitationDialog";
export type { SendInvitationOptions, InviteCodeReply } from "./SendInvitationDialog";

export function registerSendInvitation(application: Pick<Application, "service"> = app): void {
  application.service("$sendInvitation", SendInvitationDialog);
}
