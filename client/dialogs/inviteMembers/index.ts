import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { InviteMembersDialog } from "./InviteMembersDialog";
export type { InviteMembersController } from "./InviteMembersController";
export type { InvitationRow } from "./InvitationRow";

/** Registers `$inviteMembers`; its code loads when it is first shown. */
export function registerInviteMembers(application: Pick<Application, "service"> = app): void {
  application.service("$inviteMembers", lazyDialog(() => import("./InviteMembersDialog").then((m) => m.InviteMembersDialog)));
}
