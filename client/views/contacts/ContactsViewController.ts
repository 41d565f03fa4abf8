import { stringTable } from "re-ridad";
import type { HeaderPageAction } from "dv-toolkit/header";
import { contactsPlugin } from "platform/shell/ContactsPlugin";
import type { Contact } from "../../objects/contact";
import { BoardController, type BoardCard } from "../../widgets/card";
import { contactCards } from "./contactCards";
import { readAddressBook, toCandidates } from "./deviceContacts";

const optional = (name: string): any => (app.services.has(name) ? app[name as `$${string}`] : undefined);

/** The household's address book as a board of cards. */
export class ContactsViewController extends BoardController {
  get hasContacts(): boolean {
    return this.cards.length > 0;
  }

  protected followed() {
    return [app.$device, app.$header, app.$contact];
  }

  protected buildCards(): BoardCard[] {
    return contactCards(app.$contact.grabAll());
  }

  contactReindexed(): void {
    this.refresh();
  }

  /** The import is offered only where the shell lends its address book. */
  canImport(): boolean {
    return !!app.$device.isHybrid() && !!contactsPlugin();
  }

  headerGetPageActions(actions: HeaderPageAction[]): void {
    const texts = stringTable();
    actions.push({ label: texts.ADD_CONTACT, icon: "velmora-plus", onTap: () => this.doAddOtherMember() });
    if (this.canImport()) {
      actions.push({
        label: texts.SYNCHRONIZE + " " + texts.CONTACTS,
        icon: "velmora-menu-contacts",
        onTap: () => this.synchronizeContacts().catch((error: unknown) => app.$errorManager.trigger(error)),
      });
    }
  }

  doEditCard(card: BoardCard): void {
    app.$contactEditor.show({ contact: card.contact }, () => this.refresh());
  }

  doAddOtherMember(): void {
    app.$contactEditor.show({}, () => this.refresh());
  }

  /** Reads the phone's book under the spinner, then lets the member choose what the household keeps. */
  async synchronizeContacts(): Promise<void> {
    const spinner = optional("$spinner");
    spinner?.show();
    let candidates: Contact[];
    try {
      candidates = await toCandidates(await readAddressBook());
    } finally {
      spinner?.hide();
    }
    app.$contactSynchronize.show({ contacts: candidates, contactsExist: this.cards.map((card) => card.contact as Contact) }, () => this.refresh());
  }
}
