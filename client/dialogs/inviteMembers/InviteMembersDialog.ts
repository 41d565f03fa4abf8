import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { InviteMembersController } from "./InviteMembersController";
import { inviteMembersTemplate } from "./inviteMembersTemplate";

/** `$inviteMembers`: several members invited at once, existing ones and new ones typed in. */
export class InviteMembersDialog {
  show(_options?: unknown, _callback?: unknown): Popup {
    return app.$popup.show({
      title: stringTable().INVITE_MEMBERS,
      type: "invite-members",
      controller: InviteMembersController,
      controllerOptions: {},
      template: inviteMembersTemplate,
    });
  }
}
