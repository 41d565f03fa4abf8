import { h } from "dv-react";
import { isEmail, stringTable } from "re-ridad";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Form, FormItem } from "dv-toolkit/form";

/** The message to support, as the server takes it. */
export interface SupportMessage {
  message: string;
  mail: string;
  firstName: string;
  lastName: string;
  member?: string;
  family?: number;
}

type Field = "firstName" | "lastName" | "mail" | "message";

/** A free message to the support team, answered at the address it gives. */
export class ContactDialog extends AbstractPopupComponent<object, { record: SupportMessage; sending: boolean }> {
  private form: Form | undefined;

  constructor(props: object) {
    super(props);
    const member = app.services.has("$member") ? app.$member.grabById() : undefined;
    const family = member && app.services.has("$family") ? app.$family.grabById() : undefined;
    const record: SupportMessage = { message: "", mail: member?.mail ?? "", firstName: member?.name ?? "", lastName: family?.name ?? "" };
    if (member?.uuid) record.member = member.uuid;
    if (member && family?.oid !== undefined) record.family = family.oid;
    this.setState({ record, sending: false });
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons({ label: texts.CANCEL, cancel: true, onTap: () => popup.close() }, { label: texts.SEND, validate: true, onTap: () => this.send() });
  }

  private edit(field: Field, value: string): void {
    this.setState({ record: { ...this.state.record, [field]: value } });
  }

  send(): void {
    if (this.state.sending) return;
    const texts = stringTable();
    const record = this.state.record;
    const form = this.form;
    form?.reset();
    if (!record.message.trim()) form?.addError("message", texts.CANT_SEND_EMPTY_MESSAGE);
    if (!isEmail(record.mail)) form?.addError("mail", texts.THIS_REALLY_DOESN_T_LOOK_LIKE_AN_EMAIL);
    if (form?.hasError) return;
    this.setState({ sending: true });
    app.$api.post("subscription/contact", { ...record }, (error: unknown) => {
      this.setState({ sending: false });
      if (error) {
        // What was typed stays, to be sent again.
        app.$toaster.pop(texts.SORRY_AN_ERROR_OCCURED, "error");
        return;
      }
      this.popup?.close();
      app.$toaster.pop(texts.THANK_WRITING);
    });
  }

  override render() {
    const texts = stringTable();
    const { record } = this.state;
    const input = (field: Field) => (event: Event) => this.edit(field, (event.target as HTMLInputElement).value);
    return (
      <div class="contact-support">
        <Form ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
          <FormItem name="firstName" autofocus={true}>
            <label>{texts.YOU_FIRST_NAME}</label>
            <input type="text" value={record.firstName} onInput={input("firstName")} />
          </FormItem>
          <FormItem name="lastName">
            <label>{texts.YOUR_LAST_NAME}</label>
            <input type="text" value={record.lastName} onInput={input("lastName")} />
          </FormItem>
          <FormItem name="mail">
            <label>{texts.YOUR_EMAIL_ADDRESS}</label>
            <input type="email" formNoValidate value={record.mail} onInput={input("mail")} />
          </FormItem>
          <FormItem name="message">
            <label>{texts.WHAT_YOUR_MESSAGE}</label>
            <textarea rows={5} value={record.message} onInput={input("message")} />
          </FormItem>
        </Form>
        {record.mail && record.message ? <div class="contact-answer-address">{texts.WELL_ANSWER_THIS_ADDRESS + " " + record.mail}</div> : null}
      </div>
    );
  }
}

/** `$contactDialog`: a message to the support team. */
export class ContactDialogService {
  show(): Popup {
    return app.$popup.show({ title: stringTable().CONTACT_VELMORA_SUPPORT, type: "contact-popup", component: ContactDialog, componentParams: {} });
  }
}
