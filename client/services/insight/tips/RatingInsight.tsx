import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { fixedTexts } from "../../locales/languages/fixedTexts";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { notActivable, type Activability } from "../InsightGroupState";
import { InsightFrame, MarkdownText } from "../InsightFrame";
import type { Member } from "../../../objects/member/Member";

export const RATING_MIN_RECORDS = 50;
export const RATING_LATER_HOURS = 24;

export class RatingPopup extends AbstractInsightPopup {
  onInitializePopup(_popup: Popup): void {}

  doLater(): void {
    this.options.service.later(this.options.member, RATING_LATER_HOURS, this.options.callback);
  }

  doNever(): void {
    this.options.service.skip(this.options.member, this.options.callback);
  }

  doRate(): void {
    const { member, service, callback } = this.options;
    service.finish(member, "next", callback, stringTable().THANK_YOU_FOR_YOU_SUPPORT);
    app.$core.goToMarket();
  }
}

export function ratingTemplate(ctrl: RatingPopup) {
  return (
    <InsightFrame
      banner="images/tutos/stars.svg"
      actions={[
        { label: fixedTexts.RATING_LATER, onTap: () => ctrl.$scope.$apply(() => ctrl.doLater()) },
        { label: fixedTexts.RATING_NO, onTap: () => ctrl.$scope.$apply(() => ctrl.doNever()) },
        { label: fixedTexts.RATING_YES, type: "dv-button-positive", onTap: () => ctrl.$scope.$apply(() => ctrl.doRate()) },
      ]}
    >
      <MarkdownText text={stringTable().GLAD_YOU_ENJOY_VELMORA_RATING} />
    </InsightFrame>
  );
}

/** An invitation to rate the application in the store, inside the native shell, for an established household. */
export class RatingInsight extends AbstractOnboardingService {
  constructor() {
    super("main", 200, RatingPopup, ratingTemplate);
    this.group = "rating";
    this.height = 450;
  }

  override activable(member: Member): Activability {
    if (!app.$device.isHybrid()) return notActivable("not in the native shell");
    if (!member.primo) return notActivable("not the founder");
    if (app.$insight.recordCount() < RATING_MIN_RECORDS) return notActivable("too few records");
    return super.activable(member);
  }
}
