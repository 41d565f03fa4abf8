import { logger } from "re-ridad";
import { Component, h, type ComponentChildren } from "dv-react";
import { ADD_FORM_ITEM, type FormItem } from "./FormItem";

export interface FormProps {
  /** Called after every flag update once the form is mounted. */
  change?: (form: Form) => void;
  className?: string;
  children?: ComponentChildren;
}

const log = logger("form");

/** A form of component screens: it registers its named fields, never submits, and answers for them. */
export class Form extends Component<FormProps> {
  fields: FormItem[] = [];
  private readonly byName = new Map<string, FormItem>();
  valid = false;
  touched = false;
  focused = false;
  private mounted = false;
  private element: Element | undefined;

  private readonly onAddFormItem = (event: Event) => {
    const { name, field } = (event as CustomEvent<{ name: string; field: FormItem }>).detail;
    event.preventDefault();
    // The nearest form owns its fields.
    event.stopPropagation();
    this.register(name, field);
  };

  private readonly onSubmit = (event: Event) => {
    event.preventDefault();
  };

  override componentDidMount(): void {
    this.mounted = true;
    this.element = this.base as Element;
    this.element.addEventListener(ADD_FORM_ITEM, this.onAddFormItem);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.element?.removeEventListener(ADD_FORM_ITEM, this.onAddFormItem);
  }

  register(name: string, field: FormItem): void {
    log.debug("register " + name);
    this.fields.push(field);
    field.parent = this;
    this.byName.set(name, field);
  }

  field(name: string): FormItem | undefined {
    return this.byName.get(name);
  }

  addError(name: string, message: string): void {
    const field = this.byName.get(name);
    if (!field) {
      log.error(name + " does not have any form field");
      return;
    }
    field.addError(message);
  }

  get hasError(): boolean {
    return this.fields.some((field) => field.hasError);
  }

  get isValid(): boolean {
    return this.fields.every((field) => field.isValid);
  }

  touch(flag: boolean): void {
    this.valid = false;
    if (flag && this.isValid) this.valid = true;
    this.touched = flag;
    this.applyFlags();
  }

  focus(flag: boolean): void {
    this.focused = flag;
    this.applyFlags();
  }

  reset(): void {
    for (const field of this.fields) field.reset();
    this.valid = false;
    this.focused = false;
    this.touched = false;
    this.applyFlags();
  }

  /**
   * Shows the flags as classes on the form element and tells the owner. Painted, not rendered: a render
   * of the form alone would hand the renderer the fields as the screen drew them before the last key press.
   */
  applyFlags(): void {
    if (!this.mounted) return;
    const classes = this.classes();
    if (classes) this.element?.setAttribute("class", classes);
    else this.element?.removeAttribute("class");
    this.props.change?.(this);
  }

  private classes(): string {
    return [this.valid && "valid", this.touched && "touched", this.focused && "focus", this.props.className].filter(Boolean).join(" ");
  }

  override render() {
    return (
      <form class={this.classes() || undefined} onSubmit={this.onSubmit} noValidate>
        {this.props.children}
      </form>
    );
  }
}
