import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractViewComponent } from "dv-toolkit/bootstrap";
import { Form, FormItem, handleEnter } from "dv-toolkit/form";
import { Cta, Helper, InFlight, WelcomePage, mailInput, passwordInput, checkAddress, clearBranch, connectionError, deviceRecord, startSession, type AnswerField, type SignInReply } from "../shared";

export interface LoginModel {
  mail: string;
  password: string;
  device?: unknown;
}

/** The text of a refused login's toast. */
export function loginRefusal(message: string | undefined): string {
  const texts = stringTable();
  if (message === "OBSOLETE_VERSION") return texts.THIS_VERSION_OF_VELMORA_IS_TOO_OLD_PLEASE_DOWNLOAD_THE_NEW_VERSION;
  if (message === "WRONG") return texts.SORRY_THIS_PASSWORD_IS_WRONG;
  if (message) return message;
  return texts.ERROR_PLEASE_CONTACT_SUPPORT;
}

interface LoginState {
  valid?: boolean;
}

/** The login of a member of an existing household, by address and password. */
export class LoginFormView extends AbstractViewComponent<{}, LoginState> {
  model: LoginModel = { mail: "", password: "" };
  readonly request = new InFlight(() => this.update());

  constructor(props: {}) {
    super(props);
    this.setState({ valid: undefined });
  }

  doValidateMail(field: AnswerField & { value: string }): boolean | undefined {
    return checkAddress(field.value.trim(), field, "router", (exists, answer) => {
      if (exists) answer.validate();
      else answer.addError(stringTable().SORRY_THIS_EMAIL_IS_UNKNOWN);
    });
  }

  doValidatePassword(): boolean {
    return this.model.password !== "";
  }

  doLogin(): void {
    if (!this.request.begin()) return;
    this.model.device = deviceRecord();
    const { mail, password, device } = this.model;
    app.$api.family.login({ mail, password, device }, (error: unknown, reply: SignInReply | undefined) => {
      this.request.end();
      if (error || !reply) {
        connectionError();
        return;
      }
      if (reply.ok) this.signIn(reply);
      else {
        app.$toaster.pop(loginRefusal(reply.message), "error");
        this.update();
      }
    });
  }

  private signIn(reply: SignInReply): void {
    clearBranch();
    const members = reply.members;
    if (members) app.$member.inject(members);
    if (members && reply.family?.globalLogin) {
      // Closed without a pick, the picker calls nothing back: the screen stays, without a session.
      app.$memberSelector.show({ members }, (_error: unknown, member: any) => {
        if (member) app.$errorManager.handlePromise(startSession(reply, member));
      });
      return;
    }
    app.$errorManager.handlePromise(startSession(reply));
  }

  private go(state: string): void {
    app.$errorManager.handlePromise(app.$ngRouter.go(state));
  }

  override render() {
    const texts = stringTable();
    const model = this.model;
    const busy = this.request.busy;
    return (
      <WelcomePage id="login-form-view" scroll="component">
        <Form change={(form) => this.setState({ valid: form.isValid })}>
          <FormItem name="mail" autofocus validator={(field) => this.doValidateMail(field)}>
            <label>{texts.YOUR_EMAIL_ADDRESS}</label>
            {mailInput("mail", model.mail, (text) => (model.mail = text), (element) => handleEnter(element, () => this.doLogin()))}
          </FormItem>
          <FormItem name="password" validator={() => this.doValidatePassword()}>
            <label>{texts.YOUR_PASSWORD}</label>
            {passwordInput("password", model.password, (text) => (model.password = text), (element) => handleEnter(element, () => this.doLogin()))}
          </FormItem>
        </Form>
        <Cta color="cta-orange" disabled={this.state.valid !== true || busy} onTap={() => this.doLogin()}>
          {texts.OK_LETS_GO}
        </Cta>
        <Helper kind="helper-password" onTap={() => this.go("lost-password")}>
          {texts.HELP_I_FORGOT_MY_PASSWORD}
        </Helper>
        <Cta color="cta-pink" onTap={() => this.go("registerForm")}>
          {texts.STILL_DONT_HAVE_VELMORA_HOUSE}
        </Cta>
      </WelcomePage>
    );
  }
}
