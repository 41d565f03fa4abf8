// The phone calendar sync's cases, run once per time zone by the files that pin the zone.
import { afterEach, describe, expect, test, vi } from "vitest";
import "re-ridad/extensions";
import { SpinnerService } from "dv-toolkit/toast";
import { installStandInDeviceCalendar, installStandInShell, type StandInDeviceCalendarPlugin, type StandInShell } from "platform/shell";
import { RepeatType } from "../../api/velmora";
import type { Stuff } from "../../objects/stuff";
import { en_us, fr_fr } from "../locales/languages";
import { disposeEditorScreen, editorApplication, openPopups, settle, tapButton, textsOf, topPopup, type EditorApplication } from "../../dialogs/editorScreen.testkit";
import { AgendaSyncService, emptyStats, syncRange, syncSummary } from "./index";

const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
const HOUR = 3_600_000;
const DAY = 86_400_000;

let app: EditorApplication;
let sync: AgendaSyncService;
let shell: StandInShell & { uninstall(): void };
let phone: StandInDeviceCalendarPlugin;
let done: unknown[][];

async function household(platform: "android" | "ios", stuffs: Stuff[] = [], now = at(2027, 3, 10, 10)): Promise<void> {
  vi.useFakeTimers({ now, toFake: ["Date"] });
  shell = installStandInShell({ device: { platform: platform === "ios" ? "iOS" : "Android" } });
  phone = installStandInDeviceCalendar(shell, platform);
  app = await editorApplication({
    stuffs,
    register(a) {
      a.service("$agendaSync", AgendaSyncService);
      a.service("$spinner", SpinnerService);
    },
  });
  Object.assign(app.$device, { isHybrid: () => true, platform: () => platform, isAndroid: () => platform === "android", isApple: () => platform === "ios" });
  sync = app.$agendaSync;
  done = [];
}

/** Starts a run; the test answers its popup. */
async function start(silent = false): Promise<void> {
  sync.process((...args: unknown[]) => done.push(args), silent);
  for (let i = 0; i < 10 && !openPopups().length && !done.length; i++) await settle();
}

const shown = () => topPopup().element.element!;
const offered = () => textsOf(shown(), ".phone-calendar .name");
const ticked = () => textsOf(shown(), ".phone-calendar.checked .name");
async function tick(...names: string[]) {
  for (const name of names) {
    const row = [...shown().querySelectorAll(".phone-calendar")].find((element) => element.querySelector(".name")!.textContent === name)!;
    (row.querySelector(".toggle") as HTMLElement).click();
  }
  await settle();
}

/** A whole run: the popup answered with these calendars ticked (or cancelled). */
async function run(names: string[] | "cancel", silent = false): Promise<void> {
  await start(silent);
  if (names === "cancel") await tapButton(en_us.CANCEL);
  else {
    await tick(...names.filter((name) => !ticked().includes(name)));
    await tick(...ticked().filter((name) => !names.includes(name)));
    await tapButton(en_us.SYNCHRONIZE);
  }
  for (let i = 0; i < 20 && !done.length; i++) await settle();
  expect(done).toHaveLength(1);
}

const imported = () => (app.$stuff.grabExternalEvents() as Stuff[]).map((record) => record.description).sort();
const lastToast = () => app.$toaster.toasts.at(-1);

export function describeAgendaSync(): void {
  afterEach(() => {
    disposeEditorScreen();
    shell?.uninstall();
    vi.useRealTimers();
  });

  describe("range and summary", () => {
    test.each<[number, Date, Date]>([
      [2, at(2024, 5, 27, 10), new Date(2024, 6, 31, 23, 59, 59)],
      [24, at(2023, 12, 25, 10), new Date(2024, 11, 31, 23, 59, 59)],
    ])("from Wednesday 12 June 2024 at 10:00, %i weeks", (weeks, from, to) => {
      const range = syncRange(weeks, at(2024, 6, 12, 10));
      expect([range.start, range.end.getTime() - (range.end.getTime() % 1000)]).toEqual([from, to.getTime()]);
    });

    test.each<[string, Partial<ReturnType<typeof emptyStats>>, Record<string, string>, string]>([
      ["3 imported, 5 exported", { addedToVelmora: 3, addedToPhone: 5 }, en_us, "3 adds in Velmora and 5 adds on your device."],
      ["nothing", {}, en_us, "0 add in Velmora."],
      ["2 new, 1 seen again, 1 dropped", { addedToVelmora: 2, updatedInVelmora: 1, deletedFromVelmora: 1 }, en_us, "2 adds, 1 update et 1 removed item in Velmora."],
      ["in French, one of each", { addedToVelmora: 1, updatedInVelmora: 3, deletedFromVelmora: 2, addedToPhone: 1 }, fr_fr, "1 ajout, 3 modifications et 2 suppressions dans Velmora et 1 ajout sur ton smartphone."],
    ])("the toast after %s", (_name, stats, texts, message) => {
      expect(syncSummary({ ...emptyStats(), ...stats }, texts)).toBe(message);
    });
  });

  describe("the calendars offered", () => {
    test("nameless, birthday and holiday calendars are left out in any case; our own calendar of before is deleted and made again", async () => {
      await household("ios");
      for (const name of ["Travail", "Anniversaires", "Jours FÉRIÉS", "US Holidays", "Contacts", "Vacances scolaires", "VELMORA", undefined, "<b>Perso</b>"]) phone.addCalendar(name);
      const old = phone.calendarNamed("VELMORA")!;
      await start();
      expect(offered()).toEqual(["Travail", "Perso"]);
      expect(phone.calls.map(([operation]) => operation).slice(0, 3)).toEqual(["getCalendars", "deleteCalendar", "createCalendar"]);
      expect(phone.calls[1]).toEqual(["deleteCalendar", old.id]);
      expect(phone.calls[2]).toEqual(["createCalendar", { name: "Velmora", owner: "Martin", new: true }]);
      expect(topPopup().options).toMatchObject({ title: en_us.SYNCHRONIZE_THE_AGENDAS, type: "agenda-sync-popup", height: 500 });
      expect(textsOf(shown(), ".sync-weeks .label")).toEqual(["+/- 6 mois"]);
      await tapButton(en_us.CANCEL);
      expect(done).toEqual([[undefined, true]]);
      expect(app.$toaster.toasts).toEqual([]);
      expect(phone.calendars.filter((calendar) => calendar.name === "Velmora")).toHaveLength(1);
    });

    test("the sync is offered only inside the shell", async () => {
      await household("android");
      expect(sync.hasSync()).toBe(true);
      Object.assign(app.$device, { isHybrid: () => false });
      expect(sync.hasSync()).toBe(false);
    });
  });

  describe("import", () => {
    test("a first run imports the ticked calendar's events as the member's, a second one updates them, a calendar unticked is dropped", async () => {
      await household("android");
      const work = phone.addCalendar("Travail");
      const home = phone.addCalendar("Maison");
      phone.addEvent(work.id, "<img src=x onerror=alert(1)>Dentist", at(2027, 3, 12, 9), at(2027, 3, 12, 10), "<b>Bring</b> the card");
      phone.addEvent(work.id, "Standup", at(2027, 3, 15, 9), at(2027, 3, 15, 9, 15));
      phone.addEvent(work.id, "No end", at(2027, 3, 16, 9), undefined);
      phone.addEvent(home.id, "Piscine", at(2027, 3, 13, 14), at(2027, 3, 13, 15));
      await run(["Travail", "Maison"]);
      expect(imported()).toEqual(["Dentist", "Piscine", "Standup"]);
      const dentist = (app.$stuff.grabExternalEvents() as Stuff[]).find((record) => record.description === "Dentist")!;
      expect(dentist).toMatchObject({
        uuid: "member-me-android-" + work.id + "-" + phone.eventsOf(work.id)[0]!.id,
        owner: "member-me",
        participants: ["member-me"],
        audience: [{ type: "family", id: 42 }],
        details: "Bring the card",
        start: at(2027, 3, 12, 9),
        duration: HOUR,
        allDay: false,
        source: { calendarId: work.id, platform: "android", title: "<img src=x onerror=alert(1)>Dentist" },
      });
      expect(lastToast()).toEqual({ message: "3 adds in Velmora.", type: "well-done" });
      done = [];
      await start();
      expect(ticked()).toEqual(["Travail", "Maison"]);
      await tapButton(en_us.SYNCHRONIZE);
      await settle();
      expect(lastToast()!.message).toBe("0 add et 3 updates in Velmora.");
      done = [];
      await run(["Maison"]);
      expect(imported()).toEqual(["Piscine"]);
      expect(lastToast()!.message).toBe("0 add, 1 update et 2 removed items in Velmora.");
      done = [];
      await run([]);
      expect(imported()).toEqual([]);
    });

    test.each<["android" | "ios", string]>([
      ["android", "the UTC midnights become the local day"],
      ["ios", "the seconds become milliseconds and the end falls on the last day"],
    ])("%s: an all-day event of 12 June is imported on 12 June; a one-hour event stays one hour (%s)", async (platform) => {
      await household(platform, [], at(2027, 6, 1, 10));
      const calendar = phone.addCalendar("Famille");
      phone.addAllDayEvent(calendar.id, "Kermesse", [2027, 6, 12]);
      phone.addAllDayEvent(calendar.id, "Camp", [2027, 6, 20], [2027, 6, 22]);
      phone.addEvent(calendar.id, "Réunion", at(2027, 6, 14, 18), at(2027, 6, 14, 19));
      await run(["Famille"]);
      const records = app.$stuff.grabExternalEvents() as Stuff[];
      const byName = (name: string) => records.find((record) => record.description === name)!;
      expect([byName("Kermesse").allDay, byName("Kermesse").start, app.$stuff.evaluateStop(byName("Kermesse"))]).toEqual([true, at(2027, 6, 12), new Date(2027, 5, 12, 23, 59, 59)]);
      expect([byName("Camp").start, byName("Camp").duration]).toEqual([at(2027, 6, 20), 3 * DAY]);
      expect([byName("Réunion").start, byName("Réunion").duration]).toEqual([at(2027, 6, 14, 18), HOUR]);
      expect(byName("Réunion").uuid!.split("-").slice(2, 3)).toEqual([platform]);
    });

    test("a member who syncs from an iPhone after an Android phone gets new keys: the Android imports go, the iPhone's come", async () => {
      await household("android");
      const calendar = phone.addCalendar("Travail");
      phone.addEvent(calendar.id, "Standup", at(2027, 3, 15, 9), at(2027, 3, 15, 9, 15));
      await run(["Travail"]);
      const androidKey = (app.$stuff.grabExternalEvents() as Stuff[])[0]!.uuid!;
      Object.assign(app.$device, { platform: () => "ios", isAndroid: () => false });
      const iphone = installStandInDeviceCalendar(shell, "ios");
      const iosCalendar = iphone.addCalendar("Travail", calendar.id);
      iphone.addEvent(iosCalendar.id, "Standup", at(2027, 3, 15, 9), at(2027, 3, 15, 9, 15));
      done = [];
      await run(["Travail"]);
      const keys = (app.$stuff.grabExternalEvents() as Stuff[]).map((record) => record.uuid);
      expect(keys).toHaveLength(1);
      expect(keys[0]).not.toBe(androidKey);
      expect(keys[0]).toContain("-ios-");
      expect(lastToast()!.message).toBe("1 add et 1 removed item in Velmora.");
    });
  });

  describe("export", () => {
    const events = (): Stuff[] => [
      { uuid: "e-single", oid: 1, type: "event", description: "Dîner", details: "chez Mamie", start: at(2027, 3, 12, 19), duration: 2 * HOUR, participants: ["member-me"], audience: [{ type: "family", id: 42 }] },
      { uuid: "e-allday", oid: 2, type: "event", description: "Vacances", start: at(2027, 7, 12), allDay: true, duration: 2 * DAY, participants: ["member-me"], audience: [{ type: "family", id: 42 }] },
      { uuid: "e-repeat", oid: 3, type: "event", description: "Piano", start: at(2027, 3, 15, 17), repeat: RepeatType.everyWeek, participants: ["member-me"], audience: [{ type: "family", id: 42 }] },
      { uuid: "e-other", oid: 4, type: "event", description: "Foot", start: at(2027, 3, 13, 10), participants: ["member-lea"], audience: [{ type: "family", id: 42 }] },
      { uuid: "e-far", oid: 5, type: "event", description: "Loin", start: at(2028, 3, 13, 10), participants: ["member-me"], audience: [{ type: "family", id: 42 }] },
      { uuid: "e-imported", oid: 6, type: "event", description: "Import", start: at(2027, 3, 14, 10), participants: ["member-me"], owner: "member-me", source: { calendarId: "elsewhere" }, audience: [] },
    ];

    test.each<["android" | "ios", [number, number]]>([
      ["android", [Date.UTC(2027, 6, 12), Date.UTC(2027, 6, 13, 23, 59, 59)]],
      ["ios", [at(2027, 7, 12).getTime(), new Date(2027, 6, 13, 23, 59, 59).getTime()]],
    ])("%s: the member's single events of the range go to the phone; an all-day July event exported in March at that date's offset", async (platform, allDay) => {
      await household(platform, events());
      await run([]);
      const own = phone.calendarNamed("Velmora")!;
      const created = phone.calls.filter(([operation]) => operation === "createEvent").map(([, event]) => event as Record<string, unknown>);
      expect(created.map((event) => event.title)).toEqual(["Dîner", "Vacances"]);
      expect(created[0]).toEqual({ title: "Dîner", description: "chez Mamie", start: at(2027, 3, 12, 19).getTime(), stop: at(2027, 3, 12, 21).getTime(), calendarId: own.id, allDay: false });
      expect([created[1]!.start, created[1]!.allDay]).toEqual([allDay[0], true]);
      expect(Math.floor((created[1]!.stop as number) / 1000) * 1000).toBe(allDay[1]);
      // The imported event of a calendar no longer offered goes.
      expect(lastToast()!.message).toBe("0 add et 1 removed item in Velmora and 2 adds on your device.");
    });

    test("a failed creation goes uncounted and the export goes on", async () => {
      await household("android", events());
      phone.failNext("createEvent");
      await run([]);
      expect(phone.calls.filter(([operation]) => operation === "createEvent")).toHaveLength(2);
      expect(lastToast()!.message).toBe("0 add et 1 removed item in Velmora and 1 add on your device.");
    });
  });

  describe("failures and concurrency", () => {
    test.each<[string, "android" | "ios", "getCalendars" | "deleteCalendar" | "getEvents", boolean]>([
      ["the calendars cannot be read", "android", "getCalendars", false],
      ["our old calendar cannot be deleted on iOS", "ios", "deleteCalendar", false],
      ["the second calendar's events cannot be read", "android", "getEvents", true],
    ])("%s: the error toast even when silent, the error manager, the callback; what was imported stays; the spinner is hidden", async (_name, platform, operation, popup) => {
      await household(platform);
      phone.addCalendar("Velmora");
      const first = phone.addCalendar("A");
      phone.addCalendar("B");
      phone.addEvent(first.id, "Kept", at(2027, 3, 12, 9), at(2027, 3, 12, 10));
      if (operation === "getEvents") {
        // The first calendar reads, the second fails.
        const getEvents = phone.getEvents.bind(phone);
        let count = 0;
        phone.getEvents = (id, from, to, ok, ko) => (++count === 2 ? ko("Calendar B is gone") : getEvents(id, from, to, ok, ko));
      } else phone.failNext(operation, operation + " refused");
      sync.process((...args: unknown[]) => done.push(args), true);
      for (let i = 0; i < 10 && !openPopups().length && !done.length; i++) await settle();
      expect(openPopups().length > 0).toBe(popup);
      if (popup) {
        await tick("A", "B");
        await tapButton(en_us.SYNCHRONIZE);
        for (let i = 0; i < 20 && !done.length; i++) await settle();
      }
      const message = operation === "getEvents" ? "Calendar B is gone" : operation + " refused";
      expect(done).toEqual([[expect.objectContaining({ message })]]);
      expect(app.$toaster.toasts).toEqual([{ message: en_us.ERROR_OCCURRED_DURING_THE_SYNCHRONIZATION + " : " + message, type: "error" }]);
      expect(app.reported).toEqual([expect.objectContaining({ message })]);
      expect(imported()).toEqual(popup ? ["Kept"] : []);
      expect(phone.calls.some(([call]) => call === "createEvent")).toBe(false);
      expect(shell.spinnerVisible).toBe(false);
    });

    test("on Android the old calendar's deletion is not waited for, and its failure does not stop the run", async () => {
      await household("android");
      phone.addCalendar("Velmora");
      phone.failNext("deleteCalendar");
      await run([]);
      expect(done).toEqual([[]]);
    });

    test("without our own calendar nothing is exported, yet the import runs", async () => {
      await household("android", [{ uuid: "e1", oid: 1, type: "event", description: "Dîner", start: at(2027, 3, 12, 19), participants: ["member-me"], audience: [] }]);
      const calendar = phone.addCalendar("Travail");
      phone.addEvent(calendar.id, "Standup", at(2027, 3, 15, 9), at(2027, 3, 15, 9, 15));
      phone.failNext("createCalendar");
      await run(["Travail"]);
      expect(phone.calls.some(([call]) => call === "createEvent")).toBe(false);
      expect(lastToast()!.message).toBe("1 add in Velmora.");
    });

    test("a second process during a run starts nothing and calls back with an error; silent runs show no summary", async () => {
      await household("android");
      phone.addCalendar("Travail");
      await start(true);
      const second: unknown[][] = [];
      sync.process((...args: unknown[]) => second.push(args));
      expect(second).toEqual([[expect.any(Error)]]);
      expect(openPopups()).toHaveLength(1);
      expect(phone.calls.filter(([call]) => call === "getCalendars")).toHaveLength(1);
      await tapButton(en_us.SYNCHRONIZE);
      for (let i = 0; i < 20 && !done.length; i++) await settle();
      expect(done).toEqual([[]]);
      expect(app.$toaster.toasts).toEqual([]);
      expect(sync.nbWeeks).toBe(24);
    });

    test("a popup closed without an answer ends the run as cancelled, so that the next one can start", async () => {
      await household("android");
      await start();
      app.$popup.closeLast();
      await settle();
      expect(done).toEqual([[undefined, true]]);
      done = [];
      await run("cancel");
      expect(done).toEqual([[undefined, true]]);
    });
  });
}
