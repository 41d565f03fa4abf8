import { integer, stringTable } from "re-ridad";
import "re-ridad/extensions";
import { Component, h } from "dv-react";
import { DatePicker } from "dv-toolkit/picker";
import { Select, Toggle } from "dv-toolkit/select";
import { RepeatType } from "../../api/velmora";
import type { Stuff } from "../../objects/stuff";
import { PERIOD_UNITS, REPEAT_CHOICES, proposedRepeatEnd } from "./repeatChoices";

export interface RepeatProps {
  /** The event or task whose repetition fields are edited in place. */
  value: Stuff;
  /** After a change of the repetition, its period or a holiday toggle; not after a change of the last day. */
  onChange?(record: Stuff): void;
}

interface RepeatState {
  showUntil: boolean;
}

/** How a record repeats: the kind, the period, an optional last day and the holidays it skips. */
export class Repeat extends Component<RepeatProps, RepeatState> {
  constructor(props: RepeatProps) {
    super(props);
    if (props.value.repeat === undefined || props.value.repeat === null) props.value.repeat = RepeatType.noRepeat;
    this.setState({ showUntil: !!props.value.repeatEnd });
  }

  private changed(): void {
    this.props.onChange?.(this.props.value);
    this.forceUpdate();
  }

  doChangeRepeatValue(value: number): void {
    if (value === RepeatType.noRepeat) this.setShowUntil(false);
    this.props.value.repeat = value;
    this.changed();
  }

  /** What cannot be read as a whole number of at least 1 leaves the period as it was. */
  doChangeRepeatPeriod(text: string): void {
    const period = integer(text);
    if (period < 1) return;
    this.props.value.repeatPeriod = period;
    this.changed();
  }

  setShowUntil(on: boolean): void {
    const record = this.props.value;
    if (on) record.repeatEnd = proposedRepeatEnd(record.repeat);
    else delete record.repeatEnd;
    this.setState({ showUntil: on });
  }

  doChangeRepeatEnd(date: Date): void {
    this.props.value.repeatEnd = date;
    this.forceUpdate();
  }

  doExclude(field: "repeatExcludeBankHolidays" | "repeatExcludeSchoolHolidays", on: boolean): void {
    this.props.value[field] = on;
    this.changed();
  }

  override render() {
    const texts = stringTable();
    const record = this.props.value;
    const repeat = record.repeat ?? RepeatType.noRepeat;
    const unit = PERIOD_UNITS[repeat as RepeatType];
    const items = REPEAT_CHOICES.map((choice) => ({ id: choice.id, label: texts[choice.key] ?? "" }));
    return (
      <div className="repeat-widget">
        <Select className="repeat-type" items={items} value={repeat} nbVisibleItems={7} onChange={(id: number) => this.doChangeRepeatValue(id)} />
        {repeat !== RepeatType.noRepeat && unit ? (
          <div className="repeat-period">
            <input
              type="number"
              min="1"
              name="repeatPeriod"
              value={record.repeatPeriod === undefined ? "" : String(record.repeatPeriod)}
              onInput={(event: Event) => this.doChangeRepeatPeriod((event.target as HTMLInputElement).value)}
            />
            <span className="unit">{texts[unit]}</span>
          </div>
        ) : null}
        {repeat !== RepeatType.noRepeat ? (
          <div className="repeat-until">
            <label>{record.repeatEnd ? texts.REPEAT_TO : texts.ADD_REPEAT_END}</label>
            <Toggle value={this.state.showUntil} label={record.repeatEnd ? texts.REPEAT_TO : texts.ADD_REPEAT_END} onChange={(on) => this.setShowUntil(on)} />
          </div>
        ) : null}
        {this.state.showUntil && record.repeatEnd ? <DatePicker value={record.repeatEnd} change={(date) => this.doChangeRepeatEnd(date)} /> : null}
        {repeat !== RepeatType.noRepeat ? (
          <div className="repeat-holidays">
            <div className="toggle-row">
              <label>{texts.EXCLUDE_BANK_HOLIDAYS}</label>
              <Toggle value={!!record.repeatExcludeBankHolidays} label={texts.EXCLUDE_BANK_HOLIDAYS} onChange={(on) => this.doExclude("repeatExcludeBankHolidays", on)} />
            </div>
            <div className="toggle-row">
              <label>{texts.EXCLUDE_SCHOOL_HOLIDAYS}</label>
              <Toggle value={!!record.repeatExcludeSchoolHolidays} label={texts.EXCLUDE_SCHOOL_HOLIDAYS} onChange={(on) => this.doExclude("repeatExcludeSchoolHolidays", on)} />
            </div>
          </div>
        ) : null}
      </div>
    );
  }
}
