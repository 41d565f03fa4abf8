import { stringTable } from "re-ridad";
import { AbstractController } from "dv-toolkit/bootstrap";
import type { FormController } from "dv-toolkit/form";
import type { Scope } from "platform/screen/Scope";
import { InFlight, clearBranch, connectionError, deviceRecord, startSession, type SignInReply } from "../shared";

export interface JoinModel {
  code?: number;
  password?: string;
  device?: unknown;
}

/** Joining an existing household with the six-figure code of an invitation, choosing a password. */
export class JoinCodeFormViewController extends AbstractController {
  model: JoinModel = {};
  declare form: FormController | undefined;
  readonly request: InFlight;

  constructor(scope: Scope) {
    super(scope);
    this.request = new InFlight(() => this.digest());
  }

  doValidateCode(): boolean {
    const code = this.model.code;
    return code !== undefined && code !== null && String(code) !== "" && String(code).length === 6;
  }

  doValidatePassword(): boolean {
    return !!this.model.password;
  }


  doProcessCode(): void {
    if (this.request.busy) return;
    const texts = stringTable();
    if (!this.doValidatePassword()) this.form?.addError("password", texts.WE_NEED_PASSWORD);
    if (!this.doValidateCode()) this.form?.addError("code", texts.WRONG_CODE);
    if (this.form?.hasError()) return;
    if (!this.request.begin()) return;
    this.model.device = deviceRecord();
    const { code, password, device } = this.model;
    app.$api.family.joinCode({ code, password, device }, (error: unknown, reply: SignInReply | undefined) => {
      this.request.end();
      if (error || !reply) {
        connectionError();
        return;
      }
      if (!reply.ok) {
        app.$toaster.pop(reply.message ?? "", "error");
        return;
      }
      startSession(reply).then(
        () => clearBranch(),
        (failure: unknown) => app.$errorManager.trigger(failure),
      );
    });
  }
}
