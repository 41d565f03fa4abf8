import { logger, stringTable } from "re-ridad";
import type { HeaderPageAction } from "dv-toolkit/header";
import type { Member } from "../../objects/member";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import { BoardController, type BoardCard } from "../../widgets/card";
import { familyCards } from "./familyCards";

const log = logger("#family");

/** The household's board: the home's card and one per member, dealt into columns by the screen's class. */
export class FamillyViewController extends BoardController {
  protected followed() {
    return [app.$device, app.$header, app.$family, app.$member];
  }

  protected buildCards(): BoardCard[] {
    return familyCards(app.$family.grabById(), app.$family.members(), new Date());
  }

  memberReindexed(): void {
    this.refresh();
  }

  familyReindexed(): void {
    this.refresh();
  }

  headerGetPageActions(actions: HeaderPageAction[]): void {
    actions.push({ label: stringTable().ADD_MEMBER, icon: "velmora-plus", onTap: () => this.doAddEditMember() });
    // The server takes invitations from parents only.
    if (app.$member.isParent()) {
      actions.push({ type: "invite-members", label: fixedTexts.INVITE_MEMBERS_ACTION, icon: "velmora-person", onTap: () => app.$inviteMembers.show() });
    }
  }

  doEditCard(card: BoardCard): void {
    if (card.family) app.$homeEditor.show({ canDeleteHouse: true });
    else if (card.member) this.doAddEditMember(card.member);
  }

  doAddEditMember(member?: Member): void {
    if (member) app.$memberEditor.show({ member }, (_error: unknown, stored?: Member) => log("member editor closed", stored?.uuid ?? ""));
    else app.$memberEditor.show();
  }
}
