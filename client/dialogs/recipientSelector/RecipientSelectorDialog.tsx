import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { Form, FormItem } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { ChipsSelect } from "dv-toolkit/select";
import type { Contact } from "../../objects/contact";
import type { Member } from "../../objects/member";
import type { DialogCallback } from "../lazyDialog";

/** One address the member may send to. */
export interface RecipientChoice {
  /** The mail address. */
  id: string;
  label: string;
  avatar?: string;
  /** -1 for the signed-in member, 0 for the other members, 1 for contacts. */
  weight: number;
}

const hasMail = (mail: unknown): mail is string => typeof mail === "string" && mail.trim() !== "";

/** The family's members, the signed-in one first as "me", then the contacts; each address once. */
export function recipientChoices(): RecipientChoice[] {
  const texts = stringTable();
  const me = (app.$session.get("member") as Member | undefined)?.uuid;
  const choices: RecipientChoice[] = [];
  for (const member of app.$family.members() as Member[]) {
    if (!hasMail(member.mail)) continue;
    const mine = member.uuid === me;
    choices.push({ id: member.mail, label: mine ? (texts.ME ?? "") : (member.name ?? ""), avatar: member.avatar || undefined, weight: mine ? -1 : 0 });
  }
  for (const contact of app.$contact.grabAll() as Contact[]) {
    if (!hasMail(contact.mail)) continue;
    const label = [contact.firstName, contact.lastName, contact.job].filter((part) => typeof part === "string" && part !== "").join(" ");
    choices.push({ id: contact.mail, label, weight: 1 });
  }
  const sorted = choices.map((choice, index) => ({ choice, index })).sort((a, b) => a.choice.weight - b.choice.weight || a.index - b.index);
  const seen = new Set<string>();
  return sorted.map((entry) => entry.choice).filter((choice) => !seen.has(choice.id) && !!seen.add(choice.id));
}

interface RecipientSelectorProps {
  callback?: DialogCallback<string[] | false>;
}

/** The chips of the addresses; the selection keeps the order of the taps. */
export class RecipientSelectorComponent extends AbstractPopupComponent<RecipientSelectorProps> {
  readonly choices = recipientChoices();
  selected: string[] = [];
  form: Form | undefined;

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => this.doCancel() },
      { label: texts.SEND ?? "", validate: true, onTap: () => this.doSend() },
    );
  }

  doSend(): void {
    this.form?.reset();
    if (!this.selected.length) {
      this.form?.addError("recipients", stringTable().YOU_SHOULD_AT_LEAST_SELECT_ONE_RECIPIENT ?? "");
      return;
    }
    this.popup?.close();
    this.props.callback?.(null, [...this.selected]);
  }

  doCancel(): void {
    this.popup?.close();
    this.props.callback?.(null, false);
  }

  override render() {
    const texts = stringTable();
    return (
      <Form className="recipient-selector" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <FormItem name="recipients">
          <label>{texts.WHO_SHOULD_WE_SEND_THIS_CALENDAR_TO}</label>
          <ChipsSelect
            items={this.choices.map((choice) => ({ id: choice.id, label: choice.label }))}
            value={this.selected}
            onChange={(ids) => {
              this.selected = ids as string[];
              this.form?.reset();
              this.forceUpdate();
            }}
          />
        </FormItem>
      </Form>
    );
  }
}

/** `$recipientSelector`: the mail addresses to send a calendar page to; the options are not read. */
export default class RecipientSelectorDialog {
  show(_options: unknown, callback?: DialogCallback<string[] | false>): Popup {
    return app.$popup.show({
      title: stringTable().CHOOSE_YOUR_RECIPIENTS,
      type: "recipient-selector-popup",
      height: 300,
      component: RecipientSelectorComponent,
      componentParams: { callback },
    });
  }
}

export { RecipientSelectorDialog };
