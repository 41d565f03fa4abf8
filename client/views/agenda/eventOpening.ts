import { stringTable } from "re-ridad";
import "re-ridad/extensions";
import { HomeEditorDialogTabs } from "../../dialogs/homeEditor";
import type { Stuff } from "../../objects/stuff";

/** A dialog of a later part of the program, when the program has it. */
export function dialog(name: string): { show(options?: unknown, callback?: (...args: unknown[]) => unknown): unknown } | undefined {
  return app.services.has(name) ? app[name as `$${string}`] : undefined;
}

export const nothing = (): void => undefined;


/**
 * Opens what a calendar mark stands for: the home settings for a holiday, a notice for an event of a
 * phone calendar, the contact or member of a birthday, the choice between a task and its list, else
 * the event itself. A dialog the program lacks leaves the tap without effect.
 */
export function openEvent(tap: Event | undefined, day: Date | undefined, event: Stuff): void {
  tap?.stopPropagation?.();
  if (event.builtIn) {
    dialog("$homeEditor")?.show({ tab: HomeEditorDialogTabs.CALENDAR, canDeleteHouse: false });
    return;
  }
  if (event.source) {
    app.$popup.inform(
      stringTable()
        .THIS_EVENT_HAS_BEEN_IMPORTED_FROM_MEMBERS_SMARTPHONE_CALENDAR_MODIFY_IT_IN_THIS_SMARTPHONE_CALENDAR_THEN_RESYNCHRONIZE_THIS_CALENDAR_WITH_THE_VELMORA_CALENDAR,
    );
    return;
  }
  const link = event.link;
  if (!link) {
    dialog("$eventEditor")?.show({ day, event });
    return;
  }
  switch (link.type) {
    case "Contact":
      dialog("$contactEditor")?.show({ contact: link.object }, nothing);
      return;
    case "Member":
      dialog("$memberEditor")?.show({ member: link.object, delete: false });
      return;
    case "Stuff": {
      const task = link.object as Stuff;
      const texts = stringTable();
      const actions = [];
      const editor = dialog("$taskEditor");
      if (editor) actions.push({ label: texts.MODIFY_THE_ITEM, icon: "velmora-edit", onTap: () => editor.show({ stuff: task, day }, nothing) });
      actions.push({ label: texts.SEE_THE_LIST, icon: "velmora-list", onTap: () => revealStuff(task) });
      app.$popover.show({ event: tap, actions });
      return;
    }
  }
}

/** Opens an item in its own view through the locator. */
export function revealStuff(item: Stuff): void {
  app.$locator.reveal("stuff::" + item.type, item);
}

/** A new event of the signed-in member, visible to the family, starting at `start`; not stored. */
export function newEvent(start: Date): Stuff {
  const family = app.$family.currentId();
  const me = app.$member.currentId();
  const event = app.$stuff.create({ type: "event", audience: [{ type: "family", id: family }], participants: me ? [me] : [], start, allDay: false });
  return app.$stuff.correct(event) as Stuff;
}

/** `date` (today without one) at the given hour, or the current hour, minutes 0. */
export function startAt(date: Date | undefined, hour?: number): Date {
  const start = (date ?? new Date()).clone();
  start.setHours(hour ?? new Date().getHours(), 0, 0, 0);
  return start;
}
