import { stringTable } from "re-ridad";
import "re-ridad/extensions";
import { h } from "dv-react";
import { Form, FormItem } from "dv-toolkit/form";
import { WeekPicker } from "dv-toolkit/picker";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Select } from "dv-toolkit/select";
import { editedCopy, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import type { Meal } from "../../objects/meal";
import type { Recipe } from "../../objects/recipe";
import { weekStart } from "../../views/weekView/weekLayout";
import { firstMealDate, mealWeek } from "../../views/meals/mealPages";
import { MemberSelector } from "../../widgets/memberSelector";
import type { DialogCallback } from "../lazyDialog";
import { DishRow, type Dish } from "./DishRow";

export interface MealEditorOptions {
  meal: Meal;
}

interface EditorProps {
  options: MealEditorOptions;
}

interface EditorState {
  model: Meal;
  /** The first day of the week chosen, at 00:00. */
  week: Date;
  /** The weekday edited, 0 for Sunday. */
  day: number;
}

const service = (name: string) => (app.services.has(name) ? (app[name as `$${string}`] as { show(options: unknown, callback?: DialogCallback): unknown }) : undefined);

const SEARCH_IN_RECIPES = "Chercher dans les recettes";

const hasTitle = (dish: Dish) => typeof dish.title === "string" && dish.title.trim() !== "";

/** The meal editor's form: week, day, slot, dishes, notes and who takes part. */
export class MealEditorForm extends AbstractPopupComponent<EditorProps, EditorState> {
  form: Form | undefined;
  readonly days: { id: number; label: string }[];
  readonly meals: { id: string; label: string }[];
  readonly isNew: boolean;
  private readonly edited: EditedCopy<Meal>;

  constructor(props: EditorProps) {
    super(props);
    const meal = props.options.meal;
    this.edited = editedCopy(meal);
    const model = this.edited.copy;
    model.participants = [...(meal.participants ?? [])];
    // A line ready to be typed in.
    model.recipes = [...(Array.isArray(model.recipes) ? model.recipes : []), { title: "" }];
    this.days = (Date.getWeek() as number[]).map((id) => ({ id, label: app.$i18n.dayByIndex(id) as string }));
    this.meals = app.$locales.meals().map((slot: { id: string; label: string }) => ({ id: slot.id, label: slot.label }));
    this.isNew = !meal.oid;
    // The editor opens on the date the planner shows the meal on.
    const date = firstMealDate(meal) ?? new Date();
    this.setState({ model, week: weekStart(date), day: meal.days?.[0] ?? date.getDay() });
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    if (!this.isNew) {
      popup.addButtons({ label: texts.THROW ?? "", type: "dv-button-assertive dv-button-left", onTap: () => this.doThrow(popup) });
    }
    popup.addButtons(
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
      { label: texts.VALIDATE ?? "", validate: true, onTap: () => this.doValidate(popup) },
    );
  }

  /** The date the meal is stored on: the chosen weekday within the chosen week. */
  plannedDate(): Date {
    const { week, day } = this.state;
    return week.clone().addDays((day - week.getDay() + 7) % 7);
  }

  doValidate(popup: Popup): void {
    const model = this.state.model;
    const dishes = (model.recipes ?? []) as Dish[];
    if (!dishes.some(hasTitle) && !model.details?.trim()) {
      app.$toaster.pop(stringTable().YOUR_MEAL_IS_BIT_EMPTY);
      return;
    }
    app.$meal.assign(model, model.participants ?? []);
    const date = this.plannedDate();
    model.days = [date.getDay()];
    model.week = mealWeek(date);
    model.recipes = dishes.filter(hasTitle);
    // The weekday is one value, not a set of days.
    saveEdited(app.$meal, this.edited, { whole: ["days"] });
    popup.close();
  }

  doThrow(popup: Popup): void {
    app.$trash.put("Meal", [this.props.options.meal]);
    popup.close();
  }

  addDish(): void {
    this.state.model.recipes!.push({ title: "" });
    this.forceUpdate();
  }

  removeDish(dish: Dish): void {
    const recipes = this.state.model.recipes!;
    const at = recipes.indexOf(dish);
    if (at >= 0) recipes.splice(at, 1);
    this.forceUpdate();
  }

  /** The recipe selector, searching for the dish's title; the copy it hands back takes the dish's place. */
  searchRecipe(dish: Dish): void {
    const selector = service("$recipeSelector");
    if (!selector) return;
    selector.show({ searchText: dish.title ?? "" }, (error?: unknown, recipe?: unknown) => {
      if (error) {
        app.$errorManager.trigger(error);
        return;
      }
      if (!recipe) return;
      const recipes = this.state.model.recipes!;
      const at = recipes.indexOf(dish);
      if (at < 0) return;
      recipes[at] = recipe as Recipe;
      this.forceUpdate();
    });
  }

  viewRecipe(dish: Dish): void {
    service("$recipeViewer")?.show({ recipe: dish });
  }

  sendToShopping(dish: Dish): void {
    service("$ingredientsMover")?.show({ recipes: [dish] });
  }

  doDishActions(tap: Event, dish: Dish): void {
    const texts = stringTable();
    const actions = [
      { icon: "velmora-search", label: SEARCH_IN_RECIPES, onTap: () => this.searchRecipe(dish) },
      { icon: "velmora-trash", label: texts.REMOVE_THE_RECIPE ?? "", onTap: () => this.removeDish(dish) },
    ];
    if (dish.oid) actions.push({ icon: "velmora-cart", label: texts.ADD_TO_YOUR_SHOPPING_LIST ?? "", onTap: () => this.sendToShopping(dish) });
    app.$popover.show({ event: tap, width: 300, actions });
  }

  override render() {
    const texts = stringTable();
    const { model, week, day } = this.state;
    return (
      <Form className="meal-editor" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <FormItem name="week">
          <label>{texts.MENU_FOR_WEEK}</label>
          <WeekPicker value={week} change={(date: Date) => this.setState({ week: weekStart(date) })} />
        </FormItem>
        <FormItem name="days">
          <label>{texts.DAY_OF_THE_MEAL}</label>
          <Select name="days" items={this.days} value={day} onChange={(id: number) => this.setState({ day: Number(id) })} />
        </FormItem>
        <FormItem name="meals">
          <label>{texts.TYPE_OF_MEAL}</label>
          <Select
            name="meals"
            items={this.meals}
            value={model.type}
            onChange={(id: string) => {
              model.type = id;
              this.forceUpdate();
            }}
          />
        </FormItem>
        <div class="dishes">
          <label>{texts.THE_MEAL_MENU}</label>
          {((model.recipes ?? []) as Dish[]).map((dish, index) => (
            <DishRow
              key={String(index) + (dish.uuid ?? "")}
              dish={dish}
              onOpen={() => this.viewRecipe(dish)}
              onMenu={(tap) => this.doDishActions(tap, dish)}
              onTitle={(title) => (dish.title = title)}
              menuLabel={texts.MORE_ACTIONS ?? ""}
            />
          ))}
          <button type="button" class="dv-button add-dish" onClick={() => this.addDish()}>
            {texts.ADD_DISH}
          </button>
        </div>
        <FormItem name="details">
          <label>{texts.FURTHER_INFORMATION}</label>
          <textarea name="details" value={model.details ?? ""} onInput={(event: Event) => (model.details = (event.target as HTMLTextAreaElement).value)} />
        </FormItem>
        <div class="participants">
          <label>{texts.WHO_IS_GOING_TO_PARTICIPATE}</label>
          <MemberSelector participants={model.participants!} size="s" addMember={true} onChange={() => this.forceUpdate()} />
        </div>
      </Form>
    );
  }
}

/** `$mealEditor`: plans a new meal or changes one; it calls nobody back, the planner redraws on `mealReindexed`. */
export default class MealEditor {
  show(options: MealEditorOptions, _callback?: DialogCallback): Popup {
    const texts = stringTable();
    return app.$popup.show({
      title: options.meal.oid ? texts.MODIFY_THE_MEAL : texts.ADD_MEAL,
      type: "meal-popup",
      component: MealEditorForm,
      componentParams: { options },
    });
  }
}

export { MealEditor };
