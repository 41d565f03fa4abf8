import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { notActivable, type Activability } from "../InsightGroupState";
import { InsightFrame } from "../InsightFrame";
import type { InsightPopupOptions } from "../InsightPopupOptions";
import type { Member } from "../../../objects/member/Member";
import { NEXT_STEP_DELAY } from "./AddWeekShoppingItemsInsight";
import { onboardingList, showView } from "./weekLists";

export const TASK_LIST_SYSTEM_ID = "onboarding-task-list";
/** From this many tasks the member hears it is a lot already. */
export const MANY_TASKS = 6;

export interface NewTask {
  type: "task";
  description: string;
}

export class AddWeekTasksPopup extends AbstractInsightPopup {
  /** Newest first. */
  tasks: NewTask[] = [];
  text = "";

  onInitializePopup(popup: Popup, _options: InsightPopupOptions): void {
    this.addPassAnd(popup, stringTable().DONE, () => this.doDone());
    showView("listView");
  }

  doAdd(): void {
    const description = this.text.trim();
    if (!description) return;
    this.tasks.unshift({ type: "task", description });
    this.text = "";
    if (this.tasks.length === MANY_TASKS) app.$toaster.pop(stringTable().HUM_PRIORITY_TASKS_FOR_THIS_WEEK_ITS_ALREADY_LOT_YOU_KNOW + ";-)", "warning");
  }

  doDone(): void {
    const { member, service, callback } = this.options;
    if (!this.tasks.length) {
      service.next(member, callback);
      return;
    }
    const texts = stringTable();
    // No audience: the member's own list, where the groceries are the family's.
    const list = onboardingList(TASK_LIST_SYSTEM_ID, { title: texts.TASKS_FOR_THIS_WEEK, type: "task" });
    // The newest on the first day of the week, the next one on the second, at the time of the tap.
    const due = new Date().toBeginOfWeek();
    for (const task of this.tasks) {
      const item = app.$stuff.create({ ...task, type: list.type, list: list.uuid, audience: list.audience, dueDate: due.clone() });
      app.$stuff.store(item);
      due.addDays(1);
    }
    service.next(member, callback, texts.YOUR_LIST_TASKS_FOR_THIS_WEEKHAS_CREATED_WITH_THE_ITEMS_YOU_CHOSE, NEXT_STEP_DELAY);
  }
}

export function addWeekTasksTemplate(ctrl: AddWeekTasksPopup) {
  const texts = stringTable();
  const add = () => ctrl.$scope.$apply(() => ctrl.doAdd());
  return (
    <InsightFrame banner="images/tutos/tasks.svg">
      <p class="insight-title">
        {texts.ARE_THERE_ANY} <b>{texts.IMPORTANT_TASKS}</b> {texts.FOR_THIS_WEEK_THAT_YOU_COULD_FORGOT} ?
      </p>
      <p>{texts.INDICATE_THEM_IN_THE_FIELD_BELOW}</p>
      <div class="insight-task-entry">
        <input
          type="text"
          class="insight-task-field"
          placeholder={texts.ADD_TASK_HERE}
          value={ctrl.text}
          onInput={(event: Event) => (ctrl.text = (event.target as HTMLInputElement).value)}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.key !== "Enter") return;
            // Enter adds a task here; it does not validate the popup.
            event.preventDefault();
            add();
          }}
        />
        <button type="button" class="insight-task-add velmora-plus" aria-label={texts.ADD_TASK} onClick={add} />
      </div>
      <ul class="insight-tasks">
        {ctrl.tasks.map((task) => (
          <li>{task.description}</li>
        ))}
      </ul>
    </InsightFrame>
  );
}

/** The founder notes this week's important tasks. */
export class AddWeekTasksInsight extends AbstractOnboardingService {
  constructor() {
    super("addWeekTasks", 4, AddWeekTasksPopup, addWeekTasksTemplate);
    this.height = 500;
  }

  override activable(member: Member): Activability {
    if (!member.primo) return notActivable("not the founder");
    return super.activable(member);
  }
}
