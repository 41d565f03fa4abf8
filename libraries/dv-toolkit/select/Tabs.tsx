import { Component, h } from "dv-react";
import { pressable } from "../keys/onActivateKey";
import { badgeText, type SelectItem } from "./SelectItem";

export interface TabsProps {
  value?: any;
  items?: SelectItem[];
  idKey?: string;
  labelKey?: string;
  disabled?: boolean;
  theme?: string;
  noTopContainer?: boolean;
  name?: string;
  className?: string;
  change?: (id: any) => unknown;
}

/** A tab bar. */
export class Tabs extends Component<TabsProps, { value: any; items: SelectItem[] }> {
  static defaultProps: TabsProps = {
    idKey: "id",
    labelKey: "label",
    disabled: false,
    theme: "theme-default",
    noTopContainer: false,
    name: "",
    className: "",
  };

  constructor(props: TabsProps) {
    super(props);
    this.setState({ value: props.value, items: props.items ?? [] });
  }

  override componentWillReceiveProps(next: TabsProps): void {
    this.setState({ value: next.value, items: next.items ?? [] });
  }

  select(id: any): void {
    this.setState({ value: id });
    this.props.change?.(id);
  }

  override render() {
    const { idKey, labelKey, disabled, theme, className, name, noTopContainer } = this.props as Required<TabsProps>;
    const classes = [disabled ? "disable" : "", "tabs-" + (theme ?? ""), className].filter(Boolean).join(" ");
    const bar = (
      <dv-container className={classes} name={name || undefined} role="tablist">
        {this.state.items.map((item) => (
          <span
            className={item[idKey] === this.state.value ? "item selected" : "item"}
            onClick={() => this.select(item[idKey])}
            {...pressable(() => this.select(item[idKey]), "tab", disabled)}
            aria-selected={String(item[idKey] === this.state.value)}
          >
            {item.icon ? <span className={"icon " + item.icon} /> : null}
            <span className="label">{item[labelKey] === undefined || item[labelKey] === null ? "" : String(item[labelKey])}</span>
            {badgeText(item.badge) ? <span className="dv-badge">{String(item.badge)}</span> : null}
          </span>
        ))}
      </dv-container>
    );
    return noTopContainer ? bar : <dv-tabs>{bar}</dv-tabs>;
  }
}
