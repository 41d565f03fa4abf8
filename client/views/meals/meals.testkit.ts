// The meal planner under happy-dom: the calendar's household over the real record services (SQLite),
// the real meal editor, popups, popovers, pickers and panes, and recording stand-ins for the dialogs of
// the recipes (viewer, selector, editor, ingredients mover) and for the highlighter.
import { vi } from "vitest";
import { Observable } from "re-ridad";
import { h, render } from "dv-react";
import type { Application } from "dv-toolkit/bootstrap";
import { registerPictureChanger } from "dv-toolkit/attachment";
import * as pictureChanger from "dv-toolkit/attachment/changer";
import { registerHeader } from "dv-toolkit/header";
import * as frame from "dv-toolkit/header/frameDirectives";
import { registerPane } from "dv-toolkit/pane";
import { registerMealEditor } from "../../dialogs/mealEditor";
import { disposeEditorScreen, editorApplication, settle, type EditorApplication } from "../../dialogs/editorScreen.testkit";
import type { Meal } from "../../objects/meal";
import { registerRecipe, type Recipe } from "../../objects/recipe";
import { registerAgendaCache } from "../../services/agendaCache";
import { registerCookbook } from "../../widgets/cookbook";
import type { CalendarHousehold } from "../../services/agendaCache/calendar.testkit";
import { MealsViewController } from "./MealsViewController";
import * as cookbookTemplate from "../../widgets/cookbook/template";

export const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

/** A dialog service that keeps what it was shown with; `answer` calls back the last caller. */
export class RecordingDialog {
  readonly shown: { options: any; callback?: (error?: unknown, result?: unknown) => void }[] = [];
  show(options: unknown, callback?: (error?: unknown, result?: unknown) => void): void {
    this.shown.push({ options, callback });
  }
  get last() {
    return this.shown[this.shown.length - 1];
  }
  answer(error: unknown, result?: unknown): void {
    this.last?.callback?.(error, result);
  }
}

export class RecordingHighlighter {
  readonly flashed: string[] = [];
  highlight(id: string): void {
    this.flashed.push(id);
  }
}

export interface MealsApplication extends EditorApplication {
  $recipe: any;
  $recipeViewer: RecordingDialog;
  $recipeSelector: RecordingDialog;
  $recipeEditor: RecordingDialog;
  $ingredientsMover: RecordingDialog;
  $highlighter: RecordingHighlighter;
}

export interface MealsHousehold extends CalendarHousehold {
  now?: Date;
  firstDayOfWeek?: number;
  language?: string;
  /** Registers the real recipe dialogs instead of the recording ones. */
  dialogs?(app: Application): void;
}

/** The household at a fixed moment (Wednesday 24 March 2027, noon, by default), weeks from Monday unless told. */
export async function mealsApplication(household: MealsHousehold = {}): Promise<MealsApplication> {
  vi.useFakeTimers({ now: household.now ?? at(2027, 3, 24, 12), toFake: ["Date"] });
  const app = (await editorApplication({
    ...household,
    register(a) {
      registerAgendaCache(a);
      registerRecipe(a);
      registerMealEditor(a);
      registerPane(a);
      registerHeader(a, frame);
      registerPictureChanger(a, pictureChanger);
      registerCookbook(a, cookbookTemplate);
      a.service("$xhr", class extends Observable {});
      a.service("$highlighter", RecordingHighlighter);
      household.dialogs?.(a);
      for (const name of ["$recipeViewer", "$recipeSelector", "$recipeEditor", "$ingredientsMover"]) if (!a.services.has(name)) a.service(name, RecordingDialog);
      household.register?.(a);
    },
  })) as MealsApplication;
  app.$i18n.configure({ language: household.language ?? "en_us", firstDayOfWeek: household.firstDayOfWeek ?? 1 });
  Object.assign(app.$device, { isTouch: () => false, isPhone: false });
  return app;
}

/** The planner mounted as the router would, entered, and laid out. */
export async function mountMeals(): Promise<{ view: MealsViewController; host: HTMLElement }> {
  const host = document.createElement("div");
  document.body.appendChild(host);
  let view: MealsViewController | undefined;
  render(h(MealsViewController, { ref: (component: unknown) => void (view = component as MealsViewController) }), host);
  await settle();
  return { view: view!, host };
}

/** Stores meals as another device would have, and lets the planner redraw. */
export async function storeMeals(app: MealsApplication, meals: Meal[]): Promise<Meal[]> {
  const stored = meals.map((meal) => app.$meal.store(app.$meal.create({ audience: [{ type: "family", id: 42 }], ...meal })) as Meal);
  await settle();
  return stored;
}

export async function storeRecipe(app: MealsApplication, recipe: Recipe): Promise<Recipe> {
  const stored = app.$recipe.store(app.$recipe.create(recipe)) as Recipe;
  await settle();
  return stored;
}

/** Each day column of the shown page as its date ("24/3") and its marks' slot and first dish title. */
export function columns(host: ParentNode): string[][] {
  const page = [...host.querySelectorAll(".calendar")][1]!;
  return [...page.querySelectorAll(".days > .day")].map((column) =>
    [...column.querySelectorAll(".mark")].map((mark) => (mark.querySelector(".type")?.textContent ?? "") + ":" + (mark.querySelector(".course-title")?.textContent ?? "")),
  );
}

export function dayNumbers(host: ParentNode, pageIndex = 1): string[] {
  const page = [...host.querySelectorAll(".calendar")][pageIndex]!;
  return [...page.querySelectorAll(".infos > .day .date-number")].map((cell) => cell.textContent ?? "");
}

export function disposeMeals(): void {
  disposeEditorScreen();
  vi.useRealTimers();
  delete (globalThis as any).app;
}

export { settle };
