import { stringTable } from "re-ridad";
import { AbstractController } from "dv-toolkit/bootstrap";
import type { FormController } from "dv-toolkit/form";
import type { Scope } from "platform/screen/Scope";
import { InFlight, checkAddress, connectionError, type AnswerField } from "../shared";

interface LostPasswordReply {
  ok: boolean;
  message?: string;
  field?: string;
}

/** Asks the server to mail a new password to a known address. */
export class LostPasswordViewController extends AbstractController {
  model = { mail: "" };
  declare form: FormController | undefined;
  readonly request: InFlight;

  constructor(scope: Scope) {
    super(scope);
    this.request = new InFlight(() => this.digest());
  }

  doValidateMail(field: AnswerField): boolean | undefined {
    return checkAddress(this.model.mail.trim(), field, "get", (exists, answer) => {
      if (exists) answer.validate();
      else answer.addError(stringTable().SORRY_THIS_EMAIL_IS_UNKNOWN);
    });
  }


  doLostPassword(): void {
    if (!this.request.begin()) return;
    const texts = stringTable();
    app.$api.post("family/lost-password", { mail: this.model.mail }, (error: unknown, reply: LostPasswordReply | undefined) => {
      this.request.end();
      if (error || !reply) {
        connectionError();
        return;
      }
      if (reply.ok) {
        app.$ngRouter.go("loginForm").then(
          () => app.$toaster.pop(texts.WE_SENT_YOU_NEW_PASSWORD_AT_YOUR_EMAIL, "info"),
          (failure: unknown) => app.$errorManager.trigger(failure),
        );
        return;
      }
      const unknownMail = reply.message === "WRONG" && reply.field === "mail";
      app.$toaster.pop(unknownMail ? texts.SORRY_I_DON_T_KNOW_THIS_EMAIL : (reply.message ?? ""), "error");
      this.digest();
    });
  }
}
