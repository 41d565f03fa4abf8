import { logger, stringTable } from "re-ridad";
import { h } from "dv-react";
import type { Scope } from "platform/screen";
import { isDefaulted } from "../../objects/defaultedField";
import type { Member } from "../../objects/member";

const log = logger("$sendInvitation");

export interface SendInvitationOptions {
  member: Member;
  /** Ask the member first whether to send it. */
  askFirst?: boolean;
}

export interface InviteCodeReply {
  inviteCode: string;
  expirationDate: Date | string;
  /** False when the server held the invitation back (too many this hour), `message` saying why. */
  ok?: boolean;
  message?: string;
}

interface QuestionScope extends Scope {
  member: Member;
}

function questionTemplate(_ctrl: unknown, scope: Scope) {
  const texts = stringTable();
  const member = (scope as QuestionScope).member;
  return (
    <div class="send-invitation-question">
      {texts.DO_YOU_WANT_TO_SEND_AN_INVITATION_CODE_TO}
      <strong class="member-name">{member.name ?? ""}</strong>
      {texts.AT_THE_ADDRESS}
      <strong class="member-mail">{member.mail ?? ""}</strong>?
    </div>
  );
}

/** The server's own words for a refusal, when it gave them. */
function refusalOf(error: unknown): string | undefined {
  const reason = (error as { reason?: unknown } | undefined)?.reason;
  return typeof reason === "string" && reason ? reason : undefined;
}

/** Why a request failed, as the member is told it. */
export function failureReason(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === "object" && typeof (error as { message?: unknown }).message === "string") return (error as { message: string }).message;
  return String(error);
}

/** `$sendInvitation`: one member's invitation code, asked of the server and told to the member who sent it. */
export class SendInvitationDialog {
  async show(options: SendInvitationOptions): Promise<void> {
    const member = options.member;
    if (!options.askFirst) return this.sendCode(member);
    const texts = stringTable();
    const scope = app.$popup.newScope() as QuestionScope;
    scope.member = member;
    const popup = app.$popup.show({
      title: texts.SEND_INVITATION,
      type: "send-invitation-code",
      height: 200,
      scope,
      template: questionTemplate,
      buttons: [
        { label: texts.NO_THANKS, type: "no-thanks", onTap: () => popup.close() },
        { label: texts.CANCEL, cancel: true, onTap: () => popup.close() },
        {
          label: texts.YES,
          type: "dv-button-calm",
          validate: true,
          onTap: async () => {
            await this.sendCode(member);
            popup.close();
          },
        },
      ],
    });
  }

  /**
   * Stamps and stores the member, then asks the server for its code, with the role the member was
   * given (a default is no choice), so that the member the server makes holds it. The answer is
   * shown on top of whatever is then on screen; a failure is told with its reason, a refusal in the
   * server's words, and the member keeps its date.
   */
  async sendCode(member: Member): Promise<void> {
    member.invited = new Date();
    await app.$member.store(member);
    let reply: InviteCodeReply;
    const invited = { uuid: member.uuid, mail: member.mail, name: member.name, ...(member.role && !isDefaulted(member, "role") ? { role: member.role } : {}) };
    try {
      reply = await new Promise<InviteCodeReply>((resolve, reject) => {
        app.$api.family.inviteCode({ family: member.family, member: invited }, (error: unknown, answer?: InviteCodeReply) =>
          error || !answer ? reject(error ?? new Error("No answer")) : resolve(answer),
        );
      });
    } catch (error) {
      log.warning("invitation not sent", failureReason(error));
      const refusal = refusalOf(error);
      app.$toaster.pop(refusal ?? stringTable().SORRY_AN_ERROR_OCCURED + " : " + failureReason(error), "error");
      if (!refusal) app.$errorManager.trigger(error);
      return;
    }
    if (reply.ok === false) {
      app.$toaster.pop(reply.message || stringTable().SORRY_AN_ERROR_OCCURED, "error");
      return;
    }
    const expires = new Date(reply.expirationDate);
    const i18n = app.$i18n;
    app.$popup.inform({
      message: i18n.translate(stringTable().WE_SENT_INVITATION_CODE, member.name ?? "", member.mail ?? "", reply.inviteCode, i18n.formatDate(expires, "%ddd %d %MMM %Y"), i18n.formatDate(expires, "%H:%m")),
      height: 450,
      type: "dialog-inform invitation-sent",
    });
  }
}
