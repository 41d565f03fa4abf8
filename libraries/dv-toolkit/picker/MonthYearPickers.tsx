import { h } from "dv-react";
import { PickerDialog, PickerPopupController, cancelButton, text, type PickerCallback, type PickerPopup } from "./popupTypes";

export interface MonthEntry {
  index: number;
  name: string;
}

/** The twelve months, three to a row. */
export function monthRows(): MonthEntry[][] {
  const rows: MonthEntry[][] = [];
  app.$i18n.months().forEach((name: string, index: number) => {
    if (index % 3 === 0) rows.push([]);
    rows[rows.length - 1]!.push({ index, name });
  });
  return rows;
}

const YEAR_COUNT = 11;

/** Eleven years ending with next year, a new row at every multiple of 5. */
export function yearRows(now: Date = new Date()): number[][] {
  const last = now.getFullYear() + 1;
  const rows: number[][] = [];
  for (let year = last - YEAR_COUNT + 1; year <= last; year++) {
    if (rows.length === 0 || year % 5 === 0) rows.push([]);
    rows[rows.length - 1]!.push(year);
  }
  return rows;
}

export interface MonthOptions {
  month?: number;
  callback?: PickerCallback<number>;
}

export interface YearOptions {
  year?: number;
  callback?: PickerCallback<number>;
}

const isMarked = (value: unknown, entry: number) => value !== undefined && value !== null && Number(value) === entry;

function monthTable(rows: MonthEntry[][], marked: unknown, select: (index: number) => void) {
  return (
    <table>
      <tbody>
        {rows.map((row) => (
          <tr>
            {row.map((entry) => (
              <td className={isMarked(marked, entry.index) ? "active" : undefined} onClick={() => select(entry.index)}>
                {entry.name}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function yearTable(rows: number[][], marked: unknown, select: (year: number) => void) {
  return (
    <table>
      <tbody>
        {rows.map((row) => (
          <tr>
            {row.map((year) => (
              <td className={isMarked(marked, year) ? "active" : undefined} onClick={() => select(year)}>
                {String(year)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

// Template way.

export class MonthPickerPopupController extends PickerPopupController<MonthOptions> {
  rows: MonthEntry[][] = [];
  currenMonth: number | undefined;

  onInitializePopup(popup: PickerPopup, options: MonthOptions): void {
    this.popup = popup;
    this.options = options;
    this.rows = monthRows();
    this.currenMonth = options.month;
    popup.addButtons(cancelButton(popup, () => options.callback?.(null, false)));
  }

  doSelectMonth(index: number): void {
    this.currenMonth = index;
    this.digest();
    this.options.callback?.(null, index);
    this.popup?.close();
  }
}

export const monthPickerTemplate = (ctrl: MonthPickerPopupController) => monthTable(ctrl.rows, ctrl.currenMonth, (i) => ctrl.doSelectMonth(i));

export class YearPickerPopupController extends PickerPopupController<YearOptions> {
  rows: number[][] = [];
  currentYear: number | undefined;

  onInitializePopup(popup: PickerPopup, options: YearOptions): void {
    this.popup = popup;
    this.options = options;
    this.rows = yearRows();
    this.currentYear = options.year;
    popup.addButtons(cancelButton(popup, () => options.callback?.()));
  }

  doSelectYear(year: number): void {
    this.currentYear = year;
    this.digest();
    this.options.callback?.(null, year);
    this.popup?.close();
  }
}

export const yearPickerTemplate = (ctrl: YearPickerPopupController) => yearTable(ctrl.rows, ctrl.currentYear, (y) => ctrl.doSelectYear(y));

/** `$monthPicker`: CANCEL answers false. */
export class MonthPickerPopupService {
  show(options: MonthOptions, callback: PickerCallback<number>): void {
    options.callback = callback;
    app.$popup.show({
      title: text("CHOOSE_MONTH"),
      type: "month-picker",
      height: 250,
      template: monthPickerTemplate,
      controller: MonthPickerPopupController,
      controllerOptions: options,
    });
  }
}

/** `$yearPicker`: CANCEL calls back with nothing. */
export class YearPickerService {
  show(options: YearOptions, callback: PickerCallback<number>): void {
    options.callback = callback;
    app.$popup.show({
      title: text("CHOOSE_THE_YEAR"),
      type: "year-picker",
      height: 200,
      template: yearPickerTemplate,
      controller: YearPickerPopupController,
      controllerOptions: options,
    });
  }
}

// Component way.

const REDRAW_DELAY = 100;

abstract class LateDrawnDialog<P> extends PickerDialog<P> {
  private redraw: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    this.redraw = setTimeout(() => this.forceUpdate(), REDRAW_DELAY);
  }

  override componentWillUnmount(): void {
    if (this.redraw !== undefined) clearTimeout(this.redraw);
  }
}

export class MonthPickerDialog extends LateDrawnDialog<MonthOptions> {
  rows: MonthEntry[][] = [];
  currenMonth: number | undefined;

  override onInitializePopup(popup: PickerPopup, options: MonthOptions): void {
    this.rows = monthRows();
    this.currenMonth = options.month;
    popup.addButtons(cancelButton(popup, () => options.callback?.(null, false)));
  }

  doSelectMonth(index: number): void {
    this.currenMonth = index;
    this.props.callback?.(null, index);
    this.popup?.close();
  }

  override render() {
    return monthTable(this.rows, this.currenMonth, (i) => this.doSelectMonth(i));
  }
}

export class YearPickerDialog extends LateDrawnDialog<YearOptions> {
  rows: number[][] = [];
  currentYear: number | undefined;

  override onInitializePopup(popup: PickerPopup, options: YearOptions): void {
    this.rows = yearRows();
    this.currentYear = options.year;
    popup.addButtons(cancelButton(popup, () => options.callback?.()));
  }

  doSelectYear(year: number): void {
    this.currentYear = year;
    this.props.callback?.(null, year);
    this.popup?.close();
  }

  override render() {
    return yearTable(this.rows, this.currentYear, (y) => this.doSelectYear(y));
  }
}

/** `$monthPickerReact`. */
export class MonthPickerService {
  show(options: MonthOptions, callback: PickerCallback<number>): void {
    options.callback = callback;
    app.$popup.show({ title: text("CHOOSE_MONTH"), type: "month-picker", height: 250, component: MonthPickerDialog, componentParams: options });
  }
}

/** `$yearPickerReact`. */
export class YearPickerComponentService {
  show(options: YearOptions, callback: PickerCallback<number>): void {
    options.callback = callback;
    app.$popup.show({ title: text("CHOOSE_THE_YEAR"), type: "year-picker", height: 200, component: YearPickerDialog, componentParams: options });
  }
}
