import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { sanitizeText } from "dv-emojies";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Select, Toggle } from "dv-toolkit/select";
import type { PhoneCalendar } from "platform/shell";
import { fixedTexts } from "../locales/languages/fixedTexts";

/** A phone calendar as the popup offers it. */
export interface OfferedCalendar extends PhoneCalendar {
  isChecked: boolean;
}

/** The person's answer: the ticked calendars and the range, or nothing for a cancel. */
export type SyncChoice = { calendars: OfferedCalendar[]; nbWeeks: number } | undefined;

export const DEFAULT_SYNC_WEEKS = 24;

/** The ranges offered, by number of weeks. */
export const SYNC_WEEKS = fixedTexts.SYNC_WEEKS.map(([id, label]) => ({ id, label }));

interface SyncCalendarsProps {
  calendars: OfferedCalendar[];
  answer(choice: SyncChoice): void;
}

/** Which phone calendars to copy and how many weeks around today. */
export class SyncCalendarsComponent extends AbstractPopupComponent<SyncCalendarsProps> {
  nbWeeks = DEFAULT_SYNC_WEEKS;
  private answered = false;

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => this.finish(undefined) },
      { label: texts.SYNCHRONIZE ?? "", validate: true, onTap: () => this.finish({ calendars: this.props.calendars.filter((calendar) => calendar.isChecked), nbWeeks: this.nbWeeks }) },
    );
  }

  /** Closed in another way (the back button, the overlay): the run ends as cancelled rather than waiting for ever. */
  override onDestroyPopup(): void {
    if (!this.answered) this.finish(undefined, false);
  }

  private finish(choice: SyncChoice, close = true): void {
    if (this.answered) return;
    this.answered = true;
    if (close) this.popup?.close();
    this.props.answer(choice);
  }

  override render() {
    const texts = stringTable();
    return (
      <div className="agenda-sync">
        <label>{texts.WHICH_CALENDAR_DO_YOU_WANT_TO_SYNCHRONIZE}</label>
        <div className="phone-calendars">
          {this.props.calendars.map((calendar) => (
            <div className={"phone-calendar" + (calendar.isChecked ? " checked" : "")} key={calendar.id}>
              <span className="name">{sanitizeText(calendar.name ?? "")}</span>
              <Toggle value={calendar.isChecked} label={sanitizeText(calendar.name ?? "")} onChange={(on) => ((calendar.isChecked = on), this.forceUpdate())} />
            </div>
          ))}
        </div>
        <label>{texts.HOW_MANY_WEEKS_DO_YOU_WANT_TO_SYNCHRONIZE}</label>
        <Select className="sync-weeks" items={SYNC_WEEKS} value={this.nbWeeks} nbVisibleItems={6} onChange={(weeks: number) => ((this.nbWeeks = weeks), this.forceUpdate())} />
      </div>
    );
  }
}
