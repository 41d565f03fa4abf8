import { Component, h, type ComponentChildren } from "dv-react";
import { pressable } from "../keys/onActivateKey";
import type { SelectItem } from "./SelectItem";

export function DefaultSelectLabelDecorator(label: unknown): ComponentChildren {
  return <span>{label === undefined || label === null ? "" : String(label)}</span>;
}

// The system's own text for a value no item carries.
const UNDEFINED_LABEL = "Non défini";

export interface SelectProps {
  value?: any;
  items?: SelectItem[];
  idKey?: string;
  labelKey?: string;
  onChange?: (id: any) => any;
  disabled?: boolean;
  theme?: string;
  className?: string;
  name?: string;
  labelDecorator?: (label: unknown) => ComponentChildren;
  noTopContainer?: boolean;
  minWidth?: number;
  width?: number;
  nbVisibleItems?: number;
}

interface SelectState {
  value: any;
  items: SelectItem[];
}

/** One of many; the list opens as a popover menu under the control. */
export class Select extends Component<SelectProps, SelectState> {
  static defaultProps: SelectProps = {
    idKey: "id",
    labelKey: "label",
    disabled: false,
    theme: "",
    className: "",
    name: "",
    labelDecorator: DefaultSelectLabelDecorator,
    noTopContainer: false,
    minWidth: 250,
    nbVisibleItems: 5,
  };

  private container: HTMLElement | null = null;

  constructor(props: SelectProps) {
    super(props);
    this.setState({ value: props.value, items: props.items ?? [] });
  }

  override componentWillReceiveProps(next: SelectProps): void {
    this.setState({ value: next.value, items: next.items ?? [] });
  }

  private chosenItem(): SelectItem | undefined {
    const idKey = this.props.idKey!;
    return this.state.items.find((item) => item[idKey] === this.state.value);
  }

  private rows() {
    const { idKey, labelKey } = this.props as Required<SelectProps>;
    return this.state.items.map((item) => ({
      id: item[idKey],
      label: item[labelKey] === undefined || item[labelKey] === null ? "" : String(item[labelKey]),
      selected: item[idKey] === this.state.value,
      icon: item.icon,
      badge: item.badge,
      disabled: item.disabled,
      onTap: () => this.choose(item[idKey]),
    }));
  }

  open(): void {
    if (this.props.disabled) return;
    const rows = this.rows();
    const container = this.container;
    if (!rows.length || !container) return;
    const box = container.getBoundingClientRect();
    const left = box.left + window.scrollX;
    const top = box.top + window.scrollY;
    const selected = rows.find((row) => row.selected);
    app.$popover.show({
      left,
      top: top + box.height,
      width: Math.max(this.props.minWidth!, this.props.width ?? box.width),
      actions: rows,
      nbVisibleItems: Math.min(rows.length, this.props.nbVisibleItems!),
      scrollToItem: selected,
    });
    const value = this.state.value;
    (container as unknown as { value: string }).value = value === undefined || value === null ? "" : String(value);
    container.dispatchEvent(new Event("input", { bubbles: true }));
    container.focus();
  }

  choose(id: any): void {
    app.$popover.close();
    this.container?.blur();
    const result = this.props.onChange?.(id);
    this.setState({ value: result ? result : id });
  }

  override render() {
    const { disabled, theme, className, name, labelKey, labelDecorator, noTopContainer } = this.props as Required<SelectProps>;
    const item = this.chosenItem();
    const classes = [disabled ? "disabled" : "", theme, className].filter(Boolean).join(" ");
    const inner = (
      <dv-container className={classes} name={name || undefined} tabIndex={-1} ref={(node: HTMLElement | null) => (this.container = node)}>
        <div className="label" onClick={() => this.open()} {...pressable(() => this.open(), "button", disabled)} aria-haspopup="listbox">
          {item ? labelDecorator(item[labelKey]) : UNDEFINED_LABEL}
        </div>
      </dv-container>
    );
    if (noTopContainer) return inner;
    return <dv-select className={classes}>{inner}</dv-select>;
  }
}
