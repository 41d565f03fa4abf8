import type { DeviceCalendar, Failure, NewPhoneEvent, PhoneCalendar, PhoneEvent } from "./DeviceCalendarPlugin";

export type DeviceCalendarOperation = "getCalendars" | "deleteCalendar" | "createCalendar" | "getEvents" | "createEvent";

/** One stored event, its times in milliseconds whatever the platform speaks. */
interface StoredEvent extends Omit<PhoneEvent, "start" | "stop"> {
  start: number;
  stop?: number;
}

const DAY = 86_400_000;
/** How long Android takes to really delete a calendar after its call returned. */
const ANDROID_DELETE_DELAY = 50;

/**
 * A scriptable phone-calendar plug-in with each platform's quirks: Android speaks milliseconds and
 * places all-day events at midnight UTC (to midnight UTC of the day after the last), and finishes
 * deleting a calendar only after its call reports success; iOS speaks seconds and ends an all-day
 * event on its last day. Every call is recorded; a failure can be queued per operation.
 */
export class StandInDeviceCalendarPlugin implements DeviceCalendar {
  readonly calls: [DeviceCalendarOperation, ...unknown[]][] = [];
  readonly calendars: PhoneCalendar[] = [];
  readonly events: StoredEvent[] = [];
  private readonly failures = new Map<DeviceCalendarOperation, unknown[]>();
  private nextId = 1;

  constructor(readonly platform: "android" | "ios" = "android") {}

  /** The next call of `operation` fails with `error`. */
  failNext(operation: DeviceCalendarOperation, error: unknown = operation + " failed"): this {
    const queue = this.failures.get(operation) ?? [];
    queue.push(error);
    this.failures.set(operation, queue);
    return this;
  }

  addCalendar(name: string | undefined, id = "cal-" + this.nextId++): PhoneCalendar {
    const calendar: PhoneCalendar = name === undefined ? { id } : { id, name };
    this.calendars.push(calendar);
    return calendar;
  }

  /** A timed event, given as local dates. */
  addEvent(calendarId: string, title: string, start: Date, stop: Date | undefined, description = ""): StoredEvent {
    const event: StoredEvent = { id: "ev-" + this.nextId++, calendarId, title, description, start: start.getTime(), stop: stop?.getTime(), allDay: false };
    this.events.push(event);
    return event;
  }

  /** An all-day event from the first to the last local calendar day (year, month 1-12, day), as the platform keeps it. */
  addAllDayEvent(calendarId: string, title: string, first: [number, number, number], last: [number, number, number] = first): StoredEvent {
    const [start, stop] =
      this.platform === "android"
        ? [Date.UTC(first[0], first[1] - 1, first[2]), Date.UTC(last[0], last[1] - 1, last[2]) + DAY]
        : [new Date(first[0], first[1] - 1, first[2]).getTime(), new Date(last[0], last[1] - 1, last[2], 23, 59, 59).getTime()];
    const event: StoredEvent = { id: "ev-" + this.nextId++, calendarId, title, description: "", start, stop, allDay: true };
    this.events.push(event);
    return event;
  }

  eventsOf(calendarId: string): StoredEvent[] {
    return this.events.filter((event) => event.calendarId === calendarId);
  }

  calendarNamed(name: string): PhoneCalendar | undefined {
    return this.calendars.find((calendar) => calendar.name === name);
  }

  getCalendars(success: (calendars: PhoneCalendar[]) => void, failure: Failure): void {
    this.answer("getCalendars", [], failure, () => success(this.calendars.map((calendar) => ({ id: calendar.id, name: calendar.name }))));
  }

  deleteCalendar(id: string, success: () => void, failure: Failure): void {
    this.answer("deleteCalendar", [id], failure, () => {
      const remove = () => {
        const at = this.calendars.findIndex((calendar) => calendar.id === id);
        if (at >= 0) this.calendars.splice(at, 1);
        for (let i = this.events.length - 1; i >= 0; i--) if (this.events[i]!.calendarId === id) this.events.splice(i, 1);
      };
      if (this.platform === "android") {
        success();
        setTimeout(remove, ANDROID_DELETE_DELAY);
      } else {
        remove();
        success();
      }
    });
  }

  createCalendar(calendar: { name: string; owner: string; new: true }, success: (id: string) => void, failure: Failure): void {
    this.answer("createCalendar", [{ ...calendar }], failure, () => {
      const id = "cal-" + this.nextId++;
      this.calendars.push({ id, name: calendar.name, owner: calendar.owner, new: true });
      success(id);
    });
  }

  getEvents(calendarId: string, from: number, to: number, success: (events: PhoneEvent[]) => void, failure: Failure): void {
    this.answer("getEvents", [calendarId, from, to], failure, () => {
      const unit = this.platform === "ios" ? 1000 : 1;
      const found = this.events
        .filter((event) => event.calendarId === calendarId && event.start <= to && (event.stop ?? event.start) >= from)
        .map((event) => ({ ...event, start: event.start / unit, stop: event.stop === undefined ? undefined : event.stop / unit }));
      success(found);
    });
  }

  createEvent(event: NewPhoneEvent, success: (result: unknown) => void, failure: Failure): void {
    this.answer("createEvent", [{ ...event }], failure, () => {
      if (!this.calendars.some((calendar) => calendar.id === event.calendarId)) {
        failure("No calendar " + event.calendarId);
        return;
      }
      const stored: StoredEvent = { id: "ev-" + this.nextId++, ...event };
      this.events.push(stored);
      success(stored.id);
    });
  }

  /** Answers from the native side: never within the call. */
  private answer(operation: DeviceCalendarOperation, args: unknown[], failure: Failure, succeed: () => void): void {
    this.calls.push([operation, ...args]);
    const failing = this.failures.get(operation)?.shift();
    setTimeout(() => (failing !== undefined ? failure(failing) : succeed()), 0);
  }
}

/** Gives a shell (the stand-in, in tests) a stand-in phone-calendar plug-in and returns it. */
export function installStandInDeviceCalendar(shell: { plugins: object }, platform: "android" | "ios" = "android"): StandInDeviceCalendarPlugin {
  const plugin = new StandInDeviceCalendarPlugin(platform);
  (shell.plugins as { deviceCalendar?: DeviceCalendar }).deviceCalendar = plugin;
  return plugin;
}
