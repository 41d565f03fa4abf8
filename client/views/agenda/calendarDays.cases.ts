// All-day events and birthdays are calendar days, the same for every member in every zone: the records
// a member of another zone wrote, opened, validated unchanged, moved to another day or given a time in
// the editors, with the record stored and the days each view shows. Run once per time zone by the
// files that pin it, across the March 2027 changes of time (Montreal the 14th, Paris the 28th).
import { afterEach, describe, expect, test, vi } from "vitest";
import "re-ridad/extensions";
import { registerPictureChanger } from "dv-toolkit/attachment";
import { RepeatType } from "../../api/velmora";
import { registerEventEditor } from "../../dialogs/eventEditor";
import type { EventEditorComponent } from "../../dialogs/eventEditor/EventEditor";
import { registerMemberEditor, type MemberEditorController } from "../../dialogs/memberEditor";
import { disposeEditorScreen, editorApplication, settle, tapButton, topPopup, type EditorApplication } from "../../dialogs/editorScreen.testkit";
import type { Member } from "../../objects/member";
import type { Stuff } from "../../objects/stuff";
import { registerAgendaCache } from "../../services/agendaCache";
import { HOUSEHOLD } from "../../services/agendaCache/calendar.testkit";
import { en_us } from "../../services/locales/languages";
import { buildDayPage, layDayMarks } from "../dayView/dayLayout";
import { buildWeekPage, layWeekMarks, weekStart } from "../weekView/weekLayout";
import { buildMonthMarks, createCalendar, marksOrder, weekDayLabels } from "./monthLayout";

export const PARIS = "Europe/Paris";
export const MONTREAL = "America/Montreal";
export const AUCKLAND = "Pacific/Auckland";

const HOUR = 3_600_000;
const DAY = 86_400_000;

/** The instant at which the wall clock of `zone` shows that date and time. */
export function zoned(zone: string, y: number, m: number, d: number, h = 0, mi = 0): Date {
  const wall = Date.UTC(y, m - 1, d, h, mi);
  const offset = (at: number) => {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat("en-US", { timeZone: zone, hourCycle: "h23", year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit" })
        .formatToParts(new Date(at))
        .map((part) => [part.type, part.value]),
    );
    return Date.UTC(+parts.year!, +parts.month! - 1, +parts.day!, +parts.hour!, +parts.minute!) - at;
  };
  const first = wall - offset(wall);
  return new Date(wall - offset(first));
}

/** The date on that day of March 2015 at its own time of day, as the member editor shows a birth date. */
const shownOnItsDay = (date: Date, day: number) => onDay(date, 2015, 3, day);

/** A local date and time of this process's zone. */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
const onDay = (date: Date, y: number, m: number, d: number) => {
  const moved = new Date(date.getTime());
  moved.setFullYear(y, m - 1, d);
  return moved;
};

type Kind = "all-day event" | "two-day event" | "all-day weekly series" | "birthday";
type Action = "open" | "validate unchanged" | "change the date" | "change the time";

/** What a row shows: the record as stored, and the days of March 2027 where each view puts it. */
interface Shown {
  /** `startISO` (or `birthdayISO`) and `start` (or `birthday`) of the record as the device store keeps it. */
  stored: [string | undefined, string];
  /** The first and last day the editor showed at opening. */
  editor: [string, string];
  week: number[];
  day: number[];
  month: number[];
  /** The month's pane of the first day: the times or dates it gives. */
  pane: string;
  /** The week's time line on the first day. */
  time: string;
}

/** A record as the device store keeps it. */
function kept(key: "stuffs" | "members", uuid: string): Record<string, string> {
  const row = app.sql.raw("velmora-terminal").prepare("SELECT value FROM KeyValueStore WHERE key = ?").get(key) as { value: string };
  return (JSON.parse(row.value) as Record<string, string>[]).find((record) => record.uuid === uuid)!;
}

/** The records of the household, written on the wall clock of `zone`. */
function written(zone: string): { stuffs: Stuff[]; members: Member[] } {
  const base = { type: "event", audience: [{ type: "family", id: 42 }], participants: ["member-me"], owner: "member-me", permissions: { edit: ["*"], read: ["*"], delete: ["*"] } };
  const allDay = (uuid: string, description: string, day: [number, number], days: number, fields: Stuff = {}): Stuff => ({
    ...base,
    uuid,
    oid: days + (fields.repeat ?? 0) * 10,
    description,
    allDay: true,
    start: zoned(zone, 2027, day[0], day[1]),
    startISO: "2027-" + String(day[0]).padStart(2, "0") + "-" + String(day[1]).padStart(2, "0"),
    timeOffset: -zoned(zone, 2027, day[0], day[1]).getTimezoneOffset(),
    duration: days * DAY,
    ...fields,
  });
  const lea = { ...HOUSEHOLD.find((member) => member.uuid === "member-lea")!, birthday: zoned(zone, 2015, 3, 14), birthdayISO: "2015-03-14" };
  return {
    stuffs: [
      allDay("e-day", "Journée pédagogique", [3, 11], 1),
      allDay("e-two", "Week-end", [3, 27], 2),
      allDay("e-weekly", "Piscine", [3, 4], 1, { repeat: RepeatType.everyWeek }),
    ],
    members: HOUSEHOLD.map((member) => (member.uuid === "member-lea" ? lea : member)),
  };
}

/** Each event, the day it is opened on, and the day the change of date moves it to. */
const RECORDS: Record<Exclude<Kind, "birthday">, { uuid: string; description: string; opened: number; moved: number }> = {
  "all-day event": { uuid: "e-day", description: "Journée pédagogique", opened: 11, moved: 12 },
  "two-day event": { uuid: "e-two", description: "Week-end", opened: 27, moved: 29 },
  "all-day weekly series": { uuid: "e-weekly", description: "Piscine", opened: 18, moved: 19 },
};

let app: EditorApplication;

/** Where the views put a description in March 2027, around the given day. */
function shownIn(description: string, around: number): Omit<Shown, "stored" | "editor"> {
  app.$agendaCache.reload();
  const holds = (marks: { event: Stuff }[]) => marks.some((mark) => mark.event.description === description);
  const week = buildWeekPage(weekStart(at(2027, 3, around)), 0);
  layWeekMarks(week, app.$agendaCache.get(week.start, week.last));
  const days = week.days.filter((day) => holds(day.marks));
  const dayView = week.days.filter((day) => {
    const page = buildDayPage(day.date, [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]);
    layDayMarks(page, app.$agendaCache.getOneDay(page.date));
    return page.hours.some((hour) => holds(hour.marks));
  });
  const month = createCalendar(at(2027, 3, 1), weekDayLabels());
  buildMonthMarks(month, app.$agendaCache.get(month.start, month.last));
  const cells = month.weeks.flatMap((row) => row.days).filter((cell) => cell.month === 2 && holds(cell.marks));
  const paneMark = cells.length ? marksOrder(cells[0]!.marks).find((mark) => mark.event.description === description) : undefined;
  const timeMark = days[0]?.marks.find((mark) => mark.event.description === description);
  return {
    week: days.map((day) => day.number),
    day: dayView.map((day) => day.number),
    month: cells.map((cell) => cell.number),
    pane: [paneMark?.$start, paneMark?.$stop].filter(Boolean).join(" - "),
    time: timeMark?.$time ?? "",
  };
}

async function editEvent(kind: Exclude<Kind, "birthday">, action: Action): Promise<Shown> {
  const { uuid, description, opened, moved } = RECORDS[kind];
  const record = app.$stuff.grabByUuid(uuid)!;
  await app.$eventEditor.show({ event: record, day: at(2027, 3, opened) });
  await settle();
  const editor = topPopup().component as EventEditorComponent;
  const shownDays: [string, string] = [editor.model.start!.toISODateString(), editor.control.stop.toISODateString()];
  const series = kind === "all-day weekly series";
  if (action === "change the date") editor.doChangeModelStart(onDay(editor.model.start!, 2027, 3, moved));
  if (action === "change the time") {
    editor.doChangeAllDay(false);
    const start = editor.model.start!.clone();
    start.setHours(18, 0, 0, 0);
    editor.doChangeModelStart(start);
  }
  if (action === "open") topPopup().close(true);
  else {
    if (series) app.answers.push("all");
    await tapButton(en_us.VALIDATE);
  }
  await settle();
  const stored = kept("stuffs", uuid);
  return { stored: [stored.startISO, stored.start!], editor: shownDays, ...shownIn(description, action === "change the date" ? moved : opened) };
}

async function editBirthday(action: Action): Promise<Shown> {
  const lea = app.$member.grabById("member-lea")!;
  const popup = await app.$memberEditor.show({ member: lea, delete: false });
  await settle();
  const ctrl = popup.controller as MemberEditorController;
  const shown = ctrl.model.birthday!.toISODateString();
  if (action === "change the date") ctrl.$scope.$apply(() => void (ctrl.model.birthday = onDay(ctrl.model.birthday!, 2015, 3, 15)));
  if (action === "open") popup.close(true);
  else await ctrl.doStore();
  await settle();
  const stored = kept("members", "member-lea");
  return { stored: [stored.birthdayISO, stored.birthday!], editor: [shown, shown], ...shownIn("Léa", action === "change the date" ? 15 : 14) };
}

export function describeCalendarDays(zone: string): void {
  afterEach(() => {
    disposeEditorScreen();
    vi.useRealTimers();
  });

  // The same days in every zone, whoever wrote the records; a saved start is this zone's, an untouched one the writer's.
  const mine = (y: number, m: number, d: number, h = 0) => zoned(zone, y, m, d, h).toISOString();
  const rows: [Kind, Action, (writer: string) => Shown][] = [
    ["all-day event", "open", (w) => ({ stored: ["2027-03-11", zoned(w, 2027, 3, 11).toISOString()], editor: ["2027-03-11", "2027-03-11"], week: [11], day: [11], month: [11], pane: "", time: "Journée" })],
    ["all-day event", "validate unchanged", () => ({ stored: ["2027-03-11", mine(2027, 3, 11)], editor: ["2027-03-11", "2027-03-11"], week: [11], day: [11], month: [11], pane: "", time: "Journée" })],
    ["all-day event", "change the date", () => ({ stored: ["2027-03-12", mine(2027, 3, 12)], editor: ["2027-03-11", "2027-03-11"], week: [12], day: [12], month: [12], pane: "", time: "Journée" })],
    ["all-day event", "change the time", () => ({ stored: ["2027-03-11", mine(2027, 3, 11, 18)], editor: ["2027-03-11", "2027-03-11"], week: [11], day: [11], month: [11], pane: "18h - 18:30", time: "18h à 18h30" })],
    ["two-day event", "open", (w) => ({ stored: ["2027-03-27", zoned(w, 2027, 3, 27).toISOString()], editor: ["2027-03-27", "2027-03-28"], week: [27, 28], day: [27, 28], month: [27, 28], pane: "27 mar - 28 mar", time: "Journées" })],
    ["two-day event", "validate unchanged", () => ({ stored: ["2027-03-27", mine(2027, 3, 27)], editor: ["2027-03-27", "2027-03-28"], week: [27, 28], day: [27, 28], month: [27, 28], pane: "27 mar - 28 mar", time: "Journées" })],
    ["two-day event", "change the date", () => ({ stored: ["2027-03-29", mine(2027, 3, 29)], editor: ["2027-03-27", "2027-03-28"], week: [29, 30], day: [29, 30], month: [29, 30], pane: "29 mar - 30 mar", time: "Journées" })],
    ["two-day event", "change the time", () => ({ stored: ["2027-03-27", mine(2027, 3, 27, 18)], editor: ["2027-03-27", "2027-03-28"], week: [27, 28], day: [27, 28], month: [27, 28], pane: "18h - 10:30", time: "18h à 10h30" })],
    ["all-day weekly series", "open", (w) => ({ stored: ["2027-03-04", zoned(w, 2027, 3, 4).toISOString()], editor: ["2027-03-18", "2027-03-18"], week: [18], day: [18], month: [4, 11, 18, 25], pane: "", time: "Journée" })],
    ["all-day weekly series", "validate unchanged", () => ({ stored: ["2027-03-04", mine(2027, 3, 4)], editor: ["2027-03-18", "2027-03-18"], week: [18], day: [18], month: [4, 11, 18, 25], pane: "", time: "Journée" })],
    ["all-day weekly series", "change the date", () => ({ stored: ["2027-03-05", mine(2027, 3, 5)], editor: ["2027-03-18", "2027-03-18"], week: [19], day: [19], month: [5, 12, 19, 26], pane: "", time: "Journée" })],
    ["all-day weekly series", "change the time", () => ({ stored: ["2027-03-04", mine(2027, 3, 4, 18)], editor: ["2027-03-18", "2027-03-18"], week: [18], day: [18], month: [4, 11, 18, 25], pane: "18h - 18:30", time: "18h à 18h30" })],
    ["birthday", "open", (w) => ({ stored: ["2015-03-14", zoned(w, 2015, 3, 14).toISOString()], editor: ["2015-03-14", "2015-03-14"], week: [14], day: [14], month: [14], pane: "", time: "Journée" })],
    ["birthday", "validate unchanged", (w) => ({ stored: ["2015-03-14", zoned(w, 2015, 3, 14).toISOString()], editor: ["2015-03-14", "2015-03-14"], week: [14], day: [14], month: [14], pane: "", time: "Journée" })],
    ["birthday", "change the date", (w) => ({ stored: ["2015-03-15", onDay(shownOnItsDay(zoned(w, 2015, 3, 14), 14), 2015, 3, 15).toISOString()], editor: ["2015-03-14", "2015-03-14"], week: [15], day: [15], month: [15], pane: "", time: "Journée" })],
  ];

  for (const writer of [PARIS, MONTREAL, AUCKLAND].filter((other) => other !== zone)) {
    describe(`written in ${writer}`, () => {
      test.each(rows)("%s, %s", async (kind, action, expected) => {
        const records = written(writer);
        vi.useFakeTimers({ now: at(2027, 3, 10, 10), toFake: ["Date"] });
        app = await editorApplication({
          ...records,
          register: (a) => (registerEventEditor(a), registerAgendaCache(a), registerMemberEditor(a), registerPictureChanger(a)),
        });
        app.$i18n.configure({ language: "en_us", firstDayOfWeek: 1 });
        const shown = kind === "birthday" ? await editBirthday(action) : await editEvent(kind, action);
        expect(shown).toEqual(expected(writer));
      });
    });
  }

  test("a period repetition chosen without its number is drawn every week in the week, day and month views", async () => {
    vi.useFakeTimers({ now: at(2027, 3, 10, 10), toFake: ["Date"] });
    app = await editorApplication({
      stuffs: [{ uuid: "e-n", oid: 9, type: "event", description: "Chorale", audience: [{ type: "family", id: 42 }], participants: ["member-me"], start: at(2027, 3, 3, 19), duration: HOUR, repeat: RepeatType.everyWeeks }],
      register: registerAgendaCache,
    });
    expect(shownIn("Chorale", 17)).toEqual({ week: [17], day: [17], month: [3, 10, 17, 24, 31], pane: "19h - 20h", time: "19h à 20h" });
  });
}
