import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { notActivable, type Activability } from "../InsightGroupState";
import { InsightFrame, MarkdownText } from "../InsightFrame";
import type { Member } from "../../../objects/member/Member";

export const VIEW_DELAY = 500;

export class SponsoringPopup extends AbstractInsightPopup {
  onInitializePopup(popup: Popup): void {
    const { member, service, callback } = this.options;
    this.addPassAnd(popup, stringTable().OK_LETS_GO, () => {
      service.done(member, callback);
      setTimeout(() => app.$errorManager.handlePromise(app.$ngRouter.go("sponsoringView")), VIEW_DELAY);
    });
  }
}

export function sponsoringTemplate() {
  return (
    <InsightFrame banner="images/sponsoring.svg">
      <MarkdownText text={stringTable().SPONSORING_INSIGHT_MESSAGE} />
    </InsightFrame>
  );
}

/** An invitation to start referral cards, for a household without any. */
export class SponsoringInsight extends AbstractOnboardingService {
  protected override targets = ["sponsoringView"];

  constructor() {
    super("main", 100, SponsoringPopup, sponsoringTemplate);
    this.group = "sponsoring";
    this.height = 440;
  }

  override activable(member: Member): Activability {
    if (!app.$member.isParent()) return notActivable("not a parent");
    if (app.$sponsoring.grabAll().length) return notActivable("has referral cards");
    return super.activable(member);
  }
}
