import { stringTable } from "re-ridad";
import type { Member } from "../../objects/member";
import { dialog } from "./eventOpening";
import { memberColor } from "./memberColors";

export type CalendarTarget = "WeekView" | "MonthView";

// List records lead back to their items, and a page's element is the screen's: the page goes without them.
const LEFT_OUT = new Set(["$list", "$stuffs", "$element"]);

const isNode = (value: object) => typeof Node !== "undefined" && value instanceof Node;

/**
 * The page as the server lays it out: every field, display fields included, as one JSON text. Records
 * that other views decorated may lead back to where they came from: a value met again on its own path
 * is left out rather than failing the whole page, and so are screen nodes and functions.
 */
export function calendarText(page: unknown): string {
  const path: object[] = [];
  return JSON.stringify(page, function (this: unknown, key: string, value: unknown) {
    if (LEFT_OUT.has(key) || typeof value === "function") return undefined;
    if (typeof value !== "object" || value === null) return value;
    if (isNode(value)) return undefined;
    while (path.length && path[path.length - 1] !== this) path.pop();
    if (path.includes(value)) return undefined;
    path.push(value);
    return value;
  });
}

/** The mailing needs the recipient selector, which a later part of the program brings. */
export function canSendCalendar(): boolean {
  return !!dialog("$recipientSelector");
}

/** Mails the page shown when the member confirms (`page` reads it then) to the chosen recipients; the server makes the PDF. */
export function sendCalendar(page: () => unknown, target: CalendarTarget): void {
  const selector = dialog("$recipientSelector");
  if (!selector) return;
  const done = (error: unknown, reply?: { ok?: boolean; message?: string }) => {
    if (error) {
      app.$errorManager.trigger(error);
      return;
    }
    // Refused by the server (too many mails this hour): its text says why and what to do.
    if (reply?.ok === false) {
      app.$toaster.pop(reply.message || stringTable().SORRY_AN_ERROR_OCCURED, "error");
      return;
    }
    const texts = stringTable();
    app.$toaster.pop(target === "WeekView" ? texts.THE_PLANNING_OF_THIS_WEEK_HAS_SENT : texts.THE_PLANNING_OF_THIS_MONTH_HAS_BEEN_SENT, "well-done");
  };
  const post = (recipients: string[]) => {
    const members = ((app.$member.grabAll() as Member[]) ?? []).map((member) => ({
      color: memberColor(member.uuid!),
      name: member.name,
      avatar: member.avatar || undefined,
    }));
    app.$api.post("export/pdf", { recipients, calendar: calendarText(page()), members, target }, done);
  };
  // A failure while the mailing is made up is reported as the server's would be.
  const guarded = (step: () => void) => {
    try {
      step();
    } catch (error) {
      done(error);
    }
  };
  guarded(() =>
    selector.show({}, (error: unknown, recipients: unknown) => {
      if (error) done(error);
      else if (Array.isArray(recipients) && recipients.length) guarded(() => post(recipients));
    }),
  );
}
