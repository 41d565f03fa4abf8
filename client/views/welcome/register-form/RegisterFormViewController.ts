import { integer, stringTable } from "re-ridad";
import { AbstractController } from "dv-toolkit/bootstrap";
import type { ScreenSpec } from "dv-toolkit/device";
import type { FormController } from "dv-toolkit/form";
import type { Scope } from "platform/screen/Scope";
import { fixedTexts } from "../../../services/locales/languages/fixedTexts";
import { InFlight, allFieldsValid, campaign, checkAddress, clearBranch, connectionError, deviceRecord, sponsoredInvitation, startSession, type AnswerField, type SignInReply } from "../shared";

export interface RegisterModel {
  name: string;
  firstName?: string;
  mail: string;
  password: string;
  sponsoring?: number | string;
  rgpd: Date;
  device?: unknown;
  campaign?: string;
}

export const CONSENT_HEIGHT = 300;
const SPONSORING_CAMPAIGN = "sponsoring";

/** A referral code as typed or stored: six characters when written in decimal. */
export function isSixFigureCode(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && String(value).length === 6;
}

/** Under the referral campaign, a code that is not six figures goes, and the campaign with the last code. */
export function completeRegistration(model: RegisterModel, campaignName: string | undefined): RegisterModel {
  model.campaign = campaignName;
  if (model.campaign === SPONSORING_CAMPAIGN) {
    if (model.sponsoring !== undefined && !(typeof model.sponsoring === "number" && isSixFigureCode(model.sponsoring))) {
      delete model.sponsoring;
    }
    if (model.sponsoring === undefined) delete model.campaign;
  }
  if (model.campaign === undefined) delete model.campaign;
  return model;
}

/** Registration of a new household, after consent to the data terms. */
export class RegisterFormViewController extends AbstractController {
  model: RegisterModel = { name: "", mail: "", password: "", rgpd: new Date() };
  declare form: FormController | undefined;
  readonly request: InFlight;

  constructor(scope: Scope) {
    super(scope);
    this.request = new InFlight(() => this.digest());
    this.setSponsoring();
  }

  override controllerEnter(): void {
    app.$device.addListener(this);
  }

  override controllerLeave(): void {
    app.$device.removeListener(this);
  }

  deviceScreenSpecificationChanged(spec: ScreenSpec): void {
    const root = document.getElementById("register-form-view");
    if (root) root.style.height = spec.height + "px";
  }

  setSponsoring(): void {
    const read = sponsoredInvitation().then((invitation) => {
      if (!invitation) return;
      const code = invitation.sponsoring;
      this.model.sponsoring = typeof code === "string" && code.length === 6 ? integer(code) : code;
      // The screen is drawn by now: the code goes into the field unless something was typed there.
      const input = document.querySelector<HTMLInputElement>('#register-form-view input[name="sponsoringCode"]');
      if (input && input.value === "" && this.model.sponsoring !== undefined) input.value = String(this.model.sponsoring);
      this.digest();
    });
    app.$errorManager.handlePromise(read);
  }

  doValidateSponsoringCode(field: AnswerField): boolean | undefined {
    const code = this.model.sponsoring;
    if (code === undefined || code === null || code === "" || isSixFigureCode(code)) return true;
    field.addError(stringTable().SPONSORING_CODE_MUST_HAVE_SIX_FIGURES);
    return undefined;
  }

  doValidateFamilyName(_field?: AnswerField): boolean {
    return this.model.name.trim() !== "";
  }

  doValidateFirstName(_field?: AnswerField): boolean {
    return (this.model.firstName ?? "").trim() !== "";
  }

  doValidateMail(field: AnswerField): boolean | undefined {
    return checkAddress(this.model.mail.trim(), field, "get", (exists, answer) => {
      if (exists) answer.addError(stringTable().SORRY_THIS_EMAIL_ALREADY);
      else answer.validate();
    });
  }

  doValidatePassword(_field?: AnswerField): boolean {
    return this.model.password !== "";
  }

  /** Every field valid; the referral code counts as valid until it is first typed in. */
  isFormValid(): boolean {
    return allFieldsValid(this.form, "sponsoringCode");
  }

  doCreateEmailAccount(): void {
    if (this.request.busy || !this.isFormValid()) return;
    const texts = stringTable();
    app.$popup.sync_confirm(
      { title: texts.VELMORA_AND_YOUR_DATA, message: texts.RGPD_WARNING, validateLabel: texts.ACCEPT, cancelLabel: texts.REFUSE, height: CONSENT_HEIGHT },
      (_error: unknown, accepted: boolean) => {
        if (!accepted) return;
        try {
          this.register(this.model, () => this.digest());
        } catch (error) {
          app.$errorManager.trigger(error);
        }
      },
    );
  }

  register(model: RegisterModel, callback: () => void): void {
    if (!this.request.begin()) return;
    model.device = deviceRecord();
    const body = completeRegistration({ ...model }, campaign());
    app.$api.family.register(body, (error: unknown, reply: SignInReply | undefined) => {
      this.request.end();
      try {
        if (error || !reply) {
          connectionError();
        } else if (reply.ok) {
          if (reply.member) app.$member.inject([reply.member]);
          app.$errorManager.handlePromise(startSession(reply));
          clearBranch();
        } else {
          const support = String(app.conf?.supportMail ?? "");
          app.$toaster.pop(reply.message || fixedTexts.UNKNOWN_ERROR_CONTACT + " " + support, "error");
        }
      } catch (failure) {
        app.$errorManager.trigger(failure);
      }
      callback();
    });
  }

  doRedirectLogin(): void {
    app.$errorManager.handlePromise(app.$ngRouter.go("loginForm"));
  }
}
