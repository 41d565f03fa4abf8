import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { SendInvitationDialog, SendInvitationOptions, InviteCodeReply } from "./SendInvitationDialog";

/** Registers `$sendInvitation`; its code loads when it is first shown, and `show` resolves when the dialog's does. */
export function registerSendInvitation(application: Pick<Application, "service"> = app): void {
  application.service("$sendInvitation", lazyDialog(() => import("./SendInvitationDialog").then((m) => m.SendInvitationDialog)));
}
