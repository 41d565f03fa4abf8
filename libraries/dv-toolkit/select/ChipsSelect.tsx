import { integer } from "re-ridad";
import { Component, h } from "dv-react";
import { pressable } from "../keys/onActivateKey";
import { Scroller } from "../scroller/Scroller";
import { badgeText, buildRows, selectionValue, toggleRow, type SelectItem, type SelectRow } from "./SelectItem";

export interface ChipsSelectProps {
  items?: SelectItem[];
  value?: any[];
  disabled?: boolean;
  onChange?: (value: any[]) => unknown;
}

function itemClasses(row: SelectRow, selected: boolean): string {
  return ["item", row.icon, selected ? "selected" : ""].filter(Boolean).join(" ");
}

/** A row of chips of which any number can be on. */
export class ChipsSelect extends Component<ChipsSelectProps, { value: any[]; items: SelectItem[] }> {
  static defaultProps: ChipsSelectProps = { items: [], disabled: false };

  constructor(props: ChipsSelectProps) {
    super(props);
    this.setState({ value: props.value ?? [], items: props.items ?? [] });
  }

  override componentWillReceiveProps(next: ChipsSelectProps): void {
    this.setState({ value: next.value ?? [], items: next.items ?? [] });
  }

  toggle(id: any): void {
    const value = this.state.value.includes(id) ? this.state.value.filter((v) => v !== id) : [...this.state.value, id];
    this.setState({ value });
    this.props.onChange?.(value);
  }

  override render() {
    const rows = buildRows(this.state.items);
    return (
      <div className="dv-chips-select">
        <dv-container className={this.props.disabled ? "disable" : ""}>
          {rows.map((row) => (
            <span
              className={itemClasses(row, this.state.value.includes(row.id))}
              onClick={() => this.toggle(row.id)}
              {...pressable(() => this.toggle(row.id), "checkbox", this.props.disabled)}
              aria-checked={String(this.state.value.includes(row.id))}
            >
              {badgeText(row.badge) ? <span className="badge">{String(row.badge)}</span> : null}
              {badgeText(row.label) ? <span className="label">{String(row.label)}</span> : null}
            </span>
          ))}
        </dv-container>
      </div>
    );
  }
}

export interface IconsSelectProps {
  items?: SelectItem[];
  value?: any[] | any;
  idKey?: string;
  labelKey?: string;
  multiple?: boolean;
  disabled?: boolean;
  onChange?: (value: any) => unknown;
}

/** A horizontally scrolling row of icons; it shows a choice once the caller passes it back. */
export class IconsSelect extends Component<IconsSelectProps> {
  static defaultProps: IconsSelectProps = { items: [], idKey: "id", labelKey: "label", multiple: true, disabled: false };
  private selection: SelectRow[] = [];

  private rebuild(): SelectRow[] {
    const rows = buildRows(this.props.items, this.props.idKey, this.props.labelKey);
    const value = this.props.value;
    this.selection = this.props.multiple
      ? rows.filter((row) => Array.isArray(value) && value.includes(row.id))
      : rows.filter((row) => row.id === value).slice(0, 1);
    return rows;
  }

  tap(row: SelectRow): void {
    this.selection = toggleRow(this.selection, row, !!this.props.multiple);
    this.props.onChange?.(selectionValue(this.selection, !!this.props.multiple));
  }

  override render() {
    const rows = this.rebuild();
    return (
      <div className="dv-icons-select">
        <dv-container className={this.props.disabled ? "disable" : ""}>
          <Scroller className="icons-scroller" direction="x">
            {rows.map((row) => (
              <span
                className={itemClasses(row, this.selection.includes(row))}
                onClick={() => this.tap(row)}
                {...pressable(() => this.tap(row), this.props.multiple ? "checkbox" : "radio", this.props.disabled)}
                aria-checked={String(this.selection.includes(row))}
              >
                {badgeText(row.badge) ? <span className="badge">{integer(row.badge) < 10 ? String(row.badge) : "+"}</span> : null}
                {badgeText(row.label) ? <span className="label">{String(row.label)}</span> : null}
              </span>
            ))}
          </Scroller>
        </dv-container>
      </div>
    );
  }
}
