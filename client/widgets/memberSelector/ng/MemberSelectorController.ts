import { AbstractComponent } from "dv-toolkit/bootstrap";
import type { Member, MemberListener } from "../../../objects/member";
import { canAddMembers, familyMembers, shownMembers, toggleParticipant } from "../memberSelection";

/** The template twin of `MemberSelector`: `participants` is bound both ways, `updated` hears `newValue`. */
export class MemberSelectorController extends AbstractComponent implements MemberListener {
  declare participants: string[];
  declare size: string;
  declare emptyAllowed: boolean;
  declare excludeMyself: boolean;
  declare addMember: boolean;
  declare updated: ((locals: { newValue: string[] }) => unknown) | null;
  members: Member[] = [];
  private listening = false;

  override $onInit(): void {
    super.$onInit();
    app.$member?.addListener(this);
    this.listening = true;
    this.scope.$on("$destroy", () => this.stopListening());
    this.rebuild();
  }

  override $onDestroy(): void {
    super.$onDestroy();
    this.stopListening();
  }

  override onStateChanged(): void {
    this.rebuild();
  }

  memberReindexed(): void {
    this.scope.$apply(() => this.rebuild());
  }

  rebuild(): void {
    const { members, me } = familyMembers();
    this.members = shownMembers(members, !!this.excludeMyself, me);
  }

  isParticipant(member: Member): boolean {
    return Array.isArray(this.participants) && this.participants.includes(member.uuid!);
  }

  canAdd(): boolean {
    return !!this.addMember && canAddMembers();
  }

  doToggleParticipant(member: Member): void {
    this.scope.$apply(() => {
      const participants = Array.isArray(this.participants) ? this.participants : [];
      if (toggleParticipant(participants, member.uuid!, !!this.emptyAllowed)) this.updated?.({ newValue: participants });
    });
  }

  doAddMember(): void {
    if (!canAddMembers()) return;
    app.$memberEditor.show(undefined, () => this.scope.$apply(() => this.rebuild()));
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    app.$member?.removeListener(this);
  }
}
