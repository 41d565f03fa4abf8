import { boolean } from "re-ridad";
import { Component, h } from "dv-react";
import { pressable } from "../keys/onActivateKey";

export interface ToggleProps {
  value?: unknown;
  /** What the switch is heard as: the text of the label drawn beside it. */
  label?: string;
  disabled?: boolean;
  className?: string;
  noTopContainer?: boolean;
  onChange?: (value: boolean) => unknown;
}

/** An on/off switch. */
export class Toggle extends Component<ToggleProps, { value: unknown }> {
  /** How the form field wrapper recognises a toggle as its input. */
  static NODE_NAME = "Toggle";
  static defaultProps: ToggleProps = { disabled: false };

  constructor(props: ToggleProps) {
    super(props);
    this.setState({ value: boolean(props.value) });
  }

  override componentWillReceiveProps(next: ToggleProps): void {
    if (next.value !== this.state.value) this.setState({ value: next.value });
  }

  flip(): void {
    if (this.props.disabled) return;
    const value = !boolean(this.state.value);
    this.setState({ value });
    this.props.onChange?.(value);
  }

  override render() {
    const classes = [boolean(this.state.value) ? "checked" : "", this.props.disabled ? "disabled" : "", this.props.className]
      .filter(Boolean)
      .join(" ");
    const inner = (
      <dv-container className={classes}>
        <span className="toggle" onClick={() => this.flip()} {...pressable(() => this.flip(), "switch", this.props.disabled)} aria-checked={String(boolean(this.state.value))} aria-label={this.props.label || undefined}>
          <span className="handle" />
        </span>
      </dv-container>
    );
    return this.props.noTopContainer ? inner : <dv-toggle>{inner}</dv-toggle>;
  }
}

export interface CheckBoxProps {
  defaultValue?: boolean;
  label?: string;
  labelPosition?: "left" | "right";
  disabled?: boolean;
  onChange?: (value: boolean) => unknown;
}

export class CheckBox extends Component<CheckBoxProps, { value: boolean }> {
  static defaultProps: CheckBoxProps = { defaultValue: false, labelPosition: "right" };

  constructor(props: CheckBoxProps) {
    super(props);
    this.setState({ value: !!props.defaultValue });
  }

  click(): void {
    if (this.props.disabled) return;
    const value = !this.state.value;
    this.setState({ value });
    this.props.onChange?.(value);
  }

  override render() {
    const label = this.props.label ? <div className="label">{this.props.label}</div> : null;
    return (
      <div
        className={this.state.value ? "dv-checkbox checked" : "dv-checkbox"}
        onClick={() => this.click()}
        {...pressable(() => this.click(), "checkbox", this.props.disabled)}
        aria-checked={String(this.state.value)}
      >
        {this.props.labelPosition === "left" ? label : null}
        <div className="toggle" />
        {this.props.labelPosition === "left" ? null : label}
      </div>
    );
  }
}
