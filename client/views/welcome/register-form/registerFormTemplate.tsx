import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { handleEnter } from "dv-toolkit/form";
import { el, use, type Scope } from "platform/screen";
import { Cta, WelcomePage, mailInput, passwordInput, startValue, textInput } from "../shared";
import type { RegisterFormViewController } from "./RegisterFormViewController";

const DvFormItem = el("dvFormItem");

const valueOf = (event: Event) => (event.target as HTMLInputElement).value;

export function registerFormTemplate(ctrl: RegisterFormViewController, scope: Scope) {
  const texts = stringTable();
  const model = ctrl.model;
  return (
    <WelcomePage id="register-form-view" scroll="template">
      <form autocomplete="off" noValidate {...use(scope, { dvForm: "" })}>
        <DvFormItem class="dv-register-sponsoring" dvValidator={(s: any) => ctrl.doValidateSponsoringCode(s.$field)}>
          <label>{texts.ENTER_SPONSORING_CODE}</label>
          <input
            type="number"
            name="sponsoringCode"
            placeholder="000000"
            autocomplete="off"
            ref={startValue(model.sponsoring)}
            onInput={(event: Event) => {
              const text = valueOf(event);
              model.sponsoring = text === "" ? undefined : Number(text);
            }}
          />
        </DvFormItem>
        <DvFormItem dvValidator={(s: any) => ctrl.doValidateFamilyName(s.$field)}>
          <label>{texts.WHAT_IS_YOUR_FAMILY_NAME}</label>
          {textInput("familyName", model.name, (text) => (model.name = text))}
        </DvFormItem>
        <DvFormItem dvValidator={(s: any) => ctrl.doValidateFirstName(s.$field)}>
          <label>{texts.WHAT_IS_YOUR_FIRST_NAME}</label>
          {textInput("firstName", model.firstName, (text) => (model.firstName = text))}
        </DvFormItem>
        <DvFormItem dvValidator={(s: any) => ctrl.doValidateMail(s.$field)}>
          <label>{texts.WHAT_IS_YOU_EMAIL_ADDRESS}</label>
          {mailInput("mail", model.mail, (text) => (model.mail = text))}
        </DvFormItem>
        <DvFormItem dvValidator={(s: any) => ctrl.doValidatePassword(s.$field)}>
          <label>{texts.CHOOSE_PASSWORD}</label>
          {passwordInput("password", model.password, (text) => (model.password = text), (element) => handleEnter(element, () => scope.$apply(() => ctrl.doCreateEmailAccount())))}
        </DvFormItem>
      </form>
      <Cta color="cta-orange" disabled={!ctrl.isFormValid() || ctrl.request.busy} onTap={() => scope.$apply(() => ctrl.doCreateEmailAccount())}>
        {texts.OK_LETS_GO}
      </Cta>
      <Cta color="cta-pink" onTap={() => ctrl.doRedirectLogin()}>
        {texts.ALREADY_HAVE_VELMORA_HOUSE}
      </Cta>
    </WelcomePage>
  );
}
