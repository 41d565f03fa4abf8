import { deepClone, logger, stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractViewComponent } from "dv-toolkit/bootstrap";
import { onActivateKey } from "dv-toolkit/keys";
import { Content, Header, HeaderTitle, View, type HeaderButton, type HeaderPageAction } from "dv-toolkit/header";
import { RightPane, type SidePane } from "dv-toolkit/pane";
import { WeekPicker } from "dv-toolkit/picker";
import { Markup } from "platform/screen";
import type { Meal } from "../../objects/meal";
import type { Recipe } from "../../objects/recipe";
import { CalendarPager } from "../agenda/CalendarPager";
import { dialog } from "../agenda/eventOpening";
import { Unloaded } from "../agenda/MarkParts";
import { listen, richText } from "../agenda/viewServices";
import { weekStart } from "../weekView/weekLayout";
import { addNewCalendar, buildMarks, firstMealDate, mealWeek, type MealDay, type MealMark, type MealPage } from "./mealPages";
import { RecipePane } from "./RecipePane";

const SERVICES = ["$device", "$header", "$meal"] as const;

/** The slot popover's rows, in the order the planner offers them (aperitif before tea). */
export const SLOT_ROWS: readonly (readonly [string, string])[] = [
  ["ADD_BREAKFAST", "breakfast"],
  ["ADD_SNACK", "snack"],
  ["ADD_BRUNCH", "brunch"],
  ["ADD_LUNCH", "lunch"],
  ["ADD_PICNIC", "picnic"],
  ["ADD_APERITIF", "aperitif"],
  ["ADD_TEA_TIME", "tea"],
  ["ADD_DINER", "dinner"],
  ["ADD_SUPPER", "supper"],
];

/**
 * The family's weekly meal planner: one week of seven day columns on the calendar's three-page pager,
 * the meals of each day in slot order, and the cookbook in a pane on the right.
 */
export class MealsViewController extends AbstractViewComponent {
  readonly log = logger("#Meals");
  /** The first day of the shown week. */
  day: Date;
  calendars: MealPage[] = [];
  readonly currentCalendarIndex = 0;
  currentCalendar: MealPage | undefined;
  viewPort = { width: 0, height: 0 };
  private pager: CalendarPager<MealPage> | null = null;
  /** Set on entering and by the today button: the next layout brings today's column into sight. */
  private todayPending = false;

  constructor(props: object) {
    super(props);
    this.day = new Date().toBeginOfWeek();
  }

  override controllerEnter(): void {
    this.todayPending = true;
    listen(this, SERVICES, true);
    app.$agendaCache?.reload();
    this.rebuildCalendars();
    app.$header?.update();
  }

  override controllerLeave(): void {
    listen(this, SERVICES, false);
  }

  // ---- pages

  /** The weeks before, of and after `day`; only the middle one is built. */
  rebuildCalendars(): void {
    this.calendars = [-7, 0, 7].map((offset) => addNewCalendar(this.day.clone().addDays(offset)));
    this.loadCalendar();
  }

  loadCalendar(): void {
    for (const index of [0, 2]) {
      const page = this.calendars[index];
      if (!page) continue;
      page.loaded = false;
      for (const day of page.days) day.marks = [];
    }
    if (this.calendars[1]) this.buildMarks(this.calendars[1]);
    this.update();
  }

  buildMarks(page: MealPage): void {
    this.currentCalendar = page;
    buildMarks(page);
  }

  /** The pager rests on its first or last page: that week becomes the middle one. */
  onCalendarScrolled(index: 0 | 2): void {
    const [first, middle, last] = this.calendars as [MealPage, MealPage, MealPage];
    this.calendars = index === 2 ? [middle, last, addNewCalendar(last.start.clone().addDays(7))] : [addNewCalendar(first.start.clone().addDays(-7)), first, middle];
    this.day = this.calendars[1]!.point.clone();
    this.loadCalendar();
  }

  currentPage(): number {
    return this.pager?.currentPage() ?? 1;
  }

  calendarsGoto(step: number): void {
    this.pager?.goto(step);
  }

  doChangeDay(date: Date): void {
    this.day = weekStart(date);
    app.$agendaCache?.reload();
    this.rebuildCalendars();
  }

  goToToday(): void {
    this.day = new Date().toBeginOfWeek();
    this.todayPending = true;
    this.rebuildCalendars();
  }

  /** Shows the week a meal is planned in and flashes its mark; a meal the household no longer holds changes nothing. */
  reveal(record: { uuid?: string }): void {
    const meal = record.uuid ? (app.$meal.grabById(record.uuid) as Meal | undefined) : undefined;
    const date = meal ? firstMealDate(meal) : undefined;
    if (!meal || !date) return;
    app.$pane?.get("recipes")?.retract();
    this.day = weekStart(date);
    this.rebuildCalendars();
    app.$highlighter?.highlight(meal.uuid!);
  }

  // ---- meals

  /** The slot popover, at the tap; a column's tap plans on that day. */
  doAddMeal(tap?: Event, day?: MealDay): void {
    tap?.stopPropagation?.();
    const texts = stringTable();
    app.$popover.show({
      event: tap,
      actions: SLOT_ROWS.map(([label, slot]) => ({ label: texts[label] ?? "", onTap: () => this.add(tap, slot, day) })),
    });
  }

  /** A new meal of that slot, on the day given (else the week's first day), planned for the household's people. */
  add(tap: Event | undefined, slot: string, day?: MealDay, recipe?: Recipe): void {
    const date = day?.date ?? this.day;
    const meal = app.$meal.create({
      days: [date.getDay()],
      type: slot,
      audience: [{ type: "family", id: app.$family.currentId() }],
      participants: (app.$family.humanMembers() as string[]) ?? [],
      week: mealWeek(date),
      recipes: [],
      description: "",
    } as Meal) as Meal;
    // The dish is the meal's own copy: later changes of the recipe do not reach it.
    if (recipe) meal.recipes!.unshift(deepClone(recipe) as Recipe);
    this.doEditMeal(tap, meal);
  }

  doEditMeal(tap: Event | undefined, meal: Meal): void {
    tap?.stopPropagation?.();
    dialog("$mealEditor")?.show({ meal });
  }

  // ---- the recipe pane

  doSelectRecipe(recipe: Recipe): void {
    this.add(undefined, "dinner", undefined, recipe);
  }

  doAddRecipe(): void {
    if (!app.services.has("$recipe")) return;
    dialog("$recipeEditor")?.show({ recipe: app.$recipe.create({ courses: ["main-course"] } as Recipe) });
  }

  doToggle(pane: SidePane): void {
    pane.toggle();
  }

  get assistantVisible(): boolean {
    const assistant = dialog("$assistant") as { visible?: boolean | (() => boolean) } | undefined;
    const visible = assistant?.visible;
    return typeof visible === "function" ? !!visible.call(assistant) : !!visible;
  }

  askAssistant(): void {
    const assistant = dialog("$assistant") as { ask?(): unknown } | undefined;
    app.$errorManager.handlePromise(assistant?.ask?.());
  }

  /** Every dish of the shown week's meals, meal by meal, to the ingredients mover. */
  sendWeekToShopping(): void {
    const page = this.calendars[1];
    if (!page) return;
    const seen = new Set<Meal>();
    const recipes: unknown[] = [];
    for (const day of page.days) {
      for (const mark of day.marks) {
        if (seen.has(mark.meal)) continue;
        seen.add(mark.meal);
        recipes.push(...(mark.meal.recipes ?? []));
      }
    }
    dialog("$ingredientsMover")?.show({ recipes });
  }

  // ---- listeners

  headerGetButtons(buttons: HeaderButton[]): void {
    const touch = !!app.$device?.isTouch?.();
    const texts = stringTable();
    if (!touch) buttons.push({ icon: "rounded first velmora-angle-up", label: texts.PREVIOUS_PAGE, onTap: () => this.calendarsGoto(-1) });
    if (!app.$device?.isPhone) buttons.push({ icon: "rounded velmora-today", label: texts.TODAY, onTap: () => this.goToToday() });
    if (!touch) buttons.push({ icon: "rounded last velmora-angle-down", label: texts.NEXT_PAGE, onTap: () => this.calendarsGoto(1) });
  }

  headerGetPageActions(actions: HeaderPageAction[]): void {
    const texts = stringTable();
    actions.push(
      { label: texts.ADD_MEAL ?? "", icon: "velmora-plus", onTap: () => this.add(undefined, "dinner") },
      { label: texts.ADD_TO_YOUR_SHOPPING_LIST ?? "", icon: "velmora-cart", onTap: () => this.sendWeekToShopping() },
    );
  }

  headerUpdated(): void {}

  /** A stored meal: the agenda cache follows, and only the shown week is built again. */
  mealReindexed(): void {
    app.$agendaCache?.reload();
    const page = this.calendars[1];
    if (!page) return this.rebuildCalendars();
    this.buildMarks(page);
    this.update();
  }

  deviceScreenSpecificationChanged(): void {
    app.$header?.update();
    this.updateView();
  }

  /** Redraws now, then lays the pages out on the next tick, once the redraw is in the page. */
  updateView(followUp?: () => void): void {
    this.update();
    setTimeout(() => {
      this.pager?.layoutNow();
      followUp?.();
    }, 0);
  }

  // ---- drawing

  private readonly pagerRef = (pager: unknown): void => {
    this.pager = pager as CalendarPager<MealPage> | null;
  };

  private laidOut(size: { width: number; height: number }): void {
    this.viewPort = size;
    if (this.todayPending) this.showToday();
    this.notifyViewLoaded();
  }

  /** Where the seven days are wider than the screen, the shown week scrolls sideways to today's column. */
  private showToday(): void {
    const page = (this.base as HTMLElement | undefined)?.querySelectorAll(".calendars .calendar")[1]?.querySelector<HTMLElement>(".meal-page");
    // Not drawn yet: the next layout tries again.
    if (!page?.clientWidth) return;
    this.todayPending = false;
    const today = page.querySelector<HTMLElement>(".infos .day.current");
    if (!today) return;
    const { offsetLeft: left, offsetWidth: width } = today;
    if (left >= page.scrollLeft && left + width <= page.scrollLeft + page.clientWidth) return;
    page.scrollLeft = Math.max(0, left + width / 2 - page.clientWidth / 2);
  }

  private renderMark(mark: MealMark) {
    const meal = mark.meal;
    const courses = meal.$courses ?? [];
    return (
      <div
        id={meal.uuid}
        dv-highlight=""
        role="button"
        tabIndex={0}
        class={mark.classes.join(" ")}
        onClick={(tap: Event) => this.doEditMeal(tap, meal)}
        onKeyDown={(key: KeyboardEvent) => onActivateKey(() => this.doEditMeal(key, meal))(key)}
      >
        <div class="type">{meal.$type?.label ?? ""}</div>
        <div class="courses">
          {courses.map((course: { title?: string; pictureUrl?: string }) => (
            <div class="course">
              {course.pictureUrl ? <img class="course-thumbnail" src={course.pictureUrl} alt="" /> : null}
              {course.title ? <span class="course-title">{course.title}</span> : null}
            </div>
          ))}
        </div>
        {meal.details ? <Markup tag="div" class="details rich-text" value={richText(meal.details)} /> : null}
        <div class="members">
          {mark.members.map((color) => (
            <span member-index={String(color)} />
          ))}
        </div>
      </div>
    );
  }

  private renderPage(page: MealPage) {
    return (
      <div class="meal-page">
        <div class="infos">
          {page.days.map((day) => (
            <div
              key={day.id}
              class={day.classes.join(" ")}
              role="button"
              tabIndex={0}
              onClick={(tap: Event) => this.doAddMeal(tap, day)}
              onKeyDown={(key: KeyboardEvent) => onActivateKey(() => this.doAddMeal(key, day))(key)}
            >
              <span class="date-label">{day.label}</span>
              <span class="date-number">{day.number}</span>
            </div>
          ))}
        </div>
        <div class="days">
          {page.days.map((day) => (
            <div key={day.id} class={day.classes.join(" ")}>
              <div class="marks" onClick={(tap: Event) => this.doAddMeal(tap, day)}>
                {day.marks.filter((mark) => mark.meal.$visible).map((mark) => this.renderMark(mark))}
              </div>
            </div>
          ))}
        </div>
        {page.loaded ? null : <Unloaded labels={{ day: page.dayLabel, month: page.monthLabel, year: page.yearLabel }} />}
      </div>
    );
  }

  override render() {
    const texts = stringTable();
    return (
      <View name="meals" className="meals-view calendar-view">
        <Header>
          <HeaderTitle>
            <span class="meals-title">
              <h1 class="view-title">{texts.MEALS_VIEW}</h1>
              <WeekPicker value={this.day} change={(date: Date) => this.doChangeDay(date)} />
            </span>
          </HeaderTitle>
        </Header>
        <Content className="calendar-content meals-content">
          <CalendarPager
            ref={this.pagerRef}
            pages={this.calendars}
            keyOf={(page) => String(page.start.getTime())}
            renderPage={(page) => this.renderPage(page)}
            pageClass={() => "horizontal"}
            onLanded={(index) => this.onCalendarScrolled(index)}
            onLaidOut={(size) => this.laidOut(size)}
          />
        </Content>
        <div class="meals-fab">
          {this.assistantVisible ? <a role="button" class="fab assistant big velmora-sparkles" onClick={() => this.askAssistant()} /> : null}
          <a role="button" aria-label={texts.ADD_MEAL} class="fab add velmora-plus" onClick={(tap: Event) => this.doAddMeal(tap)} />
        </div>
        <RightPane name="recipes" overlay={false} handleSize={30} handleLabel={texts.RECIPES} onClick={(pane: SidePane) => this.doToggle(pane)}>
          <RecipePane onSelect={(recipe) => this.doSelectRecipe(recipe)} onAdd={() => this.doAddRecipe()} />
        </RightPane>
      </View>
    );
  }
}


