import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { notActivable, type Activability } from "../InsightGroupState";
import { InsightFrame, MarkdownText } from "../InsightFrame";
import type { Member } from "../../../objects/member/Member";

/** The home editor's calendar tab, where the weather city is chosen. */
function calendarTab(): unknown {
  return app.$homeEditor?.tabs?.CALENDAR ?? "CALENDAR";
}

export class WeatherPopup extends AbstractInsightPopup {
  onInitializePopup(popup: Popup): void {
    const { member, service, callback } = this.options;
    this.addPassAnd(popup, stringTable().OK_LETS_GO, () => {
      service.done(member, callback);
      app.$homeEditor.show({ tab: calendarTab(), canDeleteHouse: false }, () => {});
    });
  }
}

export function weatherTemplate() {
  return (
    <InsightFrame banner="weather-icons/clear-sky.svg">
      <MarkdownText text={stringTable().WEATHER_INSIGHT_MESSAGE} />
    </InsightFrame>
  );
}

/** An invitation to name the weather city, for a family without one. */
export class WeatherInsight extends AbstractOnboardingService {
  protected override targets = ["$homeEditor"];

  constructor() {
    super("main", 100, WeatherPopup, weatherTemplate);
    this.group = "weather";
    this.height = 410;
  }

  override activable(member: Member): Activability {
    if (app.$family.grabById()?.weatherConfig?.placeLabel) return notActivable("has a city");
    return super.activable(member);
  }
}
