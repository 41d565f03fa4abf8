import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { Form, FormItem } from "../form";
import { AbstractPopupComponent } from "./AbstractPopupComponent";
import type { Popup } from "./Popup";
import type { PopupService } from "./PopupService";

export interface PromptOptions {
  title?: string;
  label?: string;
  placeholder?: string;
  defaultValue?: string;
  /** "textarea" gives a multi-line field; any other value is the input's type. */
  type?: string;
  height?: number;
}

export type PromptCallback = (error: null, text: string | false) => void;

interface PromptParams extends PromptOptions {
  callback?: PromptCallback;
}

/** The one-field form of `$popup.prompt`. */
export class PromptComponent extends AbstractPopupComponent<PromptParams, { text: string }> {
  constructor(props: PromptParams) {
    super(props);
    this.setState({ text: props.defaultValue ?? "" });
  }

  override onInitializePopup(popup: Popup, params: PromptParams): void {
    const texts = stringTable();
    popup.addButtons(
      {
        label: texts.CANCEL ?? "",
        cancel: true,
        onTap: () => {
          popup.close();
          params.callback?.(null, false);
        },
      },
      {
        label: texts.OK ?? "",
        validate: true,
        onTap: () => {
          const result = this.state.text.trim() || false;
          params.callback?.(null, result);
          popup.close();
        },
      },
    );
  }

  private readonly onInput = (event: Event) => {
    this.setState({ text: (event.target as HTMLInputElement).value });
  };

  override render() {
    const { label, placeholder, type = "text" } = this.props;
    const fieldProps = {
      name: "prompt",
      placeholder: placeholder ?? "",
      value: this.state.text,
      onInput: this.onInput,
    };
    return (
      <Form className="prompt-form">
        <FormItem autofocus>
          {label ? <label>{label}</label> : null}
          {type === "textarea" ? <textarea {...fieldProps} /> : <input type={type} {...fieldProps} />}
        </FormItem>
      </Form>
    );
  }
}

export function prompt(service: PopupService, options: PromptOptions, callback?: PromptCallback): void {
  const params: PromptParams = { defaultValue: "", type: "text", ...options, callback };
  service.show({
    title: options.title,
    type: "dialog-prompt",
    height: options.height ?? 150,
    component: PromptComponent,
    componentParams: params,
  });
}
