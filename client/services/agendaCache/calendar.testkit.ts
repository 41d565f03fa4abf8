// A household with the records the calendar shows, over the real record services and the device
// store (real SQLite): the family with its holiday calendars, its members, contacts and stuffs.
import { afterEach, beforeEach, vi } from "vitest";
import type { Application } from "dv-toolkit/bootstrap";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { registerContact, type ContactService, type Contact } from "../../objects/contact";
import type { Family } from "../../objects/family";
import { householdApplication, signIn, type HouseholdApplication } from "../../objects/householdTesting";
import { registerList, type ListService } from "../../objects/list";
import { registerMeal } from "../../objects/meal";
import type { Member } from "../../objects/member";
import { registerStuff, type Stuff, type StuffService } from "../../objects/stuff";
import { seedDeviceStore, settle } from "../../objects/testing";

export const FAMILY_ID = 42;

export const HOUSEHOLD: Member[] = [
  { uuid: "member-me", oid: 1, family: FAMILY_ID, name: "Zoé", role: "parent", primo: true, colorIndex: 3 },
  { uuid: "member-dad", oid: 2, family: FAMILY_ID, name: "Paul", role: "parent", colorIndex: 5 },
  { uuid: "member-lea", oid: 3, family: FAMILY_ID, name: "Léa", role: "child", colorIndex: 8, birthday: new Date(2015, 5, 14), birthdayISO: "2015-06-14" },
  { uuid: "member-max", oid: 4, family: FAMILY_ID, name: "Max", role: "child", colorIndex: 12 },
  { uuid: "member-rex", oid: 5, family: FAMILY_ID, name: "Rex", role: "animal", colorIndex: 16 },
];

export const THE_FAMILY: Family = { oid: FAMILY_ID, name: "Martin", country: "fr", colorIndex: 7, objectVersion: 12, calendars: { fr: { bankHolidays: true } } };

export interface CalendarApplication extends HouseholdApplication {
  $stuff: StuffService;
  $contact: ContactService;
  $list: ListService;
}

export interface CalendarHousehold {
  stuffs?: Stuff[];
  members?: Member[];
  contacts?: Contact[];
  family?: Family;
  lists?: unknown[];
  meals?: unknown[];
  /** Registers further services (the views' neighbours). */
  register?(app: Application): void;
  /** Stored texts under keys of their own, as a previous run wrote them (a list in parts, its notes). */
  stored?: Record<string, string>;
}

/** Sets the household up as a previous run left it, and signs its founder in. */
export async function calendarApplication(household: CalendarHousehold = {}): Promise<CalendarApplication> {
  const sql = new SqliteSqlPlugin();
  const members = household.members ?? HOUSEHOLD;
  const family = household.family ?? THE_FAMILY;
  seedDeviceStore(sql, {
    stuffs: household.stuffs ?? [],
    members,
    contacts: household.contacts ?? [],
    families: [family],
    lists: household.lists ?? [],
    meals: household.meals ?? [],
    ...household.stored,
  });
  const app = (await householdApplication({
    sql,
    register(a) {
      registerContact(a);
      registerStuff(a);
      registerList(a);
      registerMeal(a);
      household.register?.(a);
    },
  })) as CalendarApplication;
  await signIn(app, members[0], family);
  await settle();
  return app;
}

/** Each test of the file in silence, and everything it started gone after it: writes, fake clock, app. */
export function useCalendarTests(): void {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await settle();
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete (globalThis as any).app;
  });
}
