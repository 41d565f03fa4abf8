import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { el, use, type Scope } from "platform/screen";
import { BirthdayField, recordInput, recordTextArea } from "../../widgets/personFields";
import type { ContactEditorController } from "./ContactEditorController";

const DvFormItem = el("dvFormItem");

export const CONTACT_PLACEHOLDER = "images/avatar-placeholder.png";

export function contactEditorTemplate(ctrl: ContactEditorController, scope: Scope) {
  const texts = stringTable();
  const model = ctrl.model as Record<string, any>;
  const apply = (change: () => void) => void scope.$apply(change);
  const field = (label: string, name: string, options: { type?: "text" | "tel" | "email"; hint?: string; autofocus?: boolean } = {}) => {
    const item = (
      <DvFormItem class={"field-" + name}>
        <label>{label}</label>
        {recordInput(model, name, { type: options.type, autofocus: options.autofocus })}
      </DvFormItem>
    );
    return options.hint ? (
      <div class={"field-block-" + name}>
        {item}
        <div class="hint">{options.hint}</div>
      </div>
    ) : (
      item
    );
  };
  return (
    <form class="contact-editor" autocomplete="off" noValidate {...use(scope, { dvForm: "" })}>
      <div class="contact-picture">
        <PictureChanger value={model} entity="Contact" fieldName="avatar" cropSize={100} empty={CONTACT_PLACEHOLDER} change={() => apply(() => undefined)} />
      </div>
      {field(texts.FIRSTNAME, "firstName", { autofocus: true })}
      {field(texts.LASTNAME, "lastName")}
      <BirthdayField record={model} apply={apply} />
      {field(texts.JOB_ROLE, "job", { hint: texts.WHAT_LINK_BETWEEN_THIS_CONTACT_YOUR_FAMILY })}
      {field(texts.ADDRESS, "address")}
      <div class="field-pair">
        {field(texts.PHONE_NUMBER, "phone", { type: "tel" })}
        {field(texts.MOBILE_NUMBER, "mobile", { type: "tel" })}
      </div>
      {field(texts.EMAIL, "mail", { type: "email" })}
      <DvFormItem class="field-details">
        <label>{texts.FURTHER_INFORMATION}</label>
        {recordTextArea(model, "details")}
      </DvFormItem>
    </form>
  );
}
