// The calendar's editors and widgets under happy-dom: the real record services over SQLite (the
// calendar's household), a trash that notes what it is given, and the toolkit's popups, menus, pickers and forms, with
// the screen layer that template dialogs need. Choice and confirmation answers are scripted.
import { vi } from "vitest";
import { publishStringTable } from "re-ridad/i18n";
import type { Application } from "dv-toolkit/bootstrap";
import { useScreenLayer } from "dv-toolkit/bootstrap/ScreenLayer";
import { registerBadges } from "dv-toolkit/badge";
import { registerForm } from "dv-toolkit/form";
import { registerMarkdownService } from "dv-toolkit/markdown";
import { registerPickers } from "dv-toolkit/picker";
import * as pickerDialogs from "dv-toolkit/picker/dialogs";
import { registerPopover } from "dv-toolkit/popover";
import { registerPopup, type Popup } from "dv-toolkit/popup";
import { registerScroller } from "dv-toolkit/scroller";
import { registerSelect } from "dv-toolkit/select";
import { installScreen } from "platform/screen";
import { en_us } from "../services/locales/languages";
import { calendarApplication, type CalendarApplication, type CalendarHousehold } from "../services/agendaCache/calendar.testkit";
import { settle } from "../objects/testing";

export interface EditorApplication extends CalendarApplication {
  /** The keys of the choices and confirmations asked, in order, with what was offered. */
  asked: { kind: "choice" | "confirm"; options: any }[];
  /** The next answers of `choice` (a key, or undefined for a cancel) and `confirm`. */
  answers: unknown[];
  /** What went to the trash: [type, records]. */
  trashed: [string, unknown[]][];
}

/** The household's application with the screen services; every dialog opens for real except the questions. */
export async function editorApplication(household: CalendarHousehold = {}): Promise<EditorApplication> {
  document.body.innerHTML = "";
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const module = installScreen({ location: "memory" });
  module.createModule("test", []);
  module.installScopeHelpers();
  const app = (await calendarApplication({
    ...household,
    register(a: Application) {
      registerScroller(a);
      registerPopup(a);
      registerPopover(a);
      registerPickers(a, pickerDialogs);
      registerSelect(a);
      registerForm(a);
      registerMarkdownService(a);
      registerBadges(a);
      household.register?.(a);
    },
  })) as EditorApplication;
  app.$memberAdapter.setAdapter({
    displayName: (member: { name?: string }) => member.name ?? "",
    letters: (member: { name?: string }) => String(member.name ?? "").slice(0, 2),
    picture: () => undefined,
    id: (member: { uuid?: string }) => member.uuid,
  });
  app.$i18n.configure({ language: "en_us" });
  publishStringTable(en_us);
  const errors = app.$errorManager as { handlePromise?(value: unknown): void };
  errors.handlePromise = (value) => void (value as Promise<unknown> | undefined)?.then?.(undefined, (error: unknown) => app.reported.push(error));
  app.asked = [];
  app.trashed = [];
  (app.$trash as any).put = (type: string, records: unknown[]) => void app.trashed.push([type, records]);
  app.answers = [];
  const popup = app.$popup;
  popup.choice = vi.fn(async (options: any) => {
    app.asked.push({ kind: "choice", options });
    return app.answers.shift();
  });
  popup.confirm = vi.fn(async (options: any) => {
    app.asked.push({ kind: "confirm", options });
    return app.answers.shift() as boolean;
  });
  return app;
}

export function disposeEditorScreen(): void {
  globalThis.app?.$popup?.closeAll?.();
  document.body.innerHTML = "";
  useScreenLayer(undefined);
  vi.restoreAllMocks();
}

/** The open dialogs, bottom first, without those already closing. */
export function openPopups(): Popup[] {
  return (globalThis.app.$popup.stack as Popup[]).filter((popup) => !popup.element.element!.classList.contains("hidding"));
}

export function topPopup(): Popup {
  const stack = openPopups();
  if (!stack.length) throw new Error("No dialog is open");
  return stack[stack.length - 1]!;
}

/** The labels of a dialog's buttons, the title bar's close control as "×". */
export function buttonLabels(popup: Popup = topPopup()): string[] {
  return (popup.options.buttons ?? []).map((button) => (button.cancel === true && popup.options.title ? "×" : button.label));
}

/** Runs a dialog's button by its label, and lets what it started settle. */
export async function tapButton(label: string, popup: Popup = topPopup()): Promise<void> {
  const button = (popup.options.buttons ?? []).find((entry) => entry.label === label);
  if (!button) throw new Error("No button " + label + " in " + JSON.stringify(buttonLabels(popup)));
  await button.onTap?.();
  await settle();
}

/** Opens the select inside `root` matching `selector` and taps the row with that label. */
export function choose(root: ParentNode, selector: string, label: string): void {
  const select = root.querySelector(selector + " .label") ?? root.querySelector(selector);
  if (!select) throw new Error("No select " + selector);
  (select as HTMLElement).click();
  const rows = [...document.querySelectorAll("dv-popover .action")] as HTMLElement[];
  const row = rows.find((element) => element.querySelector(".text")?.textContent === label);
  if (!row) throw new Error("No row " + label + " among " + rows.map((element) => element.textContent).join(", "));
  row.click();
}

/** The texts of the elements matching a selector. */
export function textsOf(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) => (element.textContent ?? "").trim());
}

export { settle };
