import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Toggle } from "dv-toolkit/select";
import type { Contact } from "../../objects/contact";
import { ContactMatcher } from "./ContactMatcher";
import { importChanges, importChoices, type ImportChoice } from "./ImportChoice";

/** The popup stays empty this long, so that it opens at once even for a long book. */
export const LIST_DELAY = 250;

export interface ContactSynchronizeOptions {
  contacts: Contact[];
  contactsExist: Contact[];
  callback?: () => void;
}

interface RowProps {
  choice: ImportChoice;
}

/** One candidate's row; its switch redraws this row alone. */
class ImportRow extends Component<RowProps, { on: boolean }> {
  constructor(props: RowProps) {
    super(props);
    this.setState({ on: props.choice.on });
  }

  override shouldComponentUpdate(next: RowProps, state: { on: boolean }): boolean {
    return next.choice !== this.props.choice || state.on !== this.state.on;
  }

  private readonly flip = (on: boolean) => {
    this.props.choice.on = on;
    this.setState({ on });
  };

  override render() {
    const { candidate } = this.props.choice;
    const name = [candidate.firstName, candidate.lastName].filter((part) => typeof part === "string" && part).join(" ");
    return (
      <div class={"import-row" + (this.state.on ? " on" : "")}>
        <span class="import-name">{name}</span>
        <Toggle value={this.state.on} label={name} onChange={this.flip} />
      </div>
    );
  }
}

interface ListProps {
  choices: ImportChoice[];
}

/** The candidates, drawn once the popup is open. */
export class ImportList extends AbstractPopupComponent<ListProps, { ready: boolean }> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: ListProps) {
    super(props);
    this.setState({ ready: false });
  }

  override componentDidMount(): void {
    this.timer = setTimeout(() => this.setState({ ready: true }), LIST_DELAY);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  override render() {
    if (!this.state.ready) return <div class="contact-synchronize" />;
    const texts = stringTable();
    return (
      <div class="contact-synchronize">
        <div class="import-heading">{texts.SELECT + " " + texts.CONTACTS + ":"}</div>
        <div class="import-rows">
          {this.props.choices.map((choice) => (
            <ImportRow key={choice.key} choice={choice} />
          ))}
        </div>
      </div>
    );
  }
}

/**
 * `$contactSynchronize`: which of the address book's entries the household's book is to hold. The
 * choices are applied as one batch of the contact service.
 */
export class contactSynchronize {
  show(options: ContactSynchronizeOptions, callback?: () => void): Popup {
    const texts = stringTable();
    const matcher = new ContactMatcher(options.contactsExist ?? []);
    const choices = importChoices(options.contacts ?? [], matcher);
    const done = callback ?? options.callback;
    let closed = false;
    const popup: Popup = app.$popup.show({
      title: texts.SYNCHRONIZE,
      type: "contact-synchronize-popup",
      component: ImportList,
      componentParams: { choices },
      buttons: [
        {
          label: texts.CANCEL,
          cancel: true,
          onTap: () => {
            if (closed) return;
            closed = true;
            popup.close();
            done?.();
          },
        },
        {
          label: texts.SYNCHRONIZE,
          validate: true,
          onTap: () => {
            if (closed) return;
            closed = true;
            const { dropped, stored } = importChanges(choices, matcher);
            for (const contact of dropped) contact.deleted = true;
            app.$contact.storeMultiple([...dropped, ...stored]);
            popup.close();
          },
        },
      ],
    });
    return popup;
  }
}
