import "re-ridad";
import { h } from "dv-react";
import { PickerDialog, text, type PickerCallback, type PickerPopup } from "./popupTypes";

export interface DialEntry {
  label: string;
  value: number;
  shaded: boolean;
}

export const HOURS: DialEntry[] = Array.from({ length: 24 }, (_, hour) => ({ label: String(hour), value: hour, shaded: hour < 7 || hour > 21 }));
export const MINUTES: DialEntry[] = Array.from({ length: 12 }, (_, i) => ({
  label: String(i * 5).pad(2, "0"),
  value: i * 5,
  shaded: (i * 5) % 15 !== 0,
}));

export interface TimeDialogProps {
  date?: Date;
  callback: PickerCallback<Date>;
}

/** The time dialog: an hour on one dial, a minute on the other, confirmed with VALIDATE. */
export class TimePickeDialog extends PickerDialog<TimeDialogProps, { value: Date }> {
  constructor(props: TimeDialogProps) {
    super(props);
    this.setState({ value: props.date ?? new Date() });
  }

  override onInitializePopup(popup: PickerPopup): void {
    popup.addButtons(
      {
        label: text("CLOSE"),
        cancel: true,
        onTap: () => {
          popup.close();
          this.props.callback(null, false);
        },
      },
      {
        label: text("VALIDATE"),
        validate: true,
        onTap: () => {
          popup.close();
          this.props.callback(null, this.state.value);
        },
      },
    );
  }

  private edit(change: (date: Date) => void): void {
    const value = new Date(this.state.value.getTime());
    change(value);
    value.setSeconds(0, 0);
    this.setState({ value });
  }

  doSelectHour(item: DialEntry): void {
    this.edit((date) => date.setHours(item.value));
  }

  doSelectMinute(item: DialEntry): void {
    this.edit((date) => date.setMinutes(item.value));
  }

  private dial(kind: "hours" | "minutes", entries: DialEntry[], current: number, select: (item: DialEntry) => void) {
    return (
      <div className={"dial " + kind}>
        <div className="label">{text(kind === "hours" ? "HOURS" : "MINUTES")}</div>
        {entries.map((entry, index) => (
          <span
            className={["number", "number-" + index, entry.value === current && "selected", entry.shaded && "shaded"].filter(Boolean).join(" ")}
            onClick={() => select(entry)}
          >
            {entry.label}
          </span>
        ))}
      </div>
    );
  }

  override render() {
    const value = this.state.value;
    return (
      <div className="wrapper">
        <div className="display">
          <div className="label">{String(value.getHours()).pad(2, "0") + ":" + String(value.getMinutes()).pad(2, "0")}</div>
        </div>
        <div className="selectors">
          {this.dial("hours", HOURS, value.getHours(), (item) => this.doSelectHour(item))}
          {this.dial("minutes", MINUTES, value.getMinutes(), (item) => this.doSelectMinute(item))}
        </div>
      </div>
    );
  }
}

/** `$timePicker`: CLOSE answers false. */
export class TimePickerService {
  show(options: { date?: Date; callback?: PickerCallback<Date> }, callback: PickerCallback<Date>): void {
    options.callback = callback;
    app.$popup.show({
      title: text("CHOOSE_TIME"),
      type: "time-picker",
      height: 550,
      component: TimePickeDialog,
      componentParams: options,
    });
  }
}
