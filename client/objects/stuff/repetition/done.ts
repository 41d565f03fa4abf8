import "re-ridad/extensions";
import { RepeatType } from "../../../api/velmora";
import { isDate } from "../../recordDates";
import type { Stuff } from "../Stuff";
import type { Repetition } from "./Repetition";

export interface DoneContext {
  createRepetition(start: Date, record: Stuff): Repetition | undefined;
  /** Tells the member when the task comes back: `days` whole days, or fewer than one. */
  toast(days: number): void;
}

/**
 * Marks a task done. A repeating task moves on to its next occurrence instead, hidden until half
 * way there; when its series has ended it stays done and loses its repetition and alarms.
 * Nothing is stored: the caller stores the task.
 */
export function done(task: Stuff, context: DoneContext): void {
  const now = new Date();
  task.done = now;
  if (!task.repeat || task.repeat === RepeatType.noRepeat) return;
  const due = isDate(task.dueDate) ? task.dueDate : undefined;
  const base = task.repeatResetDueDateOnDone || !due ? now : due;
  const rule = context.createRepetition(base, task);
  let next = rule?.after(base);
  // An overdue task goes to its first occurrence still to come, the gap measured from now.
  let from = due ?? now;
  if (rule && next && next.getTime() <= now.getTime()) {
    next = rule.after(now);
    from = now;
  }
  if (!next) {
    task.repeat = RepeatType.noRepeat;
    delete task.repeatEnd;
    task.alarms = [];
    return;
  }
  const gap = from.epochDifference(next);
  task.hiddenToDate = new Date(from.getTime() + Math.round(gap / 2));
  task.dueDate = next;
  task.done = false;
  context.toast(now.dayDifference(task.hiddenToDate));
}
