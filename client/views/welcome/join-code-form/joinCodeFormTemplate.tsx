import { integer, stringTable } from "re-ridad";
import { h } from "dv-react";
import { handleEnter } from "dv-toolkit/form";
import { el, use, type Scope } from "platform/screen";
import { Cta, WelcomePage, allFieldsValid, passwordInput, startValue } from "../shared";
import type { JoinCodeFormViewController } from "./JoinCodeFormViewController";

const DvFormItem = el("dvFormItem");

export function joinCodeFormTemplate(ctrl: JoinCodeFormViewController, scope: Scope) {
  const texts = stringTable();
  const model = ctrl.model;
  return (
    <WelcomePage id="join-form-view" scroll="template">
      <div class="slogan">{texts.TO_MAKE_BUSY_FAMILIES_BREEZE_AGAIN}</div>
      <div class="explaination">
        {texts.YOU_SHOULD_NOW_CHOOSE_PASSWORD_TO_JOIN} {texts.IN_YOUR_VELMORA_HOUSE}
      </div>
      <form autocomplete="off" noValidate {...use(scope, { dvForm: "" })}>
        <DvFormItem dvValidator={() => ctrl.doValidateCode()}>
          <label>{texts.YOUR_CODE}</label>
          <input
            type="number"
            name="code"
            inputMode="numeric"
            minLength={6}
            maxLength={6}
            autocomplete="off"
            ref={startValue(model.code)}
            onInput={(event: Event) => {
              const text = (event.target as HTMLInputElement).value;
              // A number, as the server takes it: a leading zero is lost, and the check then fails.
              model.code = text === "" ? undefined : integer(text);
            }}
          />
        </DvFormItem>
        <DvFormItem dvValidator={() => ctrl.doValidatePassword()}>
          <label>{texts.CREATE_YOUR_PASSWORD}</label>
          {passwordInput("password", model.password, (text) => (model.password = text), (element) => handleEnter(element, () => scope.$apply(() => ctrl.doProcessCode())))}
        </DvFormItem>
      </form>
      <Cta color="cta-orange" disabled={!allFieldsValid(ctrl.form) || ctrl.request.busy} onTap={() => scope.$apply(() => ctrl.doProcessCode())}>
        {texts.OK_LETS_GO}
      </Cta>
    </WelcomePage>
  );
}
