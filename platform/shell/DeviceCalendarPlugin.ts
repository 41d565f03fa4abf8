import { currentShell } from "./currentShell";

/** A calendar of the phone; the application's own one also carries its owner and `new` when created. */
export interface PhoneCalendar {
  id: string;
  name?: string;
  owner?: string;
  new?: boolean;
}

/**
 * An event of a phone calendar as the plug-in gives it: `start` and `stop` in milliseconds on
 * Android and in seconds on iOS; all-day events on Android run from midnight UTC of their first day
 * to midnight UTC of the day after their last, on iOS they end on their last day.
 */
export interface PhoneEvent {
  id: string;
  calendarId: string;
  title?: string;
  description?: string;
  start: number;
  stop?: number;
  allDay?: boolean;
}

/** An event handed to the phone: times in milliseconds. */
export interface NewPhoneEvent {
  title?: string;
  description?: string;
  start: number;
  stop: number;
  calendarId: string;
  allDay: boolean;
}

export type Failure = (error: unknown) => void;

/** The shell's phone-calendar plug-in: each operation answers through a success and a failure callback. */
export interface DeviceCalendar {
  getCalendars(success: (calendars: PhoneCalendar[]) => void, failure: Failure): void;
  deleteCalendar(id: string, success: () => void, failure: Failure): void;
  createCalendar(calendar: { name: string; owner: string; new: true }, success: (id: string) => void, failure: Failure): void;
  getEvents(calendarId: string, from: number, to: number, success: (events: PhoneEvent[]) => void, failure: Failure): void;
  createEvent(event: NewPhoneEvent, success: (result: unknown) => void, failure: Failure): void;
}

/** The phone-calendar plug-in of the running shell, when it has one. */
export function deviceCalendarPlugin(): DeviceCalendar | undefined {
  return currentShell()?.plugins.deviceCalendar;
}
