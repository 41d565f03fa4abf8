import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import type { PickerCallback } from "./popupTypes";

export interface DateFieldProps {
  value?: Date;
  disabled?: boolean;
  change?: (value: Date) => unknown;
}

const format = (date: Date, pattern: string): string => app.$i18n.formatDate(date, pattern);

/** A field that shows a date and asks a dialog for a new one. */
abstract class DateField extends Component<DateFieldProps, { value: Date | undefined }> {
  static defaultProps: DateFieldProps = { disabled: false };

  constructor(props: DateFieldProps) {
    super(props);
    this.setState({ value: props.value });
  }

  override componentWillReceiveProps(next: DateFieldProps): void {
    this.setState({ value: next.value });
  }

  protected abstract open(value: Date, callback: PickerCallback<Date>): void;

  /** Whether a dialog's answer is a new value. */
  protected accepts(result: unknown): result is Date {
    return result instanceof Date;
  }

  tap(): void {
    const value = this.state.value;
    if (this.props.disabled || !value) return;
    this.open(value, (_error, result) => {
      if (!this.accepts(result)) return;
      this.setState({ value: result });
      this.props.change?.(result);
    });
  }

  protected classes(kind: string): string {
    return ["dv-picker", "picker-" + kind, this.props.disabled ? "disabled" : ""].filter(Boolean).join(" ");
  }
}

export class DatePicker extends DateField {
  protected open(value: Date, callback: PickerCallback<Date>): void {
    app.$datePicker.show({ initial: value }, callback);
  }

  override render() {
    const value = this.state.value;
    return (
      <span className={this.classes("date")} onClick={() => this.tap()}>
        {value ? (
          <span className="value">
            <span className="date">{String(value.getDate())}</span>
            <span className="wrapper">
              <span className="day">{format(value, "%ddd")}</span>
              <span className="month">{format(value, "%MM")}</span>
              <span className="year">{format(value, "%Y")}</span>
            </span>
          </span>
        ) : null}
      </span>
    );
  }
}

export class DayPicker extends DateField {
  protected open(value: Date, callback: PickerCallback<Date>): void {
    app.$dayPicker.show({ date: value }, callback);
  }

  override render() {
    const value = this.state.value;
    if (!value) return <div className={this.classes("day")} />;
    return (
      <div className={this.classes("day")} onClick={() => this.tap()}>
        <span className="day">{format(value, "%ddd")}</span>
        <span className="date">{format(value, "%d")}</span>
        <span className="month-year">
          <span className="month">{format(value, "%MM")}</span>
          <span className="year">{format(value, "%Y")}</span>
        </span>
      </div>
    );
  }
}

export class TimePicker extends DateField {
  protected open(value: Date, callback: PickerCallback<Date>): void {
    app.$timePicker.show({ date: value }, callback);
  }

  override render() {
    const value = this.state.value;
    return (
      <span className={this.classes("time")} onClick={() => this.tap()}>
        {value ? <span className="value">{format(value, "%H") + ":" + format(value, "%m")}</span> : null}
      </span>
    );
  }
}

function dayParts(date: Date) {
  return [
    <span className="day">{format(date, "%d")}</span>,
    <span className="month-year">
      <span className="month">{format(date, "%MM")}</span>
      <span className="year">{format(date, "%Y")}</span>
    </span>,
  ];
}

export class WeekPicker extends DateField {
  protected open(value: Date, callback: PickerCallback<Date>): void {
    app.$weekPicker.show({ date: value }, callback);
  }

  override render() {
    const value = this.state.value;
    if (!value) return <span className={this.classes("week")} />;
    const from = value.clone().toBeginOfWeek().toBeginOfDay();
    const to = value.clone().toEndOfWeek().toBeginOfDay();
    return (
      <span className={this.classes("week")} onClick={() => this.tap()}>
        <span className="value">
          <span className="from date">{dayParts(from)}</span>
          <span className="separator velmora-arrow-right" />
          <span className="to date">{dayParts(to)}</span>
          <span className="week">
            {stringTable().WEEK_NUMBER_PREFIX ?? ""}
            <span>{String(to.getWeekNumber())}</span>
          </span>
        </span>
      </span>
    );
  }
}
