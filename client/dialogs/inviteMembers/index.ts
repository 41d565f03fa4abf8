import type { Application } from "dv-toolkit/bootstrap";
import { InviteMembersDialog } from "./InviteMembersDialog";

export { InviteMembersDialog } from "./InviteMembersDialog";
export { InviteMembersController } from "./InviteMembersController";
export type { InvitationRow } from "./InvitationRow";

export function registerInviteMembers(application: Pick<Application, "service"> = app): void {
  application.service("$inviteMembers", InviteMembersDialog);
}
