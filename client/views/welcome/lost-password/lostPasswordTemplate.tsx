import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { handleEnter } from "dv-toolkit/form";
import { el, Markup, use, type Scope } from "platform/screen";
import { Cta, WelcomePage, allFieldsValid, mailInput } from "../shared";
import type { LostPasswordViewController } from "./LostPasswordViewController";

const DvFormItem = el("dvFormItem");

export function lostPasswordTemplate(ctrl: LostPasswordViewController, scope: Scope) {
  const texts = stringTable();
  const send = () => {
    if (allFieldsValid(ctrl.form)) ctrl.doLostPassword();
  };
  const autofocus = use(scope, { dvAutofocus: true }).ref;
  return (
    <WelcomePage id="lost-password-view" scroll="template">
      <form autocomplete="off" noValidate {...use(scope, { dvForm: "" })}>
        <DvFormItem dvValidator={(s: any) => ctrl.doValidateMail(s.$field)}>
          <label>{texts.GIVE_ME_YOUR_EMAIL_ADDRESS}</label>
          {mailInput("mail", ctrl.model.mail, (text) => (ctrl.model.mail = text), (element) => {
            autofocus(element);
            handleEnter(element, () => scope.$apply(send));
          })}
        </DvFormItem>
      </form>
      <Markup tag="div" class="attention rich-text" value={app.$markdown.toHtml(texts.SPAM)} />
      <Cta color="cta-orange" disabled={!allFieldsValid(ctrl.form) || ctrl.request.busy} onTap={() => scope.$apply(send)}>
        {texts.SEND_ME_MY_PASSWORD}
      </Cta>
      <Cta color="cta-pink" onTap={() => app.$errorManager.handlePromise(app.$ngRouter.go("loginForm"))}>
        {texts.OK_REMEMBER_IT_NOW}
      </Cta>
    </WelcomePage>
  );
}
