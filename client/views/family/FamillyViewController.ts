import { logger, stringTable } from "re-ridad";
import { AbstractController } from "dv-toolkit/bootstrap";
import type { HeaderPageAction } from "dv-toolkit/header";
import type { Member } from "../../objects/member";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import type { BoardCard } from "../../widgets/card";
import { familyCards } from "./familyCards";

const log = logger("#family");

const optional = (name: string): any => (app.services.has(name) ? app[name as `$${string}`] : undefined);

/** The household's board: the home's card and one per member, dealt into columns by the screen's class. */
export class FamillyViewController extends AbstractController {
  cards: BoardCard[] = [];
  columns: BoardCard[][] = [];
  /** The interface language the cards were drawn in: a new one draws them all again. */
  language: string | undefined;
  private listening: object[] = [];

  override controllerEnter(): void {
    this.stopListening();
    this.listening = [app.$device, app.$header, app.$family, app.$member];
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

  memberReindexed(): void {
    this.refresh();
  }

  familyReindexed(): void {
    this.refresh();
  }

  deviceScreenSpecificationChanged(): void {
    this.reflow();
  }

  headerGetPageActions(actions: HeaderPageAction[]): void {
    actions.push({ label: stringTable().ADD_MEMBER, icon: "velmora-plus", onTap: () => this.doAddEditMember() });
    // The server takes invitations from parents only.
    if (app.$member.isParent()) {
      actions.push({ type: "invite-members", label: fixedTexts.INVITE_MEMBERS_ACTION, icon: "velmora-person", onTap: () => app.$inviteMembers.show() });
    }
  }

  refresh(): void {
    this.cards = familyCards(app.$family.grabById(), app.$family.members(), new Date());
    this.reflow();
  }

  reflow(): void {
    this.columns = app.$device.reflowColumns(this.cards);
    this.language = app.$i18n.language();
    this.apply();
  }

  doEditCard(card: BoardCard): void {
    if (card.family) app.$homeEditor.show({ canDeleteHouse: true });
    else if (card.member) this.doAddEditMember(card.member);
  }

  doAddEditMember(member?: Member): void {
    if (member) app.$memberEditor.show({ member }, (_error: unknown, stored?: Member) => log("member editor closed", stored?.uuid ?? ""));
    else app.$memberEditor.show();
  }

  get assistantVisible(): boolean {
    return !!optional("$assistant")?.visible;
  }

  askAssistant(): void {
    app.$errorManager.handlePromise(app.$assistant.ask());
  }
}
