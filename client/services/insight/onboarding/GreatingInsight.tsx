import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { InsightFrame } from "../InsightFrame";
import type { InsightPopupOptions } from "../InsightPopupOptions";

/** The side menu opens once the popup has gone. */
export const MENU_DELAY = 500;

export class GreatingPopup extends AbstractInsightPopup {
  onInitializePopup(popup: Popup, options: InsightPopupOptions): void {
    const { member, service, callback } = options;
    popup.addButtons({
      label: stringTable().ILL_EXPLORE_VELMORA,
      type: "dv-button-positive",
      onTap: () => {
        service.done(member, callback);
        setTimeout(() => app.$menu.openMenu(), MENU_DELAY);
      },
    });
  }
}

export function greatingTemplate() {
  const texts = stringTable();
  return (
    <InsightFrame banner="images/tutos/okay.svg">
      <p class="insight-title">
        <b>{texts.GREAT_YOU_HAVE_ORGANIZED_THE_WHOLE_WEEK_FOR_YOUR_FAMILY}</b> !
      </p>
      <p>{texts.NOW_YOU_CAN_ADD_SOME_LISTS}</p>
      <p>{texts.HAVE_GOOD_TIME_WITH_VELMORA}</p>
    </InsightFrame>
  );
}

/** The closing word of the onboarding, which opens the side menu. */
export class GreatingInsight extends AbstractOnboardingService {
  protected override targets = ["$menu"];

  constructor() {
    super("greating", 5, GreatingPopup, greatingTemplate);
  }
}
