// A household for the calendar's browser tests, stored on the stand-in server as a device would send
// it: members with birthdays, a contact, French holidays, a weekly series, a multi-day event, timed and
// all-day events, dated tasks, a weekly shopping list and the week's meals. And a forecast upstream.
import { randomUUID } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { RunningServer } from "../../server/startServer.ts";
import { newLoopbackAddress, TestClient } from "../../server/testing/TestClient.ts";

/**
 * A Wednesday; the month counts from 1, unlike in Date.UTC. The forecast and the device clock
 * follow this constant, but the records below spell out their months and days, so a change here
 * must be carried into them as well.
 */
export const TODAY = { year: 2027, month: 3, day: 10 };

/** The instant at which the wall clock of `zone` shows that local date and time. */
export function zoned(zone: string, y: number, m: number, d: number, h = 0, mi = 0): Date {
  // The wall clock reading taken as if it were UTC. It is off from the wanted instant by the
  // zone's offset, which the steps below subtract.
  const wall = Date.UTC(y, m - 1, d, h, mi);
  // How far the zone's wall clock runs ahead of UTC at an instant, in milliseconds: 3,600,000 for
  // Paris in winter, negative west of Greenwich.
  const offset = (at: number) => {
    // The parts become an object keyed by type. The h23 cycle writes midnight as 00; written as 24
    // it would push Date.UTC into the next day.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat("en-US", { timeZone: zone, hourCycle: "h23", year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit" })
        .formatToParts(new Date(at))
        .map((part) => [part.type, part.value]),
    );
    // Seconds are not among the parts, so the difference is exact only for an instant on a whole
    // minute, which holds for the whole hours and minutes passed here.
    return Date.UTC(+parts.year!, +parts.month! - 1, +parts.day!, +parts.hour!, +parts.minute!) - at;
  };
  // The first pass may read the offset on the wrong side of a clock change, so the second reads it
  // again at the corrected instant. For Paris on 28 March 2027 at 01:30, the first pass finds two
  // hours at 01:30 UTC and gives 23:30 UTC the day before; there the offset is one hour, so the
  // second gives 00:30 UTC, which is right.
  let instant = wall - offset(wall);
  instant = wall - offset(instant);
  return new Date(instant);
}

/**
 * Milliseconds, the unit of the durations below. DAY is a flat 24 hours, not a calendar day across
 * a clock change.
 */
const HOUR = 3_600_000;
const DAY = 86_400_000;

export interface Household {
  mail: string;
  password: string;
  client: TestClient;
  /**
   * Uuids by first name, Alice included.
   */
  members: Record<string, string>;
  /** Uuids of the events by name. */
  events: Record<string, string>;
  /**
   * Uuids by description, of the shopping items as well as the tasks.
   */
  tasks: Record<string, string>;
}

/** Registers the family and sends its records; dates are written on the wall clock of `zone`. */
export async function seedHousehold(server: RunningServer, zone: string, language = "en_us", theme = "light"): Promise<Household> {
  // Months count from 1 here too, and the year is that of TODAY.
  const at = (m: number, d: number, h = 0, mi = 0) => zoned(zone, TODAY.year, m, d, h, mi).toISOString();
  // Each household registers from a client address of its own, as families do: the server limits registrations per address.
  const client = new TestClient(server, language, newLoopbackAddress());
  // The random part lets several households register on one server without sharing an address.
  const mail = `calendar.${randomUUID().slice(0, 8)}@example.org`;
  const password = "calendar-secret-1";
  const reply = await client.register({ mail, password, firstName: "Alice", name: "Martin" });
  if (!reply.ok) throw new Error("registration refused: " + reply.message);
  const family = client.family!.oid;
  const me = client.member!.uuid as string;
  const audience = [{ type: "family", id: family }];
  // Counted from the machine's real clock, not from TODAY.
  const created = new Date(Date.now() - 30 * DAY).toISOString();
  // The uuids are drawn before any record is built, so that events can name their participants by
  // the same uuid the Member records carry. Alice keeps the one her registration gave her.
  const members: Record<string, string> = { Alice: me, Paul: randomUUID(), Léa: randomUUID(), Max: randomUUID() };
  // A birthday is written twice, as the instant of local midnight and as a plain date. In Paris
  // [2015, 3, 14] gives 2015-03-13T23:00:00.000Z and "2015-03-14". Without a birthday neither key
  // is present.
  const member = (name: string, role: string, colorIndex: number, birthday?: [number, number, number]) => ({
    type: "Member",
    data: {
      uuid: members[name],
      name,
      role,
      colorIndex,
      family,
      owner: me,
      audience,
      created,
      ...(birthday ? { birthday: zoned(zone, ...birthday).toISOString(), birthdayISO: birthday.map((n) => String(n).padStart(2, "0")).join("-") } : {}),
      defaults: { language, home: "weekView" },
    },
  });
  const events: Record<string, string> = {};
  const tasks: Record<string, string> = {};
  // Builds a record and, as a side effect, notes its uuid under its description in `into`.
  // Descriptions must differ within one map, or the later uuid replaces the earlier.
  const stuff = (name: string, fields: Record<string, unknown>, into = events) => {
    into[name] = randomUUID();
    // The caller's fields are spread last so that they win over the defaults: the participants
    // given for "Piscine" replace [me].
    return { type: "Stuff", data: { uuid: into[name], description: name, owner: me, audience, created, participants: [me], permissions: { edit: ["*"], read: ["*"], delete: ["*"] }, ...fields } };
  };
  // Both list uuids exist before the payload, since the List records and their entries must carry
  // the same value.
  const tasksList = randomUUID();
  const shopping = randomUUID();
  // The first two records spread what the client already holds, so the registered identity stays
  // and just the settings are laid over it. Evaluating this array also fills `events` and `tasks`
  // through stuff(). The dates gather around TODAY's week, Monday 8 to Sunday 14 March: the
  // seaside weekend starts on Friday 12 at 17:00 and lasts two days and three hours, to Sunday 14
  // at 20:00, the day of Léa's birthday.
  const payload = [
    { type: "Family", data: { ...client.family, calendars: { fr: { bankHolidays: true, events: true, "school::c": true } }, weatherConfig: { placeLabel: "Paris", lat: 48.85, lon: 2.35 }, colorIndex: 7 } },
    { type: "Member", data: { ...client.member, colorIndex: 3, defaults: { ...client.member!.defaults, language, home: "weekView", firstWeekDay: 1, favoriteTheme: theme } } },
    member("Paul", "parent", 5),
    member("Léa", "child", 8, [2015, 3, 14]),
    member("Max", "child", 12),
    { type: "Contact", data: { uuid: randomUUID(), firstName: "Jeanne", lastName: "Martin", birthday: zoned(zone, 1950, 3, 12).toISOString(), birthdayISO: "1950-03-12", owner: me, audience, created } },
    { type: "List", data: { uuid: tasksList, title: "Maison", type: "task", owner: me, audience, created } },
    { type: "List", data: { uuid: shopping, title: "Courses de la semaine", type: "shoppingItem", weekly: true, owner: me, audience, created } },
    stuff("Piscine", { type: "event", start: zoned(zone, 2027, 1, 4, 18).toISOString(), duration: HOUR, repeat: 2, repeatExcludeBankHolidays: true, participants: [members["Léa"]] }),
    stuff("Week-end à la mer", { type: "event", start: at(3, 12, 17), duration: 2 * DAY + 3 * HOUR, participants: [me, members.Paul], sticker: "boat", place: "Saint-Malo" }),
    stuff("Dentiste", { type: "event", start: at(3, 10, 9, 30), duration: 45 * 60_000, participants: [members.Max], alarms: [{ type: "-1H", uuid: randomUUID() }], place: "Cabinet du Dr Martin" }),
    stuff("Journée pédagogique", { type: "event", allDay: true, start: at(3, 11), startISO: "2027-03-11", duration: DAY, participants: [members["Léa"], members.Max], sticker: "school" }),
    stuff("Réunion des parents d'élèves de la classe de CM2 avec la maîtresse et le directeur", { type: "event", start: at(3, 9, 18, 30), duration: 90 * 60_000 }),
    stuff("Yoga", { type: "event", start: at(3, 11, 7), duration: HOUR, colorIndex: 15, participants: [members.Paul] }),
    stuff("Préparer les valises", {
      type: "event",
      start: at(3, 12, 12),
      duration: 30 * 60_000,
      lists: [{ created, items: [{ uuid: randomUUID(), label: "Maillots", done: created }, { uuid: randomUUID(), label: "Crème solaire" }] }],
    }),
    stuff("Cinéma", { type: "event", start: at(3, 20, 15), duration: 2 * HOUR, participants: [me, members["Léa"], members.Max] }),
    stuff("Payer la cantine", { type: "task", list: tasksList, dueDate: at(3, 11, 12), priority: 0 }, tasks),
    stuff("Appeler le plombier", { type: "task", list: tasksList, dueDate: at(3, 9, 14), realizeAt: true, priority: 2 }, tasks),
    stuff("Réserver les vacances", { type: "task", list: tasksList, priority: 3 }, tasks),
    stuff("Renouveler le passeport", { type: "task", list: tasksList, dueDate: at(3, 3, 10) }, tasks),
    stuff("Pain", { type: "shoppingItem", list: shopping, category: "bakery", quantity: 1, unit: "u" }, tasks),
    stuff("Lait", { type: "shoppingItem", list: shopping, category: "dairy", quantity: 2, unit: "u" }, tasks),
    stuff("Pommes", { type: "shoppingItem", list: shopping, category: "fruit", quantity: 6, unit: "u" }, tasks),
    { type: "Meal", data: { uuid: randomUUID(), week: at(3, 8), days: [1], type: "dinner", recipes: [{ title: "Soupe de légumes" }], owner: me, audience, created } },
    { type: "Meal", data: { uuid: randomUUID(), week: at(3, 8), days: [3, 5], type: "lunch", recipes: [{ title: "Lasagnes" }, { title: "Salade" }], owner: me, audience, created } },
    { type: "Meal", data: { uuid: randomUUID(), week: at(3, 8), days: [0], type: "dinner", recipes: [{ title: "Pizza maison" }], owner: me, audience, created } },
  ];
  const answer = await client.sync(payload as { type: string; data: Record<string, any> }[]);
  // The answer can list refused records, so the status alone does not prove that the household is
  // complete.
  if (answer.status !== 200 || answer.body.refused?.length) throw new Error("records refused: " + JSON.stringify(answer.body.refused ?? answer.body));
  return { mail, password, client, members, events, tasks };
}

/** A forecast service on loopback: seven days from today, a slot every three hours. */
export async function startForecastUpstream(zone: string): Promise<{ url: string; close(): Promise<void> }> {
  // Day and slot together choose the icon, so neighbouring slots and neighbouring days differ. Day
  // 1 at 15:00 is slot 5: (1 + 5) % 7 = 6, "cloud".
  const icons = ["clear-sky", "few-clouds", "rain", "broken-clouds", "snow", "shower-rain", "cloud"];
  const days = [...Array(7)].map((_, i) => {
    // Built and read back in UTC, so the machine's own zone cannot shift the date; Date.UTC also
    // carries a day past the month's end into the next month.
    const date = new Date(Date.UTC(TODAY.year, TODAY.month - 1, TODAY.day + i));
    const text = date.toISOString().slice(0, 10);
    const hoursData = [0, 3, 6, 9, 12, 15, 18, 21].map((hour, slot) => ({
      dt_txt: `${text} ${String(hour).padStart(2, "0")}:00:00`,
      icon: icons[(i + slot) % icons.length],
      minTemp: 4 + i,
      maxTemp: 11 + i,
    }));
    return { hoursData, averageIndex: 4, minTemp: 4 + i, maxTemp: 11 + i };
  });
  // The instant of local midnight in `zone`, while the slots carry plain dates: for Paris
  // 2027-03-09T23:00:00.000Z.
  const forecast = { firstDay: zoned(zone, TODAY.year, TODAY.month, TODAY.day).toISOString(), days };
  // The request is not looked at, so whatever path or query is asked gets the same forecast.
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(forecast));
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, hence the
  // wait before address().
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address() as { port: number };
  return { url: `http://127.0.0.1:${address.port}/weather`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** Signs the founder in through the login form, and waits for the home view. */
export async function signIn(page: Page, origin: string, household: Household): Promise<void> {
  // Without a session the start-up routes to the intro; the login form is reached from there.
  await page.goto(origin + "/");
  await page.waitForSelector("#intro");
  // Changing the hash moves within the loaded application instead of loading the page again.
  await page.evaluate(() => void (location.hash = "#/login-form"));
  await page.fill("input[name=mail]", household.mail);
  await page.fill("input[name=password]", household.password);
  // The locator waits for a button that is not disabled, so the click comes after the form has
  // accepted both fields.
  await page.locator("button.cta-orange:not(.disabled)").click();
  // The calendar can be loaded while it still has no events, which is why a second wait on the
  // store follows.
  await page.waitForSelector("dv-view[name=week] .calendar.loaded .week-page", { timeout: 15_000 });
  // The first exchange with the server brings the records in.
  await page.waitForFunction(() => (window as any).app.$stuff.grabByType("event").length > 0, undefined, { timeout: 15_000 });
  await page.waitForTimeout(300);
}

/** A member's device: its own context in `zone`, its clock on TODAY at 10:00, signed in; page errors and failed answers noted. */
export interface MemberDevice {
  page: Page;
  context: BrowserContext;
  /**
   * The listeners keep adding to this array while the page lives, so read it at the end of a test.
   */
  problems: string[];
}

/**
 * The caller owns the returned context and must close it.
 */
export async function memberDevice(browser: Browser, server: RunningServer, zone: string, account: { mail: string; password: string }, width = 1280, height = 800): Promise<MemberDevice> {
  // Pass the zone given to seedHousehold, or the events will show at other hours than the ones
  // written there.
  const context = await browser.newContext({ viewport: { width, height }, timezoneId: zone });
  const page = await context.newPage();
  const problems: string[] = [];
  // Both listeners are attached before the first navigation, so errors during start-up are noted
  // too.
  page.on("pageerror", (error) => problems.push("page error: " + error.message));
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(response.status() + " " + response.url());
  });
  // Installed before signIn loads the page, so the application's start-up code already sees TODAY.
  await page.clock.install({ time: zoned(zone, TODAY.year, TODAY.month, TODAY.day, 10) });
  // The cast holds because signIn reads nothing but mail and password.
  await signIn(page, server.url, account as Household);
  return { page, context, problems };
}
