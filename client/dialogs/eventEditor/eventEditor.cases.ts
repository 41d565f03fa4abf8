// The event editor's cases, run once per time zone by the files that pin the zone.
import { afterEach, describe, expect, test, vi } from "vitest";
import { deepClone } from "re-ridad";
import "re-ridad/extensions";
import { installStandInShell } from "platform/shell";
import { installStandInMaps } from "platform/maps";
import { RepeatType, VisibilityType } from "../../api/velmora";
import type { Member } from "../../objects/member";
import type { Stuff } from "../../objects/stuff";
import { registerAgendaCache } from "../../services/agendaCache";
import { HOUSEHOLD, THE_FAMILY } from "../../services/agendaCache/calendar.testkit";
import { en_us } from "../../services/locales/languages";
import { buttonLabels, disposeEditorScreen, editorApplication, openPopups, settle, tapButton, topPopup, type EditorApplication } from "../editorScreen.testkit";
import { registerEventEditor } from "./index";
import type { EventEditorComponent } from "./EventEditor";

const HOUR = 3_600_000;
const DAY = 86_400_000;
export const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);
const utcMidnight = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
const FAMILY = [{ type: "family", id: 42 }];

let app: EditorApplication;
/** What each `storeMultiple` stored, copied at the call. */
let batches: Stuff[][];

const event = (uuid: string, fields: Stuff): Stuff => ({
  uuid,
  oid: Number(uuid.replace(/\D/g, "")) || 1,
  type: "event",
  audience: FAMILY,
  participants: ["member-me"],
  owner: "member-me",
  ...fields,
});

/** Monday 1 March 2027 at 09:00, every week, with an alarm. */
const WEEKLY = () => event("w1", { oid: 11, description: "Piano", start: at(2027, 3, 1, 9), duration: HOUR, repeat: RepeatType.everyWeek, alarms: [{ type: "-15M", uuid: "al1" }] });

async function household(stuffs: Stuff[] = [], options: { members?: Member[]; now?: Date } = {}): Promise<void> {
  vi.useFakeTimers({ now: options.now ?? at(2027, 3, 10, 12), toFake: ["Date"] });
  app = await editorApplication({ stuffs, members: options.members, register: (a) => (registerEventEditor(a), registerAgendaCache(a)) });
  batches = [];
  const storeMultiple = app.$stuff.storeMultiple.bind(app.$stuff);
  vi.spyOn(app.$stuff, "storeMultiple").mockImplementation((records: Stuff[]) => {
    storeMultiple(records);
    batches.push(records.map((record) => deepClone(record)));
  });
}

/** Opens the editor on a stored event (by uuid) or on a record, with the tapped day. */
async function open(target: string | Stuff, day?: Date): Promise<EventEditorComponent> {
  const record = typeof target === "string" ? app.$stuff.grabByUuid(target)! : target;
  await app.$eventEditor.show({ event: record, day });
  await settle();
  return topPopup().component as EventEditorComponent;
}

const newEvent = (fields: Stuff = {}): Stuff =>
  app.$stuff.create({ type: "event", audience: [...FAMILY], participants: ["member-me"], start: at(2027, 3, 12, 14), allDay: false, ...fields });

const choicesAsked = () => app.asked.filter((entry) => entry.kind === "choice").map((entry) => entry.options.choices);
const allOccurrences = (record: Stuff) => app.$stuff.createRepetition(record.start!, record)!.all().map((date: Date) => date.toISODateString());
const isoDay = (date: Date | undefined) => date?.toISODateString();

export function describeEventEditor(): void {
  afterEach(() => {
    disposeEditorScreen();
    vi.useRealTimers();
  });

  describe("opening and the buttons", () => {
    test("a new timed event ends 30 minutes after its start; its popup is titled to add, with cancel, throw, duplicate, validate", async () => {
      await household();
      const editor = await open(newEvent());
      expect(editor.control.stop).toEqual(at(2027, 3, 12, 14, 30));
      expect(editor.currentTab).toBe("person");
      expect(topPopup().options.title).toBe(en_us.CREATE_AN_EVENT);
      expect(topPopup().options.type).toBe("day-edit-popup");
      expect(buttonLabels()).toEqual(["×", en_us.THROW, en_us.DUPLICATE, en_us.VALIDATE]);
    });

    test.each<[string, Partial<Member>, boolean, boolean]>([
      ["a parent on an event that parents edit", { role: "parent" }, true, true],
      ["a child on an event that parents edit", { role: "child" }, false, true],
    ])("%s: validate shown %s", async (_name, me, validate) => {
      const members = [{ ...HOUSEHOLD[0]!, ...me }, ...HOUSEHOLD.slice(1)];
      await household([event("e1", { description: "Réunion", start: at(2027, 3, 12, 18), permissions: { edit: ["parent"], read: ["*"], delete: ["*"] } })], { members });
      await open("e1");
      expect(topPopup().options.title).toBe(en_us.MODIFY_THE_EVENT);
      expect(buttonLabels().includes(en_us.VALIDATE)).toBe(validate);
      expect(buttonLabels().includes(en_us.THROW)).toBe(true);
    });

    test("the palette leaves out the family's colour", async () => {
      await household();
      const editor = await open(newEvent());
      expect(editor.palette).toHaveLength(23);
      expect(editor.palette).not.toContain(THE_FAMILY.colorIndex);
      editor.doSelectColor(4);
      expect(editor.model.colorIndex).toBe(4);
      editor.doSelectColor(undefined);
      expect(editor.model.colorIndex).toBe(-1);
    });
  });

  describe("validation and plain saves", () => {
    test("an empty description shows the error and stores nothing; the popup stays", async () => {
      await household();
      const editor = await open(newEvent());
      editor.model.description = "";
      await tapButton(en_us.VALIDATE);
      expect(document.querySelector(".description")!.textContent).toContain(en_us.YOU_MUST_ENTER_DESCRIPTION_HERE);
      expect(batches).toEqual([]);
      expect(openPopups()).toHaveLength(1);
    });

    test("typed text stays in the field when the focus moves and the form redraws", async () => {
      await household();
      const editor = await open(newEvent());
      const input = document.querySelector(".description input") as HTMLInputElement;
      input.dispatchEvent(new Event("focusin", { bubbles: true }));
      input.value = "Dentist";
      input.dispatchEvent(new Event("input", { bubbles: true }));
      input.dispatchEvent(new Event("focusout", { bubbles: true }));
      await settle();
      expect([input.value, editor.model.description]).toEqual(["Dentist", "Dentist"]);
    });

    test("a new event is stored as typed, its markup removed, with startISO and timeOffset from its start", async () => {
      await household();
      const record = newEvent();
      const editor = await open(record);
      editor.model.description = "<b>x</b>";
      await tapButton(en_us.VALIDATE);
      expect(openPopups()).toHaveLength(0);
      const saved = app.$stuff.grabByUuid(record.uuid!)!;
      expect(saved).toBe(record);
      expect([saved.description, saved.startISO, saved.timeOffset, saved.duration]).toEqual(["x", "2027-03-12", at(2027, 3, 12).getTimezoneOffset(), 30 * 60_000]);
      expect("stop" in saved).toBe(false);
      expect(saved.audience).toEqual(FAMILY);
    });

    test.each<[string, [number, number, number, number, number], [number, number, number, number, number]]>([
      ["23:00 to 01:00 across midnight", [2027, 3, 27, 23, 0], [2027, 3, 28, 1, 0]],
      ["01:30 to 03:30 across the spring change", [2027, 3, 28, 1, 30], [2027, 3, 28, 3, 30]],
    ])("%s on 28 March 2027 is saved and reopened unchanged", async (_name, from, to) => {
      await household();
      const record = newEvent({ description: "Nuit", start: at(...from) });
      let editor = await open(record);
      editor.doChangeControlStop(at(...to));
      await tapButton(en_us.VALIDATE);
      editor = await open(record.uuid!);
      expect([editor.model.start, editor.control.stop]).toEqual([at(...from), at(...to)]);
    });

    test("the member's default alarm: a new event gets one a quarter before, an all-day one at 09:00; existing or alarmed events never", async () => {
      const members = [{ ...HOUSEHOLD[0]!, defaults: { defaultAlarm: true } }, ...HOUSEHOLD.slice(1)];
      await household([event("e1", { description: "Old", start: at(2027, 3, 15, 18), alarms: [] })], { members });
      const timed = newEvent({ description: "Timed" });
      await open(timed);
      await tapButton(en_us.VALIDATE);
      expect(timed.alarms).toEqual([{ type: "0", time: at(2027, 3, 12, 13, 45), uuid: expect.any(String) }]);
      const allDay = newEvent({ description: "All day", allDay: true, start: at(2027, 3, 13) });
      await open(allDay);
      await tapButton(en_us.VALIDATE);
      expect(allDay.alarms!.map((alarm) => alarm.time)).toEqual([at(2027, 3, 13, 9)]);
      const alarmed = newEvent({ description: "Alarmed", alarms: [{ type: "-1H" }] });
      await open(alarmed);
      await tapButton(en_us.VALIDATE);
      expect(alarmed.alarms!.map((alarm) => alarm.type)).toEqual(["-1H"]);
      await open("e1");
      await tapButton(en_us.VALIDATE);
      expect(app.$stuff.grabByUuid("e1")!.alarms).toEqual([]);
    });

    test("a single event moved from the 3rd to the 5th takes its fixed alarm of the 3rd along; one of the 2nd stays", async () => {
      await household([
        event("e1", {
          description: "Vet",
          start: at(2027, 3, 3, 10),
          alarms: [{ type: "0", time: at(2027, 3, 3, 8), uuid: "a" }, { type: "0", time: at(2027, 3, 2, 8), uuid: "b" }, { type: "-1H", uuid: "c" }],
        }),
      ]);
      const editor = await open("e1");
      editor.doChangeModelStart(at(2027, 3, 5, 10));
      await tapButton(en_us.VALIDATE);
      expect(app.$stuff.grabByUuid("e1")!.alarms!.map((alarm) => [alarm.uuid, alarm.time])).toEqual([
        ["a", at(2027, 3, 5, 8)],
        ["b", at(2027, 3, 2, 8)],
        ["c", undefined],
      ]);
    });
  });

  describe("start and end", () => {
    test.each<[string, Stuff, Date, Date]>([
      ["a one-hour timed event whose start passes its end lasts 30 minutes", { start: at(2027, 3, 12, 14), duration: HOUR }, at(2027, 3, 12, 16, 10), at(2027, 3, 12, 16, 40)],
      ["a three-day all-day event keeps three days", { allDay: true, start: at(2027, 3, 12), duration: 3 * DAY }, at(2027, 3, 20), at(2027, 3, 22, 23, 59, 59)],
      ["an all-day Friday to Tuesday event keeps five days", { allDay: true, start: at(2027, 3, 12), duration: 5 * DAY }, at(2027, 3, 19), at(2027, 3, 23, 23, 59, 59)],
    ])("%s", async (_name, fields, start, stop) => {
      await household();
      const editor = await open(newEvent(fields));
      editor.doChangeModelStart(start);
      expect(editor.control.stop).toEqual(stop);
    });

    test("moving the start earlier or the end later changes nothing else; all day off takes the current hour", async () => {
      await household();
      const editor = await open(newEvent({ start: at(2027, 3, 12, 14), duration: HOUR }));
      editor.doChangeModelStart(at(2027, 3, 12, 9));
      editor.doChangeControlStop(at(2027, 3, 12, 20));
      expect([editor.model.start, editor.control.stop]).toEqual([at(2027, 3, 12, 9), at(2027, 3, 12, 20)]);
      editor.doChangeAllDay(true);
      editor.doChangeAllDay(false);
      expect([editor.model.start, editor.control.stop]).toEqual([at(2027, 3, 12, 12), at(2027, 3, 12, 12, 30)]);
    });
  });

  describe("the series choice", () => {
    test.each<[string, Stuff, Date | undefined, string[]]>([
      ["tapped on its first day", {}, at(2027, 3, 1), ["thisOne", "all"]],
      ["tapped on its last occurrence", { repeatEnd: at(2027, 3, 29) }, at(2027, 3, 29), ["thisOneAndAfter", "all"]],
      ["tapped on a middle occurrence", {}, at(2027, 3, 15), ["thisOne", "thisOneAndAfter", "all"]],
      ["opened without a day", {}, undefined, ["all"]],
    ])("%s", async (_name, fields, day, keys) => {
      await household([{ ...WEEKLY(), ...fields }]);
      await open("w1", day);
      await tapButton(en_us.VALIDATE);
      expect(app.asked[0]!.options).toMatchObject({ title: en_us.QUESTION, message: en_us.REPEAT_MODIFS_USER_CHOICE });
      expect(Object.keys(choicesAsked()[0])).toEqual(keys);
      if (keys[0] === "thisOneAndAfter") expect(choicesAsked()[0].thisOneAndAfter).toBe(en_us.THIS_ONE);
      expect(batches).toEqual([]);
      expect(openPopups()).toHaveLength(1);
    });

    test("a series made single, or a single event made to repeat, is stored without asking", async () => {
      await household([WEEKLY(), event("e2", { description: "Once", start: at(2027, 3, 12, 9) })]);
      let editor = await open("w1", at(2027, 3, 15));
      editor.model.repeat = RepeatType.noRepeat;
      await tapButton(en_us.VALIDATE);
      editor = await open("e2", at(2027, 3, 12));
      editor.model.repeat = RepeatType.everyWeek;
      await tapButton(en_us.VALIDATE);
      expect(app.asked).toEqual([]);
      expect(batches.map((batch) => batch.map((record) => [record.uuid, record.repeat]))).toEqual([[["w1", 0]], [["e2", RepeatType.everyWeek]]]);
    });

    test("This one on the third Monday: the rest of the series first, as a new record without that day, then the single event keeping uuid and oid", async () => {
      await household([WEEKLY()]);
      const series = app.$stuff.grabByUuid("w1")!;
      const before = deepClone(series);
      const editor = await open("w1", at(2027, 3, 15));
      editor.model.description = "Piano (salle 2)";
      app.answers.push("thisOne");
      await tapButton(en_us.VALIDATE);
      const [rest, single] = batches[0]!;
      expect(batches).toHaveLength(1);
      expect(rest!.uuid).not.toBe("w1");
      expect(rest!.oid).toBeUndefined();
      expect(rest!.repeatExclude).toEqual([utcMidnight(2027, 3, 15)]);
      expect({ ...rest, uuid: "w1", oid: 11, repeatExclude: undefined, modified: undefined, created: undefined }).toEqual({ ...before, repeatExclude: undefined, modified: undefined, created: undefined });
      expect([single!.uuid, single!.oid, single!.description, single!.start, single!.repeat, single!.repeatExclude, single!.alarms]).toEqual([
        "w1", 11, "Piano (salle 2)", at(2027, 3, 15, 9), 0, [], [],
      ]);
      expect("repeatEnd" in single!).toBe(false);
      const restRecord = app.$stuff.grabByUuid(rest!.uuid!)!;
      expect(allOccurrences(restRecord).slice(0, 4)).toEqual(["2027-03-01", "2027-03-08", "2027-03-22", "2027-03-29"]);
      app.$agendaCache.reload();
      const days = app.$agendaCache.get(at(2027, 3, 14), at(2027, 3, 16)).map((marks: { event: Stuff }[]) => marks.map((mark) => mark.event.description));
      expect(days).toEqual([[], ["Piano (salle 2)"], []]);
    });

    test("This one after the start was changed keeps the edited start", async () => {
      await household([WEEKLY()]);
      const editor = await open("w1", at(2027, 3, 15));
      editor.doChangeModelStart(at(2027, 3, 17, 18));
      app.answers.push("thisOne");
      await tapButton(en_us.VALIDATE);
      expect(batches[0]![1]!.start).toEqual(at(2027, 3, 17, 18));
    });

    test("This one on a daily series begun on 15 February, tapped on 31 March, lands on 31 March at the series' time", async () => {
      await household([event("d1", { description: "Meds", start: at(2027, 2, 15, 8, 30), repeat: RepeatType.allDays })]);
      await open("d1", at(2027, 3, 31));
      app.answers.push("thisOne");
      await tapButton(en_us.VALIDATE);
      expect(batches[0]![1]!.start).toEqual(at(2027, 3, 31, 8, 30));
      // Stored as midnight UTC: the evening before in Montreal, yet the day dropped is the tapped one.
      const rest = allOccurrences(app.$stuff.grabByUuid(batches[0]![0]!.uuid!)!);
      expect(rest.filter((day: string) => day >= "2027-03-30" && day <= "2027-04-01")).toEqual(["2027-03-30", "2027-04-01"]);
    });

    test("This one and all after on the second day of a daily series: the first day alone, then the series from the tapped day", async () => {
      await household([event("d1", { description: "Camp", start: at(2027, 3, 8, 10), repeat: RepeatType.allDays, alarms: [{ type: "-1H", uuid: "x" }] })]);
      await open("d1", at(2027, 3, 9));
      app.answers.push("thisOneAndAfter");
      await tapButton(en_us.VALIDATE);
      const [rest, edited] = batches[0]!;
      expect([rest!.oid, rest!.start, rest!.repeat, rest!.alarms, "repeatEnd" in rest!, "repeatExclude" in rest!]).toEqual([undefined, at(2027, 3, 8, 10), 0, [], false, false]);
      expect([edited!.uuid, edited!.start, edited!.repeat, edited!.alarms!.length]).toEqual(["d1", at(2027, 3, 9, 10), RepeatType.allDays, 1]);
    });

    test("This one and all after on the third Monday: the earlier series ends the day before, the edited one goes on", async () => {
      await household([WEEKLY()]);
      await open("w1", at(2027, 3, 15));
      app.answers.push("thisOneAndAfter");
      await tapButton(en_us.VALIDATE);
      const [rest, edited] = batches[0]!;
      expect(isoDay(rest!.repeatEnd)).toBe("2027-03-14");
      expect(allOccurrences(app.$stuff.grabByUuid(rest!.uuid!)!)).toEqual(["2027-03-01", "2027-03-08"]);
      expect(allOccurrences(app.$stuff.grabByUuid("w1")!).slice(0, 2)).toEqual(["2027-03-15", "2027-03-22"]);
      expect(edited!.oid).toBe(11);
    });

    test("All stores the one series as edited; a cancelled choice stores nothing and a later validate asks again", async () => {
      await household([WEEKLY()]);
      const editor = await open("w1", at(2027, 3, 15));
      editor.model.description = "Piano!";
      await tapButton(en_us.VALIDATE);
      expect([batches.length, app.$stuff.grabByUuid("w1")!.description, openPopups().length]).toEqual([0, "Piano", 1]);
      app.answers.push("all");
      await tapButton(en_us.VALIDATE);
      expect(batches.map((batch) => batch.map((record) => [record.uuid, record.description, record.start]))).toEqual([[["w1", "Piano!", at(2027, 3, 1, 9)]]]);
    });

    describe("an occurrence opened from a view is edited as that occurrence", () => {
      /** A swim on Wednesdays at 17:00 from 6 January 2027, tapped on 13 January. */
      const SWIM = () => event("s1", { oid: 21, description: "Piscine", start: at(2027, 1, 6, 17), duration: HOUR, repeat: RepeatType.everyWeek });
      const starts = (from: number, to: number) => {
        app.$agendaCache.reload();
        return app.$agendaCache
          .get(at(2027, 1, from), at(2027, 1, to))
          .map((marks: { event: Stuff }[], index: number) => [from + index, marks.filter((mark) => !mark.event.builtIn).map((mark) => app.$stuff.findEventOccurrence(mark.event, at(2027, 1, from + index))?.start.getHours() ?? mark.event.start!.getHours())])
          .filter(([, hours]: [number, number[]]) => hours.length);
      };
      const at18 = (editor: EventEditorComponent) => {
        const start = editor.model.start!.clone();
        start.setHours(18);
        editor.doChangeModelStart(start);
      };

      test.each<[string, number, string | undefined, (editor: EventEditorComponent) => void, [number, number[]][]]>([
        ["a change of time alone, This one: that day alone moves", 13, "thisOne", at18, [[6, [17]], [13, [18]], [20, [17]], [27, [17]]]],
        ["a change of time alone, All of them: every week moves, from the same first date", 20, "all", at18, [[6, [18]], [13, [18]], [20, [18]], [27, [18]]]],
        ["a change of time alone, This one and all after: the later weeks move", 20, "thisOneAndAfter", at18, [[6, [17]], [13, [17]], [20, [18]], [27, [18]]]],
        ["a move to Thursday, All of them: every week moves a day", 13, "all", (editor) => editor.doChangeModelStart(at(2027, 1, 14, 17)), [[7, [17]], [14, [17]], [21, [17]], [28, [17]]]],
        ["nothing changed, All of them: the series as it was", 13, "all", () => undefined, [[6, [17]], [13, [17]], [20, [17]], [27, [17]]]],
        ["made single: the occurrence shown", 13, undefined, (editor) => void (editor.model.repeat = RepeatType.noRepeat), [[13, [17]]]],
      ])("%s", async (_name, tapped, choice, change, expected) => {
        await household([SWIM()], { now: at(2027, 1, 4, 12) });
        const editor = await open("s1", at(2027, 1, tapped));
        expect([editor.model.start, editor.control.stop]).toEqual([at(2027, 1, tapped, 17), at(2027, 1, tapped, 18)]);
        change(editor);
        if (choice) app.answers.push(choice);
        await tapButton(en_us.VALIDATE);
        expect(starts(1, 31)).toEqual(expected);
        expect(app.$stuff.grabByUuid("s1")!.oid).toBe(21);
      });
    });

    test("a multi-day series tapped on its second day changes the occurrence that covers it", async () => {
      await household([event("m1", { description: "Week-end", allDay: true, start: at(2027, 3, 6), duration: 2 * DAY, repeat: RepeatType.everyWeek })]);
      await open("m1", at(2027, 3, 14));
      app.answers.push("thisOne");
      await tapButton(en_us.VALIDATE);
      const [rest, single] = batches[0]!;
      expect(rest!.repeatExclude).toEqual([utcMidnight(2027, 3, 13)]);
      expect([isoDay(single!.start), single!.startISO, single!.duration]).toEqual(["2027-03-13", "2027-03-13", 2 * DAY]);
    });
  });

  describe("throwing and duplicating", () => {
    test.each<[string, Stuff, Date | undefined, unknown, (app: EditorApplication) => unknown, unknown]>([
      ["one occurrence of a series: stored with that day excluded", WEEKLY(), at(2027, 3, 15), "thisOne", (a) => a.$stuff.grabByUuid("w1")!.repeatExclude, [utcMidnight(2027, 3, 15)]],
      ["every occurrence: to the trash", WEEKLY(), at(2027, 3, 15), "all", (a) => a.trashed.map(([type, records]) => [type, (records as Stuff[])[0]!.uuid]), [["Stuff", "w1"]]],
      ["a series without a day: only all of them, then the trash", WEEKLY(), undefined, "all", (a) => a.trashed.length, 1],
      ["a cancelled choice: nothing", WEEKLY(), at(2027, 3, 15), undefined, (a) => [a.trashed.length, a.$stuff.grabByUuid("w1")!.repeatExclude], [0, undefined]],
      ["an imported event: marked deleted, not trashed", event("x1", { start: at(2027, 3, 12, 9), source: { calendarId: "cal" } }), undefined, undefined, (a) => [a.trashed.length, a.$stuff.findMatch({ uuid: "x1" })!.deleted], [0, true]],
    ])("%s", async (_name, record, day, answer, result, expected) => {
      await household([record]);
      const editor = await open(record.uuid!, day);
      editor.model.description = "not saved";
      if (record.repeat) app.answers.push(answer);
      await tapButton(en_us.THROW);
      expect(openPopups()).toHaveLength(0);
      expect(result(app)).toEqual(expected);
      if (record.repeat) expect(Object.keys(choicesAsked()[0])).toEqual(day ? ["thisOne", "all"] : ["all"]);
      expect(app.$stuff.findMatch({ uuid: record.uuid })!.description).not.toBe("not saved");
    });

    test("a duplicate opens as a new event ending in ' (Copie)' and is listed as a new record once validated", async () => {
      await household([WEEKLY()]);
      const editor = await open("w1", at(2027, 3, 15));
      editor.model.description = "edited, not kept";
      await tapButton(en_us.DUPLICATE);
      await settle();
      const copy = topPopup().component as EventEditorComponent;
      expect(openPopups()).toHaveLength(1);
      expect(topPopup().options.title).toBe(en_us.CREATE_AN_EVENT);
      expect(copy.model.description).toBe("Piano (Copie)");
      await tapButton(en_us.VALIDATE);
      expect(app.asked).toEqual([]);
      const pianos = app.$stuff.grabByType("event").filter((record: Stuff) => record.description?.startsWith("Piano"));
      expect(pianos.map((record: Stuff) => [record.description, record.uuid === "w1", !!record.oid])).toEqual([
        ["Piano", true, true],
        ["Piano (Copie)", false, false],
      ]);
    });

    test("an event never stored: save stores it as new without asking, duplicate copies the working copy, throw stores nothing", async () => {
      await household();
      const ghost = event("g9", { description: "Ghost", start: at(2027, 3, 15, 9), repeat: RepeatType.everyWeek });
      let editor = await open(ghost, at(2027, 3, 22));
      editor.model.description = "Ghost typed";
      await tapButton(en_us.THROW);
      expect([app.trashed.length, app.$stuff.grabByUuid("g9")]).toEqual([0, undefined]);
      editor = await open(ghost, at(2027, 3, 22));
      editor.model.description = "Ghost typed";
      await tapButton(en_us.DUPLICATE);
      await settle();
      expect((topPopup().component as EventEditorComponent).model.description).toBe("Ghost typed (Copie)");
      topPopup().close(true);
      await open(ghost, at(2027, 3, 22));
      await tapButton(en_us.VALIDATE);
      expect(app.asked).toEqual([]);
      expect(app.$stuff.grabByUuid("g9")!.start).toEqual(at(2027, 3, 15, 9));
    });
  });

  describe("people, sticker and subtasks", () => {
    test("Private leaves the owner alone, turns externs off, hides the members and the externs toggle, and empties the audience", async () => {
      await household([event("e1", { description: "Réunion", start: at(2027, 3, 12, 18), participants: ["member-me", "member-dad"], visibleByExterns: true })]);
      const editor = await open("e1");
      expect(document.querySelector(".participants")).not.toBeNull();
      editor.doChangeVisibility(VisibilityType.private);
      await settle();
      expect([editor.model.participants, editor.model.visibleByExterns, editor.model.audience, editor.control.private]).toEqual([["member-me"], false, [], true]);
      expect(document.querySelector(".participants, .externs")).toBeNull();
      editor.doChangeVisibility(VisibilityType.parentsOnly);
      expect(editor.model.audience).toEqual([{ type: "member", id: "member-me" }, { type: "member", id: "member-dad" }]);
      editor.doChangeVisibility(VisibilityType.participants);
      expect(editor.model.audience).toEqual([{ type: "member", id: "member-me" }]);
      editor.doChangeVisibility(undefined);
      expect([editor.model.visibility, editor.model.audience]).toEqual([VisibilityType.everybody, FAMILY]);
    });

    test("the birthday sticker makes the event yearly with one alarm a week before; a later repetition change empties the alarms", async () => {
      await household();
      const editor = await open(newEvent({ alarms: [{ type: "-1H" }, { type: "0D" }] }));
      editor.onStickerChanged("birthday");
      expect([editor.model.sticker, editor.model.repeat, editor.model.alarms!.map((alarm) => alarm.type)]).toEqual(["birthday", RepeatType.everyYear, ["-1W"]]);
      editor.doChangeRepeat();
      expect(editor.model.alarms).toEqual([]);
      editor.onStickerChanged(undefined);
      expect("sticker" in editor.model).toBe(false);
    });

    test("subtasks are added as an empty list, and deleted whole only when confirmed", async () => {
      await household();
      const editor = await open(newEvent());
      editor.selectTab("lists");
      await settle();
      (document.querySelector(".add-subtasks") as HTMLElement).click();
      expect(editor.model.lists).toEqual([{ created: new Date(), items: [] }]);
      app.answers.push(false, true);
      await editor.doRemoveList();
      expect(editor.model.lists).toHaveLength(1);
      await editor.doRemoveList();
      expect(editor.model.lists).toEqual([]);
      expect(app.asked[0]!.options).toEqual({ title: en_us.BE_CAREFUL, message: en_us.ARE_YOU_SURE_TO_DELETE_ALL_SUBSTASKS });
    });

    test("tabs are marked full by their fields; the members tab counts participants other than me", async () => {
      await household([event("e1", { description: "R", start: at(2027, 3, 12, 18), participants: ["member-me", "member-lea"], place: "Ici", sticker: "car", details: "n", repeat: 2 })]);
      await open("e1", at(2027, 3, 12));
      const full = [...document.querySelectorAll(".editor-tab-button.full")].map((element) => element.className.split(" ")[1]);
      expect(full).toEqual(["tab-repeat", "tab-location", "tab-stickers", "tab-details"]);
      expect(document.querySelector(".tab-person .dv-badge")!.textContent).toBe("2");
    });
  });

  describe("place and directions", () => {
    test("without the maps service: no map, our line, and the typed text becomes the place without coordinates", async () => {
      await household();
      const editor = await open(newEvent({ placeCoordinates: { latitude: 1, longitude: 2 } }));
      editor.selectTab("location");
      await settle();
      expect(document.querySelector(".place-map")).toBeNull();
      expect(document.querySelector(".maps-unavailable")!.textContent).toBe(en_us.MAPS_UNAVAILABLE);
      const input = document.querySelector(".place-field input") as HTMLInputElement;
      input.value = "12 rue des Lilas";
      input.dispatchEvent(new Event("input"));
      expect([editor.model.place, editor.model.placeCoordinates]).toEqual(["12 rue des Lilas", undefined]);
    });

    test("with the maps service: suggestions biased near the device, the map at Paris then on the place; a chosen suggestion sets place, location and marker", async () => {
      await household([event("e1", { description: "Match", start: at(2027, 3, 12, 14), place: "Stade de France" })]);
      const maps = installStandInMaps();
      maps.places.set("Stade de France", [{ latitude: 48.92, longitude: 2.36 }]);
      const position = { coords: { latitude: 45.76, longitude: 4.83, accuracy: 120 } };
      Object.defineProperty(navigator, "geolocation", { configurable: true, value: { getCurrentPosition: (ok: (p: unknown) => void) => ok(position) } });
      try {
        const editor = await open("e1");
        editor.selectTab("location");
        await settle();
        expect(maps.maps[0]).toMatchObject({ center: { latitude: 48.92, longitude: 2.36 }, zoom: 15, markers: [{ latitude: 48.92, longitude: 2.36 }] });
        expect(maps.geocoded).toEqual(["Stade de France"]);
        const input = document.querySelector(".place-field input") as HTMLInputElement;
        input.dispatchEvent(new Event("focus"));
        expect(maps.autocompletes[0]!.bias).toEqual({ center: { latitude: 45.76, longitude: 4.83 }, radius: 120 });
        input.value = "typed only";
        input.dispatchEvent(new Event("input"));
        expect(editor.model.place).toBe("Stade de France");
        maps.choose({ formattedAddress: "Parc des Princes, Paris", location: { latitude: 48.84, longitude: 2.25 } });
        await settle();
        expect([editor.model.place, editor.model.placeCoordinates]).toEqual(["Parc des Princes, Paris", { latitude: 48.84, longitude: 2.25 }]);
        expect(maps.lastMap!.markers.at(-1)).toEqual({ latitude: 48.84, longitude: 2.25 });
        expect(document.querySelector(".go-there")!.textContent).toContain(en_us.GO_THERE);
        (document.querySelector(".place-delete") as HTMLElement).click();
        await settle();
        expect([editor.model.place, editor.model.placeCoordinates, document.querySelector(".go-there")]).toEqual([undefined, undefined, null]);
        editor.selectTab("person");
        await settle();
        expect(maps.maps[0]!.disposed && maps.autocompletes[0]!.disposed).toBe(true);
      } finally {
        maps.uninstall();
        delete (navigator as { geolocation?: unknown }).geolocation;
      }
    });

    test.each<[string, string | undefined, string]>([
      ["in a browser: the maps web search in a new window", undefined, "https://maps.google.com/?q=48.84%2C2.25"],
      ["on an iPhone: the map application", "ios", "maps://?q=48.84,2.25"],
      ["on Android: a geo address", "android", "geo:0,0?q=48.84,2.25"],
    ])("Go there %s; the edits are stored first, the editor stays", async (_name, platform, address) => {
      await household([event("e1", { description: "Match", start: at(2027, 3, 12, 14), place: "Parc", placeCoordinates: { latitude: 48.84, longitude: 2.25 } })]);
      const opened: string[] = [];
      const open_ = vi.spyOn(window, "open").mockImplementation((url) => (opened.push(String(url)), null));
      const shell = platform ? installStandInShell() : undefined;
      if (shell) {
        shell.plugins.inAppBrowser = { open: (url, target) => void opened.push(target + " " + url) };
        Object.assign(app.$device, { isHybrid: () => true, platform: () => platform });
      }
      try {
        const editor = await open("e1");
        editor.model.description = "Match (finale)";
        editor.selectTab("location");
        await settle();
        (document.querySelector(".go-there") as HTMLElement).click();
        await settle();
        expect(opened).toEqual([platform ? "_system " + address : address]);
        if (!platform) expect(open_).toHaveBeenCalledWith(address, "_blank", "noopener");
        expect(app.$stuff.grabByUuid("e1")!.description).toBe("Match (finale)");
        expect(openPopups()).toHaveLength(1);
      } finally {
        shell?.uninstall();
      }
    });

    test("without the right to edit, Go there opens the directions and stores nothing", async () => {
      await household([event("e1", { description: "Match", start: at(2027, 3, 12, 14), placeCoordinates: { latitude: 1, longitude: 2 }, permissions: { edit: ["child"], read: ["*"], delete: ["*"] } })]);
      const opened = vi.spyOn(window, "open").mockImplementation(() => null);
      const editor = await open("e1");
      expect(buttonLabels()).not.toContain(en_us.VALIDATE);
      editor.model.description = "changed";
      editor.goToLocation();
      await settle();
      expect(opened).toHaveBeenCalledTimes(1);
      expect(app.$stuff.grabByUuid("e1")!.description).toBe("Match");
    });
  });
}
