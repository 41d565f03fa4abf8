// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { Application } from "../bootstrap/Application";
import { useScreenLayer } from "../bootstrap/ScreenLayer";
import { el, installScreen, type ScreenModule, type Scope } from "platform/screen";
import { Toggle } from "../select/Toggle";
import { Form, FormItem, TextField, handleAutofocus, handleEnter, registerForm, type FormController, type FormItemController } from "./index";

let module: ScreenModule;
let container: HTMLElement;
const popup = { validateLast: vi.fn(() => true), cancelLast: vi.fn(() => true) };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  popup.validateLast.mockClear();
  popup.cancelLast.mockClear();
  module = installScreen({ location: "memory" });
  module.createModule("test", []);
  module.installScopeHelpers();
  globalThis.app = new Application({ name: "t", stage: "test", version: "1", modules: [] });
  app.service("$popup", class { validateLast = popup.validateLast; cancelLast = popup.cancelLast; });
  registerForm(app);
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(() => {
  document.body.innerHTML = "";
  useScreenLayer(undefined);
  delete globalThis.velmoraShell;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

const classes = (element: Element | null) => Array.from(element!.classList);

function mountForm(vnode: any): Form {
  const root = render(vnode, container);
  vi.advanceTimersByTime(0);
  return (root as any)._component as Form;
}

describe("component forms", () => {
  it("never submits, also from a submit button or Enter", () => {
    mountForm(
      <Form>
        <FormItem name="a">
          <input name="a" />
        </FormItem>
        <button type="submit">go</button>
      </Form>,
    );
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    container.querySelector("form")!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  it("registers named fields on the next turn; a field counts as valid only without a validator until it answers", () => {
    const form = mountForm(
      <Form>
        <FormItem name="free">
          <label>Free</label>
          <input name="free" />
        </FormItem>
        <FormItem name="checked" validator={(f) => f.value.length > 2}>
          <input name="checked" type="email" />
        </FormItem>
        <FormItem>
          <input />
        </FormItem>
      </Form>,
    );
    expect(form.fields).toHaveLength(2);
    expect([form.field("free")!.isValid, form.field("checked")!.isValid, form.isValid]).toEqual([true, false, false]);
    const [free, checked] = Array.from(container.querySelectorAll("dv-form-item"));
    expect(classes(free)).toEqual(expect.arrayContaining(["has-label", "input-element", "type-input", "valid"]));
    expect(classes(checked)).toEqual(expect.arrayContaining(["type-email", "hasValidator"]));
    expect(Array.from(checked.children).map((c) => c.localName + "." + c.className)).toEqual(["input.", "i.form-valid", "div.form-error"]);

    (free.querySelector("label") as HTMLElement).click();
    expect(document.activeElement).toBe(free.querySelector("input"));
    expect(classes(free)).toContain("focus");
    (checked.querySelector(".form-error") as HTMLElement).click();
    expect(document.activeElement).toBe(checked.querySelector("input"));

    type(checked.querySelector("input")!, "abcd");
    vi.advanceTimersByTime(300);
    expect(form.isValid).toBe(true);
    form.touch(true);
    expect(classes(container.querySelector("form"))).toEqual(["valid", "touched", "focus"]);
    form.reset();
    expect(classes(container.querySelector("form"))).toEqual([]);
  });

  it("calls the validator 300 ms after each key, and a false answer leaves the error line blank", () => {
    const validator = vi.fn(() => false);
    const change = vi.fn();
    mountForm(
      <Form change={change}>
        <FormItem name="n" validator={validator}>
          <input name="n" />
        </FormItem>
      </Form>,
    );
    const input = container.querySelector("input")!;
    type(input, "a");
    vi.advanceTimersByTime(100);
    type(input, "ab");
    vi.advanceTimersByTime(100);
    type(input, "abc");
    expect(validator).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(validator).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(validator).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(100);
    expect(validator).toHaveBeenCalledTimes(3);
    const item = container.querySelector("dv-form-item")!;
    expect(classes(item)).toEqual(expect.arrayContaining(["touched", "hasValue"]));
    expect(classes(item)).not.toContain("valid");
    expect(item.querySelector(".form-error")!.textContent).toBe("\u00a0");
    expect(change).toHaveBeenCalled();
  });

  it("shows a pending check, then its answer; an answer to an older keystroke is dropped", () => {
    const asked: FormItem[] = [];
    const form = mountForm(
      <Form>
        <FormItem name="mail" validator={(f) => void asked.push(f)}>
          <input name="mail" />
        </FormItem>
      </Form>,
    );
    const input = container.querySelector("input")!;
    const item = container.querySelector("dv-form-item")!;
    type(input, "a@b");
    vi.advanceTimersByTime(300);
    expect(classes(item)).toContain("sync");
    asked[0].validate();
    expect(classes(item)).toEqual(expect.arrayContaining(["sync", "valid"]));

    type(input, "a@b.c");
    vi.advanceTimersByTime(300);
    type(input, "a@b.co");
    asked[1].addError("<b>taken</b>");
    expect(classes(item)).not.toContain("error");
    vi.advanceTimersByTime(300);
    asked[2].addError("<b>taken</b>");
    expect(classes(item)).toContain("error");
    expect(classes(item)).not.toContain("sync");
    expect(item.querySelector(".form-error")!.innerHTML).toBe("&lt;b&gt;taken&lt;/b&gt;");
    expect(form.hasError).toBe(true);
  });

  it("forgets its pending validator runs when it leaves the page", () => {
    const validator = vi.fn(() => true);
    mountForm(
      <Form>
        <FormItem name="n" validator={validator}>
          <input name="n" />
        </FormItem>
      </Form>,
    );
    type(container.querySelector("input")!, "x");
    render("", container, container.firstChild as Element);
    vi.advanceTimersByTime(1000);
    expect(validator).not.toHaveBeenCalled();
  });

  it("reports an error by name, and logs an unknown name", () => {
    const error = vi.spyOn(console, "log");
    const form = mountForm(
      <Form>
        <FormItem name="title">
          <input name="title" />
        </FormItem>
      </Form>,
    );
    form.addError("nobody", "x");
    expect(error.mock.calls.flat().join(" ")).toContain("nobody does not have any form field");
    expect(form.hasError).toBe(false);
    form.addError("title", "Required");
    expect(container.querySelector(".form-error")!.textContent).toBe("Required");
    expect([form.hasError, form.field("title")!.isValid]).toEqual([true, false]);
  });

  it("validates or cancels the top popup once per Enter or Escape key press", () => {
    mountForm(
      <Form>
        <FormItem name="n">
          <input name="n" />
        </FormItem>
      </Form>,
    );
    const input = container.querySelector("input")!;
    const popupOwn = vi.fn((event: KeyboardEvent) => {
      if (!event.defaultPrevented) popup.validateLast();
    });
    input.addEventListener("keydown", popupOwn);
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true, cancelable: true }));
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
    expect(popup.validateLast).toHaveBeenCalledTimes(1);
    expect(popup.cancelLast).toHaveBeenCalledTimes(1);
  });

  it("switches a password between hidden and shown text", () => {
    mountForm(
      <Form>
        <FormItem name="p">
          <input name="p" type="password" />
        </FormItem>
      </Form>,
    );
    const input = container.querySelector("input")!;
    const eye = container.querySelector(".toggle-password-visibility") as HTMLElement;
    eye.click();
    expect([input.type, eye.classList.contains("password-visible")]).toEqual(["text", true]);
    (container.querySelector(".toggle-password-visibility") as HTMLElement).click();
    expect(input.type).toBe("password");
  });

  it("keeps every key press of a screen that takes the text into its model without drawing again", () => {
    // The screen draws its inputs from the model once; the fields' own flags change at each key,
    // at each validator answer and at each change of focus.
    const model = { title: "", portions: "" };
    const field = (name: "title" | "portions") => (
      <FormItem name={name} validator={(f) => f.value.length > 0}>
        <label>{name}</label>
        <input name={name} value={model[name]} onInput={(event: Event) => (model[name] = (event.target as HTMLInputElement).value)} />
      </FormItem>
    );
    const form = mountForm(
      <Form>
        {field("title")}
        {field("portions")}
      </Form>,
    );
    const [title, portions] = Array.from(container.querySelectorAll("input"));
    const pressKeys = (input: HTMLInputElement, text: string) => {
      input.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
      for (const key of text) type(input, input.value + key);
      vi.advanceTimersByTime(300);
      input.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    };
    pressKeys(title!, "Crêpes");
    pressKeys(portions!, "4");
    form.addError("title", "Trop court");
    form.touch(true);
    expect([title!.value, portions!.value, model]).toEqual(["Crêpes", "4", { title: "Crêpes", portions: "4" }]);
    const titleField = container.querySelector("dv-form-item")!;
    expect([classes(titleField), titleField.querySelector(".form-error")!.textContent]).toEqual([
      ["has-label", "input-element", "type-input", "hasValidator", "hasValue", "touched", "error"],
      "Trop court",
    ]);
  });

  it("ties its label to its input, a switch included, so that each is heard by its label", () => {
    mountForm(
      <Form>
        <FormItem name="title">
          <label>Title</label>
          <input name="title" />
        </FormItem>
        <FormItem name="on">
          <label>Shared</label>
          <Toggle value={true} />
        </FormItem>
        <FormItem name="named">
          <label>Kept</label>
          <input name="named" id="mine" />
        </FormItem>
      </Form>,
    );
    const [title, on, named] = Array.from(container.querySelectorAll("dv-form-item"));
    const label = (field: Element) => field.querySelector("label")!;
    expect(label(title!).getAttribute("for")).toBe(title!.querySelector("input")!.id);
    expect(title!.querySelector("input")!.id).not.toBe("");
    expect(on!.querySelector("[role=switch]")!.getAttribute("aria-labelledby")).toBe(label(on!).id);
    expect(label(named!).getAttribute("for")).toBe("mine");
  });

  it("knows a toggle by its class-wide marker, also under another class name (a minified build)", () => {
    class Renamed extends Toggle {}
    Object.defineProperty(Renamed, "name", { value: "t" });
    mountForm(
      <Form>
        <FormItem name="on">
          <label>On</label>
          <Renamed value={true} />
        </FormItem>
      </Form>,
    );
    expect(classes(container.querySelector("dv-form-item"))).toEqual(expect.arrayContaining(["input-element", "type-Toggle"]));
  });

  it("keeps a text field's text and autofocuses it, but never under the native shell", () => {
    const changes: string[] = [];
    render(<TextField name="t" label="Nom" defaultValue="Ana" autofocus onChange={(t) => changes.push(t)} />, container);
    const input = container.querySelector("input")!;
    expect([input.value, container.querySelector("label")!.textContent]).toEqual(["Ana", "Nom"]);
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(input);
    type(input, "Anaïs");
    expect(changes).toEqual(["Anaïs"]);

    container.innerHTML = "";
    globalThis.velmoraShell = {};
    render(<TextField name="u" autofocus />, container);
    vi.advanceTimersByTime(200);
    expect(document.activeElement).not.toBe(container.querySelector("input"));
  });
});

describe("input helpers", () => {
  it("handleEnter blurs the input and acts on the next turn, only when it holds something", () => {
    const input = document.createElement("input");
    container.appendChild(input);
    const action = vi.fn();
    handleEnter(input, action);
    handleEnter(input, action);
    input.focus();
    input.value = "   ";
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }));
    vi.advanceTimersByTime(0);
    expect([document.activeElement === input, action.mock.calls.length]).toEqual([false, 0]);
    input.value = " milk ";
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }));
    vi.advanceTimersByTime(0);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("handleAutofocus focuses an element once, 100 ms later", () => {
    const input = document.createElement("input");
    container.appendChild(input);
    const focus = vi.spyOn(input, "focus");
    handleAutofocus(input);
    handleAutofocus(input);
    handleAutofocus(null);
    vi.advanceTimersByTime(99);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe("template forms", () => {
  const DvFormItem = el("dvFormItem");
  const DvFieldset = el("dvFieldset");

  function mount(template: (ctrl: any, scope: Scope) => any, ctrl: any = {}): Scope {
    const scope = module.rootScope.$new();
    scope.$ctrl = ctrl;
    container.appendChild(module.compile(template)(scope));
    vi.advanceTimersByTime(1);
    return scope;
  }

  it("publishes the form, turns $valid on at the first keystroke and off at reset", () => {
    const ctrl: { editor?: FormController; seen: unknown[] } = { seen: [] };
    const scope = mount(
      (c, s) => (
        <form {...module.attributes(s, { form: true, dvForm: "editor" })}>
          <DvFormItem dvValidator={(x: any) => c.seen.push(x.$field) && false}>
            <label>Title</label>
            <input name="title" />
          </DvFormItem>
        </form>
      ),
      ctrl,
    );
    const form = ctrl.editor!;
    expect(scope.editor).toBe(form);
    const item = container.querySelector("dv-form-item")!;
    expect(classes(item)).toEqual(expect.arrayContaining(["title", "has-label", "hasValidator"]));
    expect(Array.from(item.children).map((c) => c.localName)).toEqual(["label", "input", "i", "div"]);
    expect(form.field("title")).toBeDefined();

    type(item.querySelector("input")!, "x");
    expect([form.$valid, form.$touched, classes(container.querySelector("form"))]).toEqual([true, true, ["touched"]]);
    expect(classes(item)).toContain("has-value");
    vi.advanceTimersByTime(300);
    expect((ctrl.seen[0] as FormItemController).value()).toBe("x");
    expect(classes(item)).not.toContain("valid");
    expect(form.$valid).toBe(true);
    expect(form.reset()).toBe(false);
    expect([form.$valid, form.$touched]).toEqual([false, false]);

    const submit = new Event("submit", { bubbles: true, cancelable: true });
    container.querySelector("form")!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  it("publishes as 'form' without a name; a pending field turns valid when its check succeeds", () => {
    const ctrl: { form?: FormController } = {};
    let pending: FormItemController | undefined;
    mount(
      (_c, s) => (
        <form {...module.attributes(s, { dvForm: "" })}>
          <DvFormItem name="code" dvValidator={(x: any) => void (pending = x.$field)}>
            <input />
          </DvFormItem>
        </form>
      ),
      ctrl,
    );
    const item = container.querySelector("dv-form-item")!;
    type(item.querySelector("input")!, "1234");
    vi.advanceTimersByTime(300);
    expect(classes(item)).toContain("sync");
    pending!.validate(true);
    expect(classes(item)).toEqual(expect.arrayContaining(["sync", "valid"]));
    ctrl.form!.addError("code", "<i>wrong</i>");
    expect(classes(item)).toContain("error");
    expect(classes(item)).not.toContain("sync");
    expect(item.querySelector(".form-error")!.textContent).toBe("<i>wrong</i>");
    expect(ctrl.form!.hasError()).toBe(true);
  });

  it("validates the top popup on Enter in a field, folds a collapsible field set, runs dvEnter on a filled input", () => {
    const ctrl = { added: [] as string[], text: "" };
    mount(
      (c, s) => (
        <div>
          <DvFormItem>
            <input class="first" />
          </DvFormItem>
          <DvFieldset class="dv-collapsible">
            <dv-legend>More</dv-legend>
            <dv-body>
              <input class="second" {...module.attributes(s, { dvEnter: () => c.added.push("milk") })} />
            </dv-body>
          </DvFieldset>
        </div>
      ),
      ctrl,
    );
    const first = container.querySelector("input.first")!;
    first.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true, cancelable: true }));
    expect(popup.validateLast).toHaveBeenCalledTimes(1);
    (container.querySelector("dv-legend") as HTMLElement).click();
    expect(classes(container.querySelector("dv-fieldset"))).toContain("dv-collapsed");
    const second = container.querySelector("input.second") as HTMLInputElement;
    second.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 13 }));
    second.value = "x";
    second.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 13 }));
    expect(ctrl.added).toEqual(["milk"]);
  });
});
