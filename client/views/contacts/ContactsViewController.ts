import { stringTable } from "re-ridad";
import { AbstractController } from "dv-toolkit/bootstrap";
import type { HeaderPageAction } from "dv-toolkit/header";
import { contactsPlugin } from "platform/shell/ContactsPlugin";
import type { Contact } from "../../objects/contact";
import type { BoardCard } from "../../widgets/card";
import { contactCards } from "./contactCards";
import { readAddressBook, toCandidates } from "./deviceContacts";

const optional = (name: string): any => (app.services.has(name) ? app[name as `$${string}`] : undefined);

/** The household's address book as a board of cards. */
export class ContactsViewController extends AbstractController {
  cards: BoardCard[] = [];
  columns: BoardCard[][] = [];
  language: string | undefined;
  private listening: object[] = [];

  get hasContacts(): boolean {
    return this.cards.length > 0;
  }

  override controllerEnter(): void {
    this.stopListening();
    this.listening = [app.$device, app.$header, app.$contact];
    for (const source of this.listening) (source as any).addListener(this);
    this.refresh();
  }

  override controllerLeave(): void {
    this.stopListening();
  }

  override controllerDestroy(): void {
    this.stopListening();
  }

  private stopListening(): void {
    for (const source of this.listening) (source as any).removeListener(this);
    this.listening = [];
  }

  contactReindexed(): void {
    this.refresh();
  }

  deviceScreenSpecificationChanged(): void {
    this.reflow();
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

  refresh(): void {
    this.cards = contactCards(app.$contact.grabAll());
    this.reflow();
  }

  reflow(): void {
    this.columns = app.$device.reflowColumns(this.cards);
    this.language = app.$i18n.language();
    this.apply();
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

  get assistantVisible(): boolean {
    return !!optional("$assistant")?.visible;
  }

  askAssistant(): void {
    app.$errorManager.handlePromise(app.$assistant.ask());
  }
}
