import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { bind } from "platform/screen/Binding";
import { el, screen } from "platform/screen";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { ACTIVABLE, notActivable, type Activability } from "../InsightGroupState";
import { InsightFrame } from "../InsightFrame";
import type { InsightPopupOptions } from "../InsightPopupOptions";
import type { Member } from "../../../objects/member/Member";

const MEMBER_SELECTOR = "memberSelector";

export class AddMembersPopup extends AbstractInsightPopup {
  /** The selector's selection, which this popup never reads. */
  participants: string[] = [];

  onInitializePopup(popup: Popup, options: InsightPopupOptions): void {
    const { member, service, callback } = options;
    this.addPassAnd(popup, stringTable().DONE, () => service.next(member, callback));
  }
}

export function addMembersTemplate(ctrl: AddMembersPopup) {
  const texts = stringTable();
  const MemberSelector = el(MEMBER_SELECTOR);
  return (
    <InsightFrame banner="images/tutos/family.svg">
      <p class="insight-title">{texts.WOULD_YOU_LIKE_TO_INVITE_YOUR_FAMILY_MEMBERS_TO_JOIN_VELMORA}</p>
      <p>{texts.THEY_CAN_SEE_THE_FAMILY_CALENDAR_AND_COMPLETE_IT}.</p>
      <MemberSelector participants={bind(ctrl, "participants")} size="l" addMember="true" emptyAllowed="true" />
    </InsightFrame>
  );
}

/** Invites the other members through the member selector's add button (the member editor). */
export class AddMembersInsight extends AbstractOnboardingService {
  protected override targets = ["$memberEditor"];

  constructor() {
    super("addMembers", 1, AddMembersPopup, addMembersTemplate);
  }

  override activable(member: Member): Activability {
    const selector = screen().definitions(MEMBER_SELECTOR).length > 0 ? ACTIVABLE : notActivable("no target", MEMBER_SELECTOR);
    return selector.activable ? super.activable(member) : selector;
  }
}
