import { englishTable } from "re-ridad/i18n/textTables.fixture";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { I18nService } from "../i18n/I18nService";
import { registerI18nTemplates } from "../i18n/templateHelpers";
import { registerPopup, type Popup, type PopupButton } from "../popup";
import { registerSelect } from "../select";
import * as dialogs from "./dialogs";
import { registerPickers } from "./index";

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

/** The open dialog as the tests read it. */
export interface OpenDialog {
  popup: Popup;
  element: HTMLElement;
  options: Popup["options"];
  buttons: PopupButton[];
  component: any;
  button(label: string): { onTap: () => unknown };
}

function view(popup: Popup): OpenDialog {
  return {
    popup,
    element: popup.element.element!,
    options: popup.options,
    buttons: popup.options.buttons ?? [],
    component: popup.component,
    button(label) {
      const found = (popup.options.buttons ?? []).find((b) => b.label === label);
      if (!found) throw new Error("No button " + label);
      return { onTap: () => found.onTap?.() };
    },
  };
}

/** A screen with the English texts, the popup stack, the selects and the pickers. */
export function pickerScreen(firstDayOfWeek = 1): TestScreen & { popups: { readonly top: OpenDialog; readonly current: Popup[] } } {
  const screen = createTestScreen();
  const application = screen.application;
  application.service("$i18n", I18nService);
  application.$i18n.load("en_us", pickerTexts, firstDayOfWeek);
  application.$i18n.configure({ language: "en_us", firstDayOfWeek });
  registerPopup(application);
  registerI18nTemplates(application);
  registerSelect(application);
  registerPickers(application, dialogs);
  // A closing popup stays on the stack until its animation ends; the tests count it gone.
  const open = (): Popup[] => (application.$popup.current as Popup[]).filter((p) => !p.element.hasClass("hidding"));
  const popups = {
    get top() {
      const list = open();
      return view(list[list.length - 1]!);
    },
    get current() {
      return open();
    },
  };
  return Object.assign(screen, { popups });
}
