// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Contact } from "../../objects/contact";
import { button, closeControl, settle, startFamily, tap, topPopup, type, type FamilyTest } from "../../views/family/family.testkit";
import { registerContactEditor, type ContactEditorController } from "./index";

let t: FamilyTest;

afterEach(() => {
  t?.app.$popup.closeAll();
  t?.dispose();
});

async function open(contact?: Partial<Contact>) {
  t = await startFamily({ contacts: contact ? [contact as Contact] : [], register: registerContactEditor });
  const held = t.contacts.grabAll()[0];
  const callback = vi.fn();
  const popup = await t.app.$contactEditor.show(held ? { contact: held } : {}, callback);
  await settle();
  return { ctrl: popup.controller as ContactEditorController, element: topPopup(), callback, held };
}

describe("the contact editor", () => {
  it("edits a deep copy: the birth date changed in the dialog is not the contact's until validation", async () => {
    const { ctrl, element, held, callback } = await open({ firstName: "Anne", birthday: new Date(1990, 6, 4, 10) });
    expect(element.querySelector(".popup-title")!.textContent).toBe("Modify a contact");
    ctrl.model.birthday!.setFullYear(1991);
    expect(held.birthday!.getFullYear()).toBe(1990);
    await tap(button(element, "Validate"));
    expect(held).toMatchObject({ birthdayISO: "1991-07-04" });
    expect(callback).toHaveBeenCalledWith(null, held);
  });

  it("removes both the date and the day when the toggle goes off", async () => {
    const { element, held } = await open({ firstName: "Anne", birthday: new Date(1990, 6, 4), birthdayISO: "1990-07-04" });
    await tap(element.querySelector(".birthday-toggle .toggle"));
    await tap(button(element, "Validate"));
    expect(["birthday" in held, "birthdayISO" in held]).toEqual([false, false]);
  });

  it.each([
    ["phone", "06-12-34", "This doesn't look like a phone number"],
    ["mobile", "06.12", "This doesn't look like a phone number"],
    ["mail", "anne@", "This doesn't look like an email..."],
  ])("refuses a %s typed %j, and stores nothing", async (field, value, message) => {
    const { element, callback } = await open({ firstName: "Anne" });
    type(element.querySelector(`input[name=${field}]`), value);
    await tap(button(element, "Validate"));
    expect(element.querySelector(`.field-${field} .form-error`)!.textContent).toBe(message);
    expect([callback.mock.calls.length, t.transport.buffer.length]).toEqual([0, 0]);
  });

  it("requires nothing: a contact without any name or number is stored, with the family's audience", async () => {
    const { element, callback } = await open();
    expect(element.querySelector(".popup-title")!.textContent).toBe("Add a contact");
    expect(element.querySelector(".popup-buttons")!.textContent).not.toContain("Throw");
    await tap(button(element, "Validate"));
    const [stored] = t.contacts.grabAll();
    expect(stored).toMatchObject({ audience: [{ type: "family", id: 42 }], owner: "m-paul" });
    expect(callback).toHaveBeenCalledWith(null, stored);
  });

  it("throws a contact away at once, without a question or a callback; Cancel changes nothing", async () => {
    const first = await open({ firstName: "Anne", job: "Voisine" });
    type(first.element.querySelector("input[name=job]"), "Amie");
    await tap(closeControl(first.element));
    expect([first.held.job, first.callback.mock.calls]).toEqual(["Voisine", [[]]]);

    const popup = await t.app.$contactEditor.show({ contact: first.held }, first.callback);
    await settle();
    await tap(button(topPopup(), "Throw"));
    expect(t.contacts.grabAll()).toEqual([]);
    expect(t.toasts.last).toEqual({ message: "This contact has been deleted", type: "info" });
    expect(first.callback.mock.calls).toEqual([[]]);
    expect(popup.element.hasClass("hidding")).toBe(true);
  });
});
