import { logger, stringTable } from "re-ridad";
import { iconButton } from "../keys/onActivateKey";
import { Component, h, type ComponentChildren, type VNode } from "dv-react";
import { focusSoon } from "./autofocus";
import { NO_ERROR, answerFor, findInput, focusesInput, handleKey, inputValue, tieLabel, validationRuns } from "./fieldParts";

export const ADD_FORM_ITEM = "addFormItem";

export type FieldValidator = (field: FormItem) => boolean | undefined | void;

/** What a field needs of the form that registered it. */
export interface FieldParent {
  applyFlags(): void;
  focus(flag: boolean): void;
}

export interface FormItemProps {
  name?: string;
  validator?: FieldValidator;
  autofocus?: boolean;
  className?: string;
  children?: ComponentChildren;
}

const log = logger("form");

const INPUT_KINDS = new Set(["select", "input", "textarea"]);

// By the class-wide marker first: a minified build renames the class itself.
function isToggle(child: VNode): boolean {
  if (typeof child.nodeName !== "function") return false;
  const type = child.nodeName as { NODE_NAME?: string; name?: string; displayName?: string };
  return type.NODE_NAME === "Toggle" || type.displayName === "Toggle" || type.name === "Toggle";
}

function childList(children: ComponentChildren): unknown[] {
  return Array.isArray(children) ? children.flat(Infinity as 1) : [children];
}

/**
 * A form field of component screens: one label and one input, the validator run 300 ms after each
 * keystroke, the state shown as classes, and an error line.
 */
export class FormItem extends Component<FormItemProps> {
  parent: FieldParent | undefined;
  valid: boolean;
  error = false;
  errorMessage = "";
  sync = false;
  touched = false;
  focused = false;
  hasValue = false;
  passwordVisible = false;
  input: HTMLElement | undefined;
  private element: Element | undefined;
  private readonly runs = validationRuns();
  /** What the last render found among the children: the flags' classes depend on it. */
  private layout: { label: boolean; kind: string | undefined } = { label: false, kind: undefined };
  private registration: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  constructor(props: FormItemProps) {
    super(props);
    this.valid = !props.validator;
  }

  get isValid(): boolean {
    return this.valid;
  }

  get hasError(): boolean {
    return this.error;
  }

  get value(): string {
    return inputValue(this.input);
  }

  validate(ok = true): boolean {
    this.valid = ok;
    if (ok) {
      this.error = false;
      this.errorMessage = "";
    }
    this.parent?.applyFlags();
    this.touch(true);
    return ok;
  }

  addError(message: string): boolean {
    this.valid = false;
    this.sync = false;
    this.error = true;
    this.errorMessage = message ?? "";
    return this.validate(false);
  }

  reset(): void {
    this.error = false;
    this.sync = false;
    this.errorMessage = "";
    this.redraw();
  }

  touch(flag: boolean): void {
    this.touched = flag;
    this.redraw();
  }

  override componentDidMount(): void {
    this.mounted = true;
    const element = this.base as Element;
    this.element = element;
    const name = this.props.name;
    if (name) {
      this.registration = setTimeout(() => {
        this.registration = undefined;
        element.dispatchEvent(new CustomEvent(ADD_FORM_ITEM, { bubbles: true, cancelable: true, detail: { name, field: this } }));
      }, 0);
    } else {
      log.debug("No name, no bubble");
    }
    this.attach(element);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.runs.clear();
    if (this.registration !== undefined) clearTimeout(this.registration);
  }

  private attach(element: Element): void {
    const input = findInput(element, true);
    if (!input) return;
    this.input = input;
    tieLabel(element, input);
    element.addEventListener("click", (event) => {
      if (focusesInput(event, input)) input.focus();
    });
    input.addEventListener("input", () => this.onInput());
    input.addEventListener("focusin", () => {
      this.focused = true;
      this.redraw();
      this.parent?.focus(true);
    });
    input.addEventListener("focusout", () => {
      this.focused = false;
      this.redraw();
      this.parent?.focus(false);
    });
    if (input.localName === "input") {
      input.addEventListener("keydown", (event) => {
        if (event.key === "Enter") handleKey(event, () => app.$popup?.validateLast());
        else if (event.key === "Escape") handleKey(event, () => app.$popup?.cancelLast());
      });
    }
    this.hasValue = this.value !== "";
    this.redraw();
    if (this.props.autofocus) focusSoon(input);
  }

  private onInput(): void {
    this.hasValue = this.value !== "";
    this.runs.next();
    this.reset();
    this.touch(true);
    const validator = this.props.validator;
    if (!validator) return;
    const field = answerFor(this, this.runs);
    this.runs.schedule(() => {
      const answer = validator(field);
      if (answer === undefined || answer === null) {
        this.sync = true;
        this.redraw();
      } else {
        field.validate(!!answer);
      }
    });
  }

  private readonly togglePassword = () => {
    const input = this.input as HTMLInputElement | undefined;
    if (!input) return;
    this.passwordVisible = !this.passwordVisible;
    input.type = this.passwordVisible ? "text" : "password";
    this.redraw();
  };

  /**
   * The field's own changes (flags, error line, password switch) are painted on its element: a render
   * of its own would hand the renderer the children the screen drew before the last key press, and
   * the renderer would write that older text back into the input.
   */
  private redraw(): void {
    const element = this.element;
    if (!this.mounted || !element) return;
    element.className = this.classes();
    for (const child of Array.from(element.children)) {
      if (child.classList.contains("form-error")) {
        const text = this.errorMessage || NO_ERROR;
        if (child.textContent !== text) child.textContent = text;
      } else if (child.classList.contains("toggle-password-visibility")) {
        child.classList.toggle("password-visible", this.passwordVisible);
        child.setAttribute("aria-pressed", String(this.passwordVisible));
      }
    }
  }

  private classes(): string {
    const { label, kind } = this.layout;
    return [
      label && "has-label",
      kind !== undefined && "input-element",
      kind !== undefined && "type-" + kind,
      this.props.validator && "hasValidator",
      this.hasValue && "hasValue",
      this.focused && "focus",
      this.touched && "touched",
      this.sync && "sync",
      this.valid && "valid",
      this.error && "error",
      this.props.className,
    ]
      .filter(Boolean)
      .join(" ");
  }

  override render() {
    const props = this.props;
    let label: unknown = null;
    const others: unknown[] = [];
    let kind: string | undefined;
    let password = false;
    for (const child of childList(props.children)) {
      const vnode = child as VNode;
      if (vnode && typeof vnode === "object" && vnode.nodeName === "label" && label === null) {
        label = vnode;
        continue;
      }
      if (vnode && typeof vnode === "object" && kind === undefined) {
        if (typeof vnode.nodeName === "string" && INPUT_KINDS.has(vnode.nodeName)) {
          const type = vnode.nodeName === "input" ? (vnode.attributes as { type?: string } | undefined)?.type : undefined;
          kind = type || vnode.nodeName;
          password = type === "password";
        } else if (isToggle(vnode)) {
          kind = "Toggle";
        }
      }
      others.push(child);
    }
    this.layout = { label: label !== null, kind };
    return (
      <dv-form-item class={this.classes()}>
        {label}
        {others}
        <i class="form-valid" />
        {password ? (
          <i
            class={"toggle-password-visibility" + (this.passwordVisible ? " password-visible" : "")}
            aria-pressed={String(this.passwordVisible)}
            {...iconButton(this.togglePassword, stringTable().SHOW_PASSWORD)}
          />
        ) : null}
        <div class="form-error">{this.errorMessage || NO_ERROR}</div>
      </dv-form-item>
    );
  }
}
