import { Component, h } from "dv-react";
import { filter } from "platform/screen";
import { AbstractComponent } from "../bootstrap/AbstractComponent";
import type { PickerCallback } from "./popupTypes";

// The month and year fields, of the component way and the template way: each asks its dialog by name.

const isResult = (result: unknown): result is number => typeof result === "number";

export class MonthPicker extends Component<{ value: number; changed?: (month: number) => unknown }, { value: number }> {
  constructor(props: { value: number; changed?: (month: number) => unknown }) {
    super(props);
    this.setState({ value: props.value });
  }

  show(): void {
    app.$monthPicker.show({ month: this.props.value }, (_error: unknown, result: unknown) => {
      if (!isResult(result)) return;
      this.setState({ value: result });
      this.props.changed?.(result);
    });
  }

  override render() {
    const first = new Date(new Date().getFullYear(), this.props.value, 1);
    return (
      <span className="dv-picker picker-month">
        <span className="value" onClick={() => this.show()}>
          {app.$i18n.formatDate(first, "%MMM")}
        </span>
      </span>
    );
  }
}

export class YearPicker extends Component<{ value: number; changed?: (year: number) => unknown }, { value: number }> {
  constructor(props: { value: number; changed?: (year: number) => unknown }) {
    super(props);
    this.setState({ value: props.value });
  }

  override componentWillReceiveProps(next: { value: number }): void {
    if (next.value !== this.props.value) this.setState({ value: next.value });
  }

  show(): void {
    app.$yearPicker.show({ year: this.state.value }, (_error: unknown, result: unknown) => {
      if (!isResult(result)) return;
      this.setState({ value: result });
      this.props.changed?.(result);
    });
  }

  override render() {
    return (
      <span className="dv-picker picker-year">
        <span className="value" onClick={() => this.show()}>
          {String(this.state.value)}
        </span>
      </span>
    );
  }
}

// Template components.

abstract class BoundPickerComponent extends AbstractComponent {
  declare value: number;
  declare changed: ((locals: { $value: number }) => unknown) | null;
  date: Date | undefined;

  protected abstract dateOf(value: number): Date;
  protected abstract service(): { show(options: object, callback: PickerCallback<number>): void };
  protected abstract options(value: number): object;

  override onStateChanged(): void {
    this.date = this.value === undefined || this.value === null ? undefined : this.dateOf(Number(this.value));
    this.scope.$evalAsync(() => undefined);
  }

  doShow(): void {
    this.service().show(this.options(this.value), (_error, result) => {
      if (!isResult(result)) return;
      this.scope.$apply(() => {
        this.fields.value!.set(result);
        this.date = this.dateOf(result);
        this.changed?.({ $value: result });
      });
    });
  }
}

export class MonthPickerComponent extends BoundPickerComponent {
  protected dateOf(month: number): Date {
    return new Date(new Date().getFullYear(), month, 1);
  }
  protected service() {
    return app.$monthPicker;
  }
  protected options(value: number) {
    return { month: value };
  }
}

export class YearPickerComponent extends BoundPickerComponent {
  protected dateOf(year: number): Date {
    const date = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
    date.setFullYear(year);
    return date;
  }
  protected service() {
    return app.$yearPicker;
  }
  protected options(value: number) {
    return { year: value };
  }
}

const boundTemplate = (kind: "month" | "year", pattern: string) => (ctrl: BoundPickerComponent) => (
  <span className={"dv-picker picker-" + kind}>
    <span className="value" onClick={() => ctrl.doShow()}>
      {filter("dvDate")(ctrl.date, pattern)}
    </span>
  </span>
);

export const monthPickerComponentTemplate = boundTemplate("month", "%MMM");
export const yearPickerComponentTemplate = boundTemplate("year", "%Y");
