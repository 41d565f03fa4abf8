import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { MemberBadge } from "dv-toolkit/badge";
import { iconButton } from "dv-toolkit/keys";
import { RightPane, type SidePane } from "dv-toolkit/pane";
import { Scroller } from "dv-toolkit/scroller";
import { Markup } from "platform/screen";
import type { Meal } from "../../objects/meal";
import type { Stuff } from "../../objects/stuff";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import { revealStuff } from "./eventOpening";
import { isTasksToShow, type PaneData } from "./sidePaneData";
import { goTo, hasState, richText } from "./viewServices";

export interface SidePanesProps {
  /** The middle page, whose pane data the panes show. */
  page: PaneData | undefined;
  selected: ReadonlySet<string>;
  /** "week" or "day": the empty tasks pane words its hint for the week or for the day. */
  kind: "week" | "day";
}

export const PANE_NAMES = ["tasks", "shopping", "meals"] as const;
const HANDLE = 30;

const toggle = (pane: SidePane) => pane.toggle();

function tips(icon: string, ...texts: (string | undefined)[]) {
  return (
    <div class="tips">
      <i class={"illustration " + icon} />
      <p>{texts.filter(Boolean).join(" ")}</p>
    </div>
  );
}

function footer(label: string | undefined, state: string) {
  if (!hasState(state)) return null;
  return (
    <div class="pane-footer">
      <a class="pane-link" onClick={() => goTo(state)}>
        {label ?? ""}
      </a>
    </div>
  );
}

/**
 * The tasks, shopping and meals panes of the week and day views. A tap on a check box marks the item
 * done and takes its row away at once; a tap on an item opens it in its own view.
 */
export class SidePanes extends Component<SidePanesProps> {
  /** The items taken away by a tap, until the pane data is collected again. */
  private readonly checked = new Set<Stuff>();
  private shownData: unknown[] = [];

  doCheck(tap: Event, item: Stuff): void {
    (tap.currentTarget as Element | null)?.classList.add("checked");
    app.$stuff.done(item);
    app.$stuff.store(item);
    this.checked.add(item);
    this.forceUpdate();
  }

  private checkBox(item: Stuff) {
    return <a class="check-box velmora-check" aria-checked="false" {...iconButton((event) => this.doCheck(event, item), app.$markdown.removeMarkdown(item.description), "checkbox")} />;
  }

  private taskRow(task: Stuff) {
    const participants = (task.participants ?? []).map((uuid) => app.$member?.grabById(uuid)).filter(Boolean);
    const late = task.dueDate instanceof Date && task.dueDate.getTime() < Date.now();
    return (
      <div class="pane-item task-item" key={task.uuid}>
        {task.priority ? <i class={"priority priority-" + task.priority} /> : null}
        <div class="item-body">
          <Markup tag="div" class="description rich-text" value={richText(task.description)} onClick={() => revealStuff(task)} />
          <div class="item-details">
            {participants.length ? (
              <span class="participants">
                {participants.map((member) => (
                  <MemberBadge member={member} size="xs" shape="circle" />
                ))}
              </span>
            ) : null}
            {task.$dueDate ? <span class={"due-date" + (late ? " late" : "")}>{task.$dueDate}</span> : null}
            {task.$listTitle ? <span class="list-title">{task.$listTitle}</span> : null}
          </div>
        </div>
        {this.checkBox(task)}
      </div>
    );
  }

  private tasksPane(page: PaneData) {
    const texts = stringTable();
    const groups = (page.tasks ?? [])
      .map((group) => ({ group, tasks: group.stuffs.filter((task) => !this.checked.has(task) && isTasksToShow(task, this.props.selected)) }))
      .filter(({ tasks }) => tasks.length);
    const hint = this.props.kind === "day" ? texts.PUT_AN_ENDING_DATE_THIS_DAY_AND_IT_APPEARS_HERE : texts.PUT_AN_ENDING_DATE_THIS_WEEK_AND_IT_APPEARS_HERE;
    return (
      <RightPane name="tasks" overlay={false} handleSize={HANDLE} handleLabel={texts.TODO} onClick={toggle}>
        <div class="pane-title">{texts.TODO}</div>
        {!page.nbTasks ? tips("velmora-task", texts.HUM_ITS_LITTLE_BIT_EMPTY_HERE, "..", texts.CHOOSE_TASK_FROM_LIST_AND_PUT_IT_HERE, hint) : null}
        <Scroller className="pane-body" direction="y">
          {groups.map(({ group, tasks }) => (
            <div class="pane-group" key={String(group.index)}>
              <div class="group-title">{group.label}</div>
              {tasks.map((task) => this.taskRow(task))}
            </div>
          ))}
        </Scroller>
        {footer(texts.ALL_THE_LISTS, "listView")}
      </RightPane>
    );
  }

  private shoppingPane(page: PaneData) {
    const texts = stringTable();
    const groups = Object.values(page.shopping ?? {})
      .map((group) => ({ group, items: group.stuffs.filter((item) => !this.checked.has(item)) }))
      .filter(({ items }) => items.length);
    return (
      <RightPane name="shopping" overlay={false} handleSize={HANDLE} handleLabel={texts.TO_BUY} onClick={toggle}>
        <div class="pane-title">{texts.TO_BUY}</div>
        {page.nbShopping === 0 ? tips("velmora-card", texts.YOU_DONT_HAVE_ANY_THING_TO_BUY_TODAY) : null}
        <Scroller className="pane-body" direction="y">
          {groups.map(({ group, items }) => (
            <div class="pane-group" key={group.index}>
              <div class="group-title">{group.label}</div>
              {items.map((item) => (
                <div class="pane-item shopping-item" key={item.uuid}>
                  {item.category && item.category !== "misc" ? <i class={"category velmora-shopping-" + String(item.category).toKebabCase()} /> : null}
                  <div class="item-body">
                    <Markup tag="div" class="description rich-text" value={richText(item.description)} onClick={() => revealStuff(item)} />
                  </div>
                  {item.quantity ? <span class="quantity">{item.quantity + " "}</span> : null}
                  {this.checkBox(item)}
                </div>
              ))}
            </div>
          ))}
        </Scroller>
        {footer(texts.ALL_THE_LISTS, "shoppingView")}
      </RightPane>
    );
  }

  private mealsPane(page: PaneData) {
    const texts = stringTable();
    const label = (texts.MEALS_VIEW ?? "").toLowerCase();
    return (
      <RightPane name="meals" overlay={false} handleSize={HANDLE} handleLabel={label} onClick={toggle}>
        <div class="pane-title">{texts.MEALS_VIEW}</div>
        {!page.nbMeals ? tips("velmora-cart", fixedTexts.NO_MEAL_PLANNED) : null}
        <Scroller className="pane-body" direction="y">
          {(page.meals ?? []).map((group) => (
            <div class="pane-group" key={String(group.index)}>
              <div class="group-title">{group.label}</div>
              {group.meals.map((meal: Meal) => (
                <div class="pane-item meal-item" key={meal.uuid}>
                  <span class="meal-slot">{meal.$type?.label ?? ""}</span>
                  <span class="meal-title">{meal.$title ?? ""}</span>
                </div>
              ))}
            </div>
          ))}
        </Scroller>
        {footer(texts.SEE_THE_MEALS, "mealView")}
      </RightPane>
    );
  }

  override render() {
    const page = this.props.page ?? {};
    // Collected again: the store has run, a checked item is gone or back on its next due date.
    if (page.tasks !== this.shownData[0] || page.shopping !== this.shownData[1]) {
      this.shownData = [page.tasks, page.shopping];
      this.checked.clear();
    }
    return (
      <div class="calendar-panes">
        {this.tasksPane(page)}
        {this.shoppingPane(page)}
        {this.mealsPane(page)}
      </div>
    );
  }
}
