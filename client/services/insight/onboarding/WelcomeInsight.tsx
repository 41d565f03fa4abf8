import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { InsightFrame, MarkdownText } from "../InsightFrame";
import type { InsightPopupOptions } from "../InsightPopupOptions";

export class WelcomePopup extends AbstractInsightPopup {
  /** Until the group is stopped once, the welcome greets the member by name. */
  firstSight = true;

  onInitializePopup(popup: Popup, options: InsightPopupOptions): void {
    const { member, service, callback } = options;
    const texts = stringTable();
    this.firstSight = !member.insightStates?.onboarding?.stop;
    popup.addButtons(
      { label: texts.NO_THANKS, onTap: () => service.stop(member, callback) },
      { label: texts.OK_LETS_GO, type: "dv-button-positive", onTap: () => service.next(member, callback) },
    );
  }
}

export function welcomeTemplate(ctrl: WelcomePopup) {
  const texts = stringTable();
  return (
    <InsightFrame banner="images/tuto.svg">
      {ctrl.firstSight ? (
        <div>
          <p class="insight-title">
            {texts.WELCOME_TO_VELMORA}, <b>{ctrl.options.member.name ?? ""}</b> !
          </p>
          <p>{texts.TO_DISCOVER_VELMORA}</p>
          <MarkdownText text={texts.IT_WILL_ONLY_TAKE_YOU} />
        </div>
      ) : (
        <div>
          <p class="insight-title">{texts.WOULD_YOU_LIKE_TO_DISCOVER_WHAT_VELMORA_CAN_DO_FOR_YOU}</p>
          <MarkdownText text={texts.ORGANIZE_TOGETHER_THE_WEEK_FOR_YOUR_FAMILY} />
        </div>
      )}
    </InsightFrame>
  );
}

/** The first step of the onboarding; its refusal stops the whole group. */
export class WelcomeInsight extends AbstractOnboardingService {
  constructor() {
    super("welcome", 0, WelcomePopup, welcomeTemplate);
  }
}
