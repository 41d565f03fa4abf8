import { Component, h } from "dv-react";
import { FormItem } from "./FormItem";

export interface TextFieldProps {
  name?: string;
  label?: string;
  placeholder?: string;
  defaultValue?: string;
  autofocus?: boolean;
  className?: string;
  onChange?: (text: string) => void;
}

/** A one-line text field: a label and an input keeping its text. */
export class TextField extends Component<TextFieldProps, { text: string }> {
  constructor(props: TextFieldProps) {
    super(props);
    this.setState({ text: props.defaultValue ?? "" });
  }

  private readonly onInput = (event: Event) => {
    const text = (event.target as HTMLInputElement).value;
    this.setState({ text });
    this.props.onChange?.(text);
  };

  override render() {
    const { name, label, placeholder, autofocus, className } = this.props;
    return (
      <FormItem name={name} autofocus={autofocus} className={className}>
        {label ? <label>{label}</label> : null}
        <input type="text" name={name} placeholder={placeholder} value={this.state.text} onInput={this.onInput} />
      </FormItem>
    );
  }
}
