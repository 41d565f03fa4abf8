import { englishTable } from "re-ridad/i18n/textTables.fixture";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { I18nService } from "../i18n/I18nService";
import { registerI18nTemplates } from "../i18n/templateHelpers";
import { registerSelect } from "../select";
import { registerPickers } from "./index";
import { StandInPopups } from "./popupStandIn.testkit";

export const pickerTexts = {
  ...englishTable,
  MAY: "May",
  CANCEL: "Cancel",
  CLOSE: "Close",
  TODAY: "Today",
  VALIDATE: "Validate",
  CHOOSE_DATE: "Choose a date",
  CHOOSE_TIME: "Choose a time",
  CHOOSE_MONTH: "Choose a month",
  CHOOSE_THE_YEAR: "Choose the year",
  HOURS: "hours",
  MINUTES: "minutes",
  WEEK_NUMBER_PREFIX: "W",
};

/** A screen with the English texts, the pickers, the selects and a stand-in popup stack. */
export function pickerScreen(firstDayOfWeek = 1): TestScreen & { popups: StandInPopups } {
  const screen = createTestScreen();
  const application = screen.application;
  application.service("$i18n", I18nService);
  application.$i18n.load("en_us", pickerTexts, firstDayOfWeek);
  application.$i18n.configure({ language: "en_us", firstDayOfWeek });
  const popups = new StandInPopups(screen.module);
  application.service(
    "$popup",
    class {
      constructor() {
        return popups;
      }
    },
  );
  registerI18nTemplates(application);
  registerSelect(application);
  registerPickers(application);
  return Object.assign(screen, { popups });
}
