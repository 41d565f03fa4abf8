import { logger, stringTable } from "re-ridad";
import "re-ridad/extensions";
import { deviceCalendarPlugin, type DeviceCalendar, type NewPhoneEvent, type PhoneCalendar, type PhoneEvent } from "platform/shell";
import type { Stuff } from "../../objects/stuff";
import { emptyStats, syncSummary, type SyncStats } from "./SyncStats";
import { syncRange } from "./syncRange";
import { SyncCalendarsComponent, type OfferedCalendar, type SyncChoice } from "./SyncCalendarsPopup";
import { phoneCalendarReachable } from "./phoneCalendarReachable";

export type SyncCallback = (error?: unknown, cancelled?: boolean) => void;

/** Phone calendars the sync never offers: contacts' birthdays, holidays and the like. */
const LEFT_OUT = ["contact", "fériés", "holiday", "birthday", "vacance", "anniv"];
const OWN_CALENDAR = "Velmora";
const LOG_DATE = "%d %MM %Y %H:%m";

/** The phone's operations as promises, so a run reads as one chain. */
function ask<T>(call: (success: (value: T) => void, failure: (error: unknown) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => call(resolve, (error) => reject(error instanceof Error ? error : new Error(String(error)))));
}

/**
 * `$agendaSync`: one run imports the ticked phone calendars into the household calendar and exports
 * the member's single events into the application's own phone calendar, recreated at every run.
 */
export class AgendaSyncService {
  nbWeeks = 2;
  stats: SyncStats = emptyStats();
  externals = new Map<string, Stuff>();
  previousIds = new Set<string>();
  calendars: OfferedCalendar[] = [];
  /** The application's phone calendar of this run; absent when it could not be made. */
  ownCalendar: PhoneCalendar | undefined;
  private running = false;
  private readonly log = logger("$agendaSync");

  hasSync(): boolean {
    return phoneCalendarReachable();
  }

  process(callback?: SyncCallback, silent = false): void {
    if (this.running) {
      callback?.(new Error("A synchronization is already running"));
      return;
    }
    this.running = true;
    void this.run(silent).then(
      (cancelled) => {
        this.running = false;
        if (cancelled) callback?.(undefined, true);
        else callback?.();
      },
      (error: unknown) => {
        this.running = false;
        const texts = stringTable();
        app.$toaster.pop((texts.ERROR_OCCURRED_DURING_THE_SYNCHRONIZATION ?? "") + " : " + (error instanceof Error ? error.message : String(error)), "error");
        app.$errorManager.trigger(error);
        callback?.(error);
      },
    );
  }

  /** True when the person cancelled. */
  private async run(silent: boolean): Promise<boolean> {
    const phone = deviceCalendarPlugin();
    if (!phone) throw new Error("The phone's calendars are not available");
    this.stats = emptyStats();
    this.externals = new Map();
    this.previousIds = new Set();
    for (const record of app.$stuff.grabExternalEvents() as Stuff[]) {
      if (record.uuid) this.externals.set(record.uuid, record);
      const calendarId = record.source?.calendarId;
      if (calendarId) this.previousIds.add(String(calendarId));
    }
    await this.loadCalendars(phone);
    await this.createVelmoraCalendar(phone);
    const choice = await this.selectImportCalendar();
    if (!choice) return true;
    this.nbWeeks = choice.nbWeeks;
    const spinner = app.services.has("$spinner") ? app.$spinner : undefined;
    spinner?.show();
    try {
      await this.importEvents(phone, choice.calendars);
      if (this.ownCalendar) await this.exportEvents(phone, this.ownCalendar);
    } finally {
      spinner?.hide();
    }
    this.log("Sync done", this.stats);
    if (!silent) app.$toaster.pop(syncSummary(this.stats, stringTable()), "well-done");
    return false;
  }

  async loadCalendars(phone: DeviceCalendar): Promise<void> {
    const found = await ask<PhoneCalendar[]>((ok, ko) => phone.getCalendars(ok, ko));
    this.calendars = [];
    const own: PhoneCalendar[] = [];
    for (const calendar of Array.isArray(found) ? found : []) {
      if (typeof calendar?.name !== "string" || !calendar.name) continue;
      const name = calendar.name.toLowerCase();
      if (name === OWN_CALENDAR.toLowerCase()) own.push(calendar);
      else if (!LEFT_OUT.some((word) => name.includes(word))) this.calendars.push({ ...calendar, isChecked: this.previousIds.has(String(calendar.id)) });
    }
    this.log("Calendars", this.calendars.map((calendar) => calendar.name + " (" + calendar.id + ")"));
    for (const calendar of own) {
      const deletion = ask<void>((ok, ko) => phone.deleteCalendar(calendar.id, ok, ko));
      // Android reports the deletion before it is done: the run does not wait for it.
      if (app.$device.isAndroid?.()) deletion.catch((error: unknown) => this.log.warning("Own calendar not deleted", String(error)));
      else await deletion;
    }
  }

  async createVelmoraCalendar(phone: DeviceCalendar): Promise<void> {
    const owner = String(app.$family.grabById()?.name ?? "").trim();
    try {
      const id = await ask<string>((ok, ko) => phone.createCalendar({ name: OWN_CALENDAR, owner, new: true }, ok, ko));
      this.ownCalendar = { id: String(id), name: OWN_CALENDAR, owner, new: true };
    } catch (error) {
      this.log.error("Own calendar not created", String(error));
      this.ownCalendar = undefined;
    }
  }

  selectImportCalendar(): Promise<SyncChoice> {
    return new Promise((resolve) => {
      app.$popup.show({
        title: stringTable().SYNCHRONIZE_THE_AGENDAS,
        type: "agenda-sync-popup",
        height: 500,
        component: SyncCalendarsComponent,
        componentParams: { calendars: this.calendars, answer: resolve },
      });
    });
  }

  getRange(): { start: Date; end: Date } {
    return syncRange(this.nbWeeks);
  }

  async importEvents(phone: DeviceCalendar, ticked: OfferedCalendar[]): Promise<void> {
    const { start, end } = this.getRange();
    const ids = new Set(ticked.map((calendar) => String(calendar.id)));
    const platform = String(app.$device.platform?.() ?? "");
    const me = app.$member.currentId();
    const family = app.$family.currentId();
    this.log("Import from " + app.$i18n.formatDate(start, LOG_DATE) + " to " + app.$i18n.formatDate(end, LOG_DATE));
    for (const calendar of ticked) {
      const events = await ask<PhoneEvent[]>((ok, ko) => phone.getEvents(calendar.id, start.getTime(), end.getTime(), ok, ko));
      const records: Stuff[] = [];
      for (const found of Array.isArray(events) ? events : []) {
        if (!found || !ids.has(String(found.calendarId))) continue;
        const event: PhoneEvent & { platform?: string; [field: string]: unknown } = { ...found };
        if (platform === "ios") {
          event.start *= 1000;
          if (event.stop !== undefined && event.stop !== null) event.stop *= 1000;
        }
        if (event.stop === undefined || event.stop === null) continue;
        event.platform = platform;
        const key = [me, platform, calendar.id, event.id].join("-");
        const known = this.externals.get(key);
        let record: Stuff;
        if (known) {
          this.externals.delete(key);
          record = known;
          this.fill(record, event, platform);
          this.stats.updatedInVelmora++;
        } else {
          record = { type: "event", audience: family === undefined ? [] : [{ type: "family", id: family }], participants: me ? [me] : [] };
          this.fill(record, event, platform);
          record = app.$stuff.create(record);
          record.uuid = key;
          this.stats.addedToVelmora++;
        }
        record.source = event;
        records.push(record);
      }
      if (records.length) app.$stuff.storeMultiple(records);
      this.log("Imported " + records.length + " from " + calendar.name + " (" + calendar.id + ")");
    }
    for (const record of this.externals.values()) {
      app.$stuff.drop(record);
      this.stats.deletedFromVelmora++;
    }
  }

  /** The phone event's fields into the record; Android's all-day times come as UTC midnights. */
  private fill(record: Stuff, event: PhoneEvent, platform: string): void {
    record.allDay = !!event.allDay;
    record.description = event.title ?? "";
    record.details = event.description ?? "";
    if (record.allDay && platform === "android") {
      record.start = new Date(event.start + offsetAt(event.start));
      record.stop = new Date(event.stop! + offsetAt(event.stop!) - 1000);
    } else {
      record.start = new Date(event.start);
      record.stop = new Date(event.stop!);
    }
  }

  async exportEvents(phone: DeviceCalendar, own: PhoneCalendar): Promise<void> {
    const { start, end } = this.getRange();
    const android = String(app.$device.platform?.() ?? "") === "android";
    const held = new Map<string, NewPhoneEvent>();
    for (const event of app.$stuff.grabByType("event") as Stuff[]) {
      if (event.source || !(event.start instanceof Date)) continue;
      if (event.start.getTime() < start.getTime() || event.start.getTime() > end.getTime()) continue;
      if (event.repeat && Number(event.repeat) !== 0) continue;
      if (!app.$stuff.isParticipant(event)) continue;
      let from = event.start.clone();
      let to = app.$stuff.evaluateStop(event);
      if (event.allDay) {
        from.toBeginOfDay();
        to.toEndOfDay();
        if (android) {
          // Local midnight becomes the UTC midnight of the same date, at that date's own offset.
          from = new Date(from.getTime() - offsetAt(from.getTime()));
          to = new Date(to.getTime() - offsetAt(to.getTime()));
        }
      }
      held.set(String(event.uuid).toUpperCase(), {
        title: event.description ?? "",
        description: event.details ?? "",
        start: from.getTime(),
        stop: to.getTime(),
        calendarId: own.id,
        allDay: !!event.allDay,
      });
    }
    for (const phoneEvent of held.values()) {
      try {
        const result = await ask<unknown>((ok, ko) => phone.createEvent(phoneEvent, ok, ko));
        this.stats.addedToPhone++;
        this.log.debug("Exported", result);
      } catch (error) {
        this.log.warning("Not exported", phoneEvent.title, String(error));
      }
    }
  }
}

/** The milliseconds to add to a UTC time to read its local wall clock, at that instant. */
function offsetAt(time: number): number {
  return new Date(time).getTimezoneOffset() * 60_000;
}
