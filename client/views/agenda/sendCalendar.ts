import { flow, stringTable } from "re-ridad";
import type { Member } from "../../objects/member";
import { dialog } from "./eventOpening";
import { memberColor } from "./memberColors";

export type CalendarTarget = "WeekView" | "MonthView";

// List records lead back to their items: the page goes without them.
const LEFT_OUT = new Set(["$list", "$stuffs", "$element"]);

/** The page as the server lays it out: every field, display fields included, as one JSON text. */
export function calendarText(page: unknown): string {
  return JSON.stringify(page, (key, value) => (LEFT_OUT.has(key) ? undefined : value));
}

/** The mailing needs the recipient selector, which a later part of the program brings. */
export function canSendCalendar(): boolean {
  return !!dialog("$recipientSelector");
}

/** Mails the page shown to recipients the member chooses; the server makes the PDF. */
export function sendCalendar(page: unknown, target: CalendarTarget): void {
  const selector = dialog("$recipientSelector");
  if (!selector) return;
  flow()
    .seq((next: (error?: unknown, result?: unknown) => void) => {
      selector.show({}, (error: unknown, recipients: unknown) => {
        if (error) next(error);
        else if (Array.isArray(recipients) && recipients.length) next(undefined, recipients);
      });
    })
    .seq((next: (error?: unknown, result?: unknown) => void, recipients: string[]) => {
      const members = ((app.$member.grabAll() as Member[]) ?? []).map((member) => ({
        color: memberColor(member.uuid!),
        name: member.name,
        avatar: member.avatar || undefined,
      }));
      app.$api.post("export/pdf", { recipients, calendar: calendarText(page), members, target }, next);
    })
    .done((error: unknown) => {
      if (error) {
        app.$errorManager.trigger(error);
        return;
      }
      const texts = stringTable();
      app.$toaster.pop(target === "WeekView" ? texts.THE_PLANNING_OF_THIS_WEEK_HAS_SENT : texts.THE_PLANNING_OF_THIS_MONTH_HAS_BEEN_SENT, "well-done");
    });
}
