/*
 * Drives real browser devices against one test server to check that two people's edits to the same
 * record both survive. A table of rows feeds one shared scenario: make a record, open its editor
 * on one device, change it on the other, save, then compare both devices and the server's storage.
 * The home, member and deletion tests follow the same path by hand, and the last test imports a
 * resource file written before the server starts. The tests must run in order, because the first
 * one signs in the devices and makes the lists that later ones refer to, and the import reuses
 * Alice's device.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, sessionRestored, startTestServer } from "./browser.ts";
import { openDevice, signIn, synchronised, type Device } from "./listsDevices.ts";

// Two members of one family, each on a device of their own: Alice (in French) has an editor open while
// Ben changes the same record on his device; Alice changes another field and validates. Every editor of
// the application keeps both changes, on both devices and on the server. Then two families import one
// shared resource.

let browser: Browser;
/**
 * The server object is at hand in the test process, so its storage is read directly and the third
 * copy is checked without going through a page.
 */
let server: RunningServer;
let dataDir: string;
let alice: Device;
let ben: Device;
/**
 * The uuid of the child made in `beforeAll`. She has no device here; she serves as a participant
 * to delegate to and as the record behind the member editor.
 */
let lea: string;
let accounts: Record<"alice" | "ben", { mail: string; password: string }>;
/**
 * Filled by `device` and emptied by nobody: `afterAll` walks it to close the contexts, including
 * those opened inside the import test.
 */
const devices: Device[] = [];

/**
 * The items' `list` value "theirs" is not the uuid of the list beside them. The import test looks
 * the items up by the uuid of the imported list, so it passes only if the import ties them to it.
 */
const PICNIC = [
  { type: "List", data: { uuid: "0d9c1f7e-5d3c-4a77-9d1f-5a1e2b3c4d5e", oid: 9001, title: "Pique-nique", type: "checkItem" } },
  { type: "Stuff", data: { uuid: "6a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d", oid: 9002, type: "checkItem", description: "Couverture", list: "theirs" } },
  { type: "Stuff", data: { uuid: "7b2c3d4e-5f6a-4b7c-9d8e-0f1a2b3c4d5e", oid: 9003, type: "checkItem", description: "Thermos", list: "theirs" } },
];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "velmora-editors-"));
  // The directory and the resource are written before the server is started on `dataDir`. The
  // file's base name, `picnic`, is what the import test puts at the end of its resource URL.
  mkdirSync(join(dataDir, "resources"));
  writeFileSync(join(dataDir, "resources", "picnic.json"), JSON.stringify({ payload: PICNIC }));
  [browser, server] = await Promise.all([launchBrowser(), startTestServer({ dataDir })]);
  const family = await registerFamily(server, "fr_fr");
  const member = await addMember(family.founder, { name: "Ben", role: "parent", language: "en_us" });
  lea = (await addMember(family.founder, { name: "Léa", role: "child" })).uuid;
  accounts = { alice: family, ben: member };
});

// Contexts close first, then the browser, the server, and the data directory that the server works
// on. The optional calls and the test on `dataDir` cover a `beforeAll` that failed before
// assigning them, and the `catch` lets the remaining contexts close when one refuses.
afterAll(async () => {
  for (const opened of devices) await opened.context.close().catch(() => {});
  await browser?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function device(name: string, locale: string, account: { mail: string; password: string }): Promise<Device> {
  const opened = await openDevice(browser, server.url, { name, locale, timezoneId: "Europe/Paris", width: 1280, height: 800 });
  // Registered before signing in, so that a failed sign-in still leaves a context that `afterAll`
  // closes.
  devices.push(opened);
  await signIn(opened, account.mail, account.password);
  return opened;
}

type Fields = Record<string, unknown>;

/** A record made on Alice's device, its references to earlier ones by name, its dates as texts. */
interface Made {
  service: string;
  fields: Fields;
  /**
   * Fields to turn into `Date` objects inside the page. Rows pass through `named`, a JSON round
   * trip that would turn a `Date` into text anyway, so they are written as texts from the start.
   */
  dates?: string[];
  /** Field to the name of a record made before: the field takes its uuid. */
  refer?: Record<string, string>;
}

/** What Ben does to the record on his device, as his views would. */
interface Change {
  /**
   * `tick`, `set` and `push` may be combined and are applied in that order before one single
   * store; `drop` excludes them, since it returns first.
   */
  set?: Fields;
  push?: [field: string, value: unknown];
  tick?: boolean;
  drop?: boolean;
}

/** What Alice does in the editor: fields filled, buttons or tabs tapped, inside the dialog. */
type Action = { fill: string; text: string } | { click: string };

interface Row {
  name: string;
  made: Made;
  /**
   * The name of the application service whose `show` opens the editor, used as a key on `app`,
   * like `made.service`.
   */
  dialog: string;
  /** The option that names the record: `stuff`, `list`, `stuffFolder`... */
  option: string;
  /**
   * Further options for `show`. They are spread before the record's own option, so the record wins
   * if both use the same key.
   */
  extra?: Fields;
  mine: Action[];
  theirs: Change;
  /** The dialog's button that saves, "Valider" unless told; none when an action of `mine` does. */
  validate?: string | null;
  /** What the three copies must show. */
  project(record: Fields): unknown;
  expected: unknown;
}

/**
 * From the name given to `make` to the uuid of the record. `refer` reads it, so a record has to be
 * made before another one refers to it; an unknown name would give the field `undefined`.
 */
const made = new Map<string, string>();

/** Makes a record on Alice's device and sends it; Ben's device takes it. */
async function make(name: string, spec: Made): Promise<string> {
  // A copy, because the references are written into it on the next line and the caller's object,
  // such as `FAMILY_LIST`, must stay as declared.
  const fields = { ...spec.fields };
  for (const [field, other] of Object.entries(spec.refer ?? {})) fields[field] = made.get(other);
  // The function is serialised and run in the page, where it cannot see this module's variables.
  // Everything it needs therefore travels in the argument, and changes to `fields` there do not
  // come back.
  const uuid = await alice.page.evaluate(
    ({ service, fields, dates }) => {
      const app = (window as any).app;
      for (const field of dates) fields[field] = new Date(fields[field] as string);
      // Shared with the family, so that Ben sees it.
      fields.audience ??= [{ type: "family", id: app.$family.currentId() }];
      const record = app[service].create(fields);
      app[service].store(record);
      return record.uuid as string;
    },
    { service: spec.service, fields, dates: spec.dates ?? [] },
  );
  made.set(name, uuid);
  // Alice first, then Ben: his device can receive the record only once hers has sent it. The wait
  // that follows makes sure he holds it, since `theirChange` looks it up on his device without
  // testing for a missing one.
  await synchronised(alice.page);
  await synchronised(ben.page);
  await ben.page.waitForFunction(({ service, uuid }) => !!(window as any).app[service].findMatch({ uuid }), { service: spec.service, uuid });
  return uuid;
}

/** The record as a device holds it, or nothing. */
function held(page: Page, service: string, uuid: string): Promise<Fields | undefined> {
  return page.evaluate(({ service, uuid }) => {
    const record = (window as any).app[service].findMatch({ uuid });
    // A deleted record counts as absent, so callers test a single case. The JSON round trip turns
    // dates into ISO texts and leaves out properties whose name starts with `$`, giving plain data
    // that can be compared outside the page.
    return record && !record.deleted ? JSON.parse(JSON.stringify(record, (name, value) => (name.startsWith("$") ? undefined : value))) : undefined;
  }, { service, uuid });
}

/** Ben's change, stored and sent; Alice's device then takes it, the editor still open. */
async function theirChange(service: string, uuid: string, change: Change): Promise<void> {
  await ben.page.evaluate(
    async ({ service, uuid, change }) => {
      const app = (window as any).app;
      const record = app[service].findMatch({ uuid });
      // Returning the result lets `evaluate` wait for it if it is a promise, and skips the store
      // below, which would write the record again.
      if (change.drop) return app[service].drop(record);
      if (change.tick) record.done = new Date();
      if (change.set) Object.assign(record, change.set);
      // Builds a new array instead of pushing into the one the record holds, and starts from an
      // empty one when the field is missing. With tags [Bio] and a push of Vite, the record gets
      // [Bio, Vite].
      if (change.push) record[change.push[0]] = [...(record[change.push[0]] ?? []), change.push[1]];
      await app[service].store(record);
    },
    { service, uuid, change },
  );
  // Ben's device comes first, so that his change has left before Alice's device goes to fetch it.
  await synchronised(ben.page);
  await synchronised(alice.page);
  // Tells whether Alice's copy shows the whole change. A tick is checked for presence, as its time
  // is taken in Ben's page; set fields are compared as JSON text; a pushed value has to appear
  // within the array's text, so `{"title":"Tarte"}` is found in
  // `[{"title":"Soupe"},{"title":"Tarte"}]`.
  const seen = (record: Fields | undefined) =>
    change.drop ? !record : !!record && (!change.tick || !!record.done) && Object.entries(change.set ?? {}).every(([field, value]) => JSON.stringify(record[field]) === JSON.stringify(value)) && (!change.push || JSON.stringify(record[change.push[0]]).includes(JSON.stringify(change.push[1])));
  // Without this wait Alice could save before Ben's change reached her device, and the row would
  // no longer test an editor overtaken while open.
  await expect.poll(async () => seen(await held(alice.page, service, uuid))).toBe(true);
}

/**
 * Limits the actions and the save click to the dialog on top. The waits for its closing spell the
 * selector out again, because a function run in the page cannot read this constant.
 */
const popup = "dv-popup.top";

/**
 * Runs the actions strictly one after another, since one may prepare the next: the tag row clicks
 * `.add-tag` before filling the new input. A click takes the first match, while `fill` fails if
 * its selector matches several elements.
 */
async function act(page: Page, actions: Action[]): Promise<void> {
  for (const action of actions) {
    if ("fill" in action) await page.locator(`${popup} ${action.fill}`).fill(action.text);
    else await page.locator(`${popup} ${action.click}`).first().click();
  }
}

const FAMILY_LIST = { service: "$list", fields: { title: "Courses", type: "checkItem" } };

/**
 * In these rows the two members touch different fields, except in the delegation row, where both
 * change `participants`. Words such as "courses-list", "alice" or "lea" stand for uuids that exist
 * only once the first test has run.
 */
const ROWS: Row[] = [
  {
    name: "list editor: Ben adds a tag, Alice renames the list",
    made: { service: "$list", fields: { title: "Vacances", type: "checkItem", tags: [{ id: "t-bio", label: "Bio" }] } },
    dialog: "$listEditor",
    option: "list",
    mine: [{ fill: "input[name=title]", text: "Vacances d'été" }],
    theirs: { push: ["tags", { id: "t-vite", label: "Vite" }] },
    project: (list: any) => [list.title, list.tags.map((tag: any) => tag.label)],
    expected: ["Vacances d'été", ["Bio", "Vite"]],
  },
  {
    name: "list editor: Ben sorts the list by name, Alice adds a tag",
    made: { service: "$list", fields: { title: "Bricolage", type: "task", order: "default", tags: [{ id: "t-vite", label: "Vite" }] } },
    dialog: "$listEditor",
    option: "list",
    mine: [{ click: ".add-tag" }, { fill: ".list-tags .tag-row:last-of-type input, .list-tags input >> nth=-1", text: "Outils" }],
    theirs: { set: { order: "alpha" } },
    project: (list: any) => [list.order, list.tags.map((tag: any) => tag.label)],
    expected: ["alpha", ["Vite", "Outils"]],
  },
  {
    name: "folder editor: Ben puts a list into the folder, Alice renames the folder",
    made: { service: "$stuffFolder", fields: { title: "Maison", folderType: "lists", lists: [] } },
    dialog: "$stuffFolderEditor",
    option: "stuffFolder",
    mine: [{ fill: "input[name=title]", text: "Toute la maison" }],
    theirs: { push: ["lists", "courses-list"] },
    project: (folder: any) => [folder.title, folder.lists],
    expected: ["Toute la maison", ["courses-list"]],
  },
  {
    name: "check item editor: Ben ticks the item, Alice renames it",
    made: { service: "$stuff", fields: { type: "checkItem", description: "Pain", done: false }, refer: { list: "courses" } },
    dialog: "$checkItemEditor",
    option: "stuff",
    mine: [{ fill: "input[name=description]", text: "Pain complet" }],
    theirs: { tick: true },
    // `!!` reduces `done` to a yes or no: the moment of the tick is not known here, and the
    // devices' copies hold it as text after `held`.
    project: (item: any) => [item.description, !!item.done],
    expected: ["Pain complet", true],
  },
  {
    name: "idea editor: Ben writes details, Alice renames the idea",
    made: { service: "$stuff", fields: { type: "undefinedItem", description: "Cabane", details: "" }, refer: { list: "ideas" } },
    dialog: "$undefinedItemEditor",
    option: "stuff",
    mine: [{ fill: "input[name=description]", text: "Cabane dans l'arbre" }],
    theirs: { set: { details: "Pour l'été" } },
    project: (item: any) => [item.description, item.details],
    expected: ["Cabane dans l'arbre", "Pour l'été"],
  },
  {
    name: "journal entry editor: Ben renames the entry, Alice writes details",
    made: { service: "$stuff", fields: { type: "logItem", description: "Premiers pas" }, refer: { list: "journal" } },
    dialog: "$logItemEditor",
    option: "stuff",
    mine: [{ fill: "textarea[name=details]", text: "Au parc" }],
    theirs: { set: { description: "Premiers pas de Léa" } },
    project: (item: any) => [item.description, item.details],
    expected: ["Premiers pas de Léa", "Au parc"],
  },
  {
    name: "task editor: Ben ticks the task, Alice renames it",
    made: { service: "$stuff", fields: { type: "task", description: "Tondre", done: false }, refer: { list: "tasks" } },
    dialog: "$taskEditor",
    option: "stuff",
    mine: [{ fill: "input[name=description]", text: "Tondre la pelouse" }],
    theirs: { tick: true },
    project: (task: any) => [task.description, !!task.done],
    expected: ["Tondre la pelouse", true],
  },
  {
    name: "event editor: Ben sets the place, Alice renames the event",
    made: { service: "$stuff", fields: { type: "event", description: "Kermesse", start: "2027-06-12T08:00:00.000Z", duration: 7_200_000 }, dates: ["start"] },
    dialog: "$eventEditor",
    option: "event",
    mine: [{ fill: "input[name=description]", text: "Kermesse de l'école" }],
    theirs: { set: { place: "Salle des fêtes" } },
    // Neither member touches the duration. It is projected to show that saving the editor leaves
    // other fields as they were.
    project: (event: any) => [event.description, event.place, event.duration],
    expected: ["Kermesse de l'école", "Salle des fêtes", 7_200_000],
  },
  {
    name: "shopping item editor: Ben ticks the item, Alice changes the quantity",
    made: { service: "$stuff", fields: { type: "shoppingItem", description: "Lait", quantity: 1, done: false }, refer: { list: "shopping" } },
    dialog: "$shoppingItemEditor",
    option: "stuff",
    mine: [{ fill: "input[name=quantity]", text: "3" }],
    theirs: { tick: true },
    // The field is filled with the text "3" but the expected value is the number 3, and `toEqual`
    // would refuse the text.
    project: (item: any) => [item.quantity, !!item.done],
    expected: [3, true],
  },
  {
    name: "stock item editor: Ben sets the minimum, Alice changes the quantity in stock",
    made: { service: "$stuff", fields: { type: "stockItem", description: "Riz", quantity: 2, unit: "u", minimumBeforeRebuy: 1 }, refer: { list: "stock" } },
    dialog: "$stockItemEditor",
    option: "stuff",
    mine: [{ fill: "input[name=quantity]", text: "5" }],
    theirs: { set: { minimumBeforeRebuy: 2 } },
    project: (item: any) => [item.quantity, item.minimumBeforeRebuy],
    expected: [5, 2],
  },
  {
    name: "shopping list editor: Ben renames the list, Alice picks a colour",
    made: { service: "$list", fields: { title: "Marché", type: "shoppingItem" } },
    dialog: "$shoppingListEditor",
    option: "list",
    mine: [{ click: ".color-swatches .swatch-5" }],
    theirs: { set: { title: "Marché du samedi" } },
    project: (list: any) => [list.title, list.backgroundColor],
    expected: ["Marché du samedi", 5],
  },
  {
    name: "meal editor: Ben adds a dish, Alice writes notes",
    made: { service: "$meal", fields: { week: "2027-06-07T00:00:00.000Z", days: [1], type: "dinner", recipes: [{ title: "Soupe" }] }, dates: ["week"] },
    dialog: "$mealEditor",
    option: "meal",
    mine: [{ fill: "textarea[name=details]", text: "Sans sel" }],
    theirs: { push: ["recipes", { title: "Tarte" }] },
    project: (meal: any) => [meal.details, meal.recipes.map((dish: any) => dish.title), meal.days],
    expected: ["Sans sel", ["Soupe", "Tarte"], [1]],
  },
  {
    name: "recipe editor: Ben renames the recipe, Alice changes the portions",
    made: { service: "$recipe", fields: { title: "Tarte", ingredients: [{ description: "pommes" }] } },
    dialog: "$recipeEditor",
    option: "recipe",
    mine: [{ fill: "input[name=portion]", text: "6" }],
    theirs: { set: { title: "Tarte aux pommes" } },
    project: (recipe: any) => [recipe.title, recipe.portions, recipe.ingredients],
    expected: ["Tarte aux pommes", 6, [{ description: "pommes" }]],
  },
  {
    name: "contact editor: Ben changes the phone, Alice the job",
    made: { service: "$contact", fields: { firstName: "Paul", lastName: "Durand", phone: "0100000000" } },
    dialog: "$contactEditor",
    option: "contact",
    mine: [{ fill: ".field-job input", text: "Plombier" }],
    theirs: { set: { phone: "0102030405" } },
    project: (contact: any) => [contact.job, contact.phone, contact.firstName],
    expected: ["Plombier", "0102030405", "Paul"],
  },
  {
    name: "delegation: Ben gives the item to Léa, Alice to Ben",
    made: { service: "$stuff", fields: { type: "checkItem", description: "Piles", participants: ["alice"] }, refer: { list: "courses" } },
    dialog: "$stuffAssign",
    option: "stuffs",
    mine: [{ click: ".member-choice:has(.letter:text-matches('^B', 'i'))" }],
    theirs: { set: { participants: ["alice", "lea"] } },
    validate: "Déléguer",
    // Both start from [alice]. Ben's store makes it [alice, lea], while Alice adds Ben in a dialog
    // opened before that; the result must hold all three. `toEqual` also checks the order, so Ben
    // comes before Léa.
    project: (item: any) => item.participants,
    expected: ["alice", "ben", "lea"],
  },
  {
    name: "mover: Ben renames the item, Alice moves it to another list",
    made: { service: "$stuff", fields: { type: "checkItem", description: "Bougies" }, refer: { list: "courses" } },
    dialog: "$stuffMover",
    option: "stuffs",
    extra: { types: ["checkItem"] },
    mine: [{ click: ".mover-list:has-text('Anniversaire')" }],
    theirs: { set: { description: "Bougies d'anniversaire" } },
    validate: null,
    // The tap on the target list is the whole action: `validate` is null, so no button is pressed
    // and the dialog has to close by itself.
    project: (item: any) => [item.description, item.list],
    expected: ["Bougies d'anniversaire", "birthday-list"],
  },
];

/** The uuids a row names by what they stand for. */
function named(value: unknown, names: Record<string, string>): unknown {
  // The reviver visits nested values too and replaces a text only when the whole of it is a key of
  // `names`: ["alice", "lea"] becomes two uuids, while the title "Maison" stays. The `refer` name
  // "courses" is left alone because the key is "courses-list". The result is a copy, so the table
  // is not altered.
  return JSON.parse(JSON.stringify(value), (_key, field) => (typeof field === "string" && field in names ? names[field] : field));
}

describe("an editor open while another member changes its record", () => {
  // Assigned by the first test. `it.each` reads the rows while tests are being collected, before
  // any has run, so `named` can be called only inside the test bodies.
  let names: Record<string, string>;

  it("Alice and Ben sign in, each on a device of their own, and Alice makes the family's lists", async () => {
    alice = await device("editors-alice", "fr-FR", accounts.alice);
    ben = await device("editors-ben", "en-US", accounts.ben);
    // These names are the ones the rows use in `refer`, so the lists must exist before the first
    // row runs.
    await make("courses", FAMILY_LIST);
    await make("birthday", { service: "$list", fields: { title: "Anniversaire", type: "checkItem" } });
    await make("ideas", { service: "$list", fields: { title: "Idées", type: "undefinedItem" } });
    await make("journal", { service: "$list", fields: { title: "Journal", type: "logItem" } });
    await make("tasks", { service: "$list", fields: { title: "À faire", type: "task" } });
    await make("shopping", { service: "$list", fields: { title: "Courses de la semaine", type: "shoppingItem" } });
    await make("stock", { service: "$list", fields: { title: "Réserve", type: "stockItem" } });
    const members = await alice.page.evaluate(() => {
      const app = (window as any).app;
      return { alice: app.$member.currentId(), ben: app.$family.members().find((member: any) => member.name === "Ben").uuid };
    });
    names = { "courses-list": made.get("courses")!, "birthday-list": made.get("birthday")!, lea, ben: members.ben, alice: members.alice };
    expect([alice.problems, ben.problems]).toEqual([[], []]);
  });

  it.each(ROWS.map((row) => [row.name, row] as const))("%s: both changes on both devices and the server", async (_name, row) => {
    const uuid = await make(row.name, named(row.made, names) as Made);
    const service = row.made.service;
    await alice.page.evaluate(
      ({ dialog, option, service, uuid, extra }) => {
        const app = (window as any).app;
        const record = app[service].findMatch({ uuid });
        // The delegation and mover dialogs take an array under `stuffs`; the others get the record
        // itself.
        void app[dialog].show({ ...extra, [option]: option === "stuffs" ? [record] : record });
      },
      { dialog: row.dialog, option: row.option, service, uuid, extra: row.extra ?? {} },
    );
    // The dialog must be open before Ben acts. Opened afterwards, it would start from his version
    // and the test would pass without any merging.
    await alice.page.waitForSelector(popup);
    await theirChange(service, uuid, named(row.theirs, names) as Change);
    await act(alice.page, row.mine);
    // Only null skips the click. A row without `validate` gives undefined, which falls through to
    // "Valider", the label in Alice's French interface.
    if (row.validate !== null) await alice.page.locator(`${popup} .popup-buttons button`, { hasText: row.validate ?? "Valider" }).click();
    await alice.page.waitForFunction(() => !document.querySelector("dv-popup.top"));
    // The same order as in `make`, reversed roles aside: Alice's save must reach the server before
    // Ben's device fetches it, and only then are the three copies read.
    await synchronised(alice.page);
    await synchronised(ben.page);

    const expected = named(row.expected, names);
    const server_ = server.storage.record(uuid)?.data;
    for (const record of [await held(alice.page, service, uuid), await held(ben.page, service, uuid), server_]) {
      expect(record).toBeDefined();
      expect(row.project(record!)).toEqual(expected);
    }
  });

  it("the home editor: Ben changes the door code, Alice the wifi code", async () => {
    await alice.page.evaluate(async () => {
      const app = (window as any).app;
      // Gives the door code a known starting value, which Ben's device must hold before the editor
      // opens, so that "A1B2" is a real change on both sides.
      await app.$family.storeCurrent({ ...app.$family.grabCurrent(), doorCode: "0000" });
    });
    await synchronised(alice.page);
    await synchronised(ben.page);
    await expect.poll(() => ben.page.evaluate(() => (window as any).app.$family.grabCurrent().doorCode)).toBe("0000");
    // `void` drops what `show` returns. `evaluate` waits for a returned promise, and the test has
    // to go on while the dialog is open.
    await alice.page.evaluate(() => void (window as any).app.$homeEditor.show({}));
    await alice.page.waitForSelector(popup);
    // Hands back the family's `oid` along with making the change, because the server's copy is
    // looked up by that number at the end.
    const oid = await ben.page.evaluate(async () => {
      const app = (window as any).app;
      const family = app.$family.grabCurrent();
      family.doorCode = "A1B2";
      await app.$family.storeCurrent(family);
      return family.oid as number;
    });
    await synchronised(ben.page);
    await synchronised(alice.page);
    await expect.poll(() => alice.page.evaluate(() => (window as any).app.$family.grabCurrent().doorCode)).toBe("A1B2");
    await alice.page.locator(`${popup} .field-wifiCode input`).fill("maison-2027");
    await alice.page.locator(`${popup} .popup-buttons button`, { hasText: "Valider" }).click();
    await synchronised(alice.page);
    await synchronised(ben.page);
    const codes = (page: Page) => page.evaluate(() => {
      const family = (window as any).app.$family.grabCurrent();
      return [family.doorCode, family.wifiCode];
    });
    expect([await codes(alice.page), await codes(ben.page), [server.storage.recordByOid(oid)!.data.doorCode, server.storage.recordByOid(oid)!.data.wifiCode]]).toEqual(Array(3).fill(["A1B2", "maison-2027"]));
  });

  it("the member editor: Ben writes about Léa, Alice renames her", async () => {
    await alice.page.evaluate(async (uuid) => {
      const app = (window as any).app;
      const member = app.$member.findMatch({ uuid });
      // Starts from empty details, so the text found at the end can only come from Ben's change.
      member.details = "";
      await app.$member.store(member);
    }, lea);
    await synchronised(alice.page);
    await synchronised(ben.page);
    await alice.page.evaluate((uuid) => {
      const app = (window as any).app;
      void app.$memberEditor.show({ member: app.$member.findMatch({ uuid }) });
    }, lea);
    await alice.page.waitForSelector(popup);
    // The helper works for members as well, as it relies on nothing but `findMatch`, `store` and
    // `drop` on the named service.
    await theirChange("$member", lea, { set: { details: "Allergique aux noix" } });
    await alice.page.locator(`${popup} input[name=name]`).fill("Léa Martin");
    await alice.page.locator(`${popup} .popup-buttons button`, { hasText: "Valider" }).click();
    await alice.page.waitForFunction(() => !document.querySelector("dv-popup.top"));
    await synchronised(alice.page);
    await synchronised(ben.page);
    // A missing member gives two undefined values, so the comparison below fails with a readable
    // difference instead of throwing.
    const project = (member: Fields | undefined) => [member?.name, member?.details];
    expect([project(await held(alice.page, "$member", lea)), project(await held(ben.page, "$member", lea)), project(server.storage.record(lea)?.data)]).toEqual(
      Array(3).fill(["Léa Martin", "Allergique aux noix"]),
    );
  });

  it("a record deleted by Ben while Alice edits it: Alice is told, nothing is stored, it stays deleted everywhere", async () => {
    const uuid = await make("deleted", { service: "$stuff", fields: { type: "checkItem", description: "Ficelle" }, refer: { list: "courses" } });
    await alice.page.evaluate((uuid) => {
      const app = (window as any).app;
      void app.$checkItemEditor.show({ stuff: app.$stuff.findMatch({ uuid }) });
    }, uuid);
    await alice.page.waitForSelector(popup);
    // Returns once Alice's device no longer holds the item, while her dialog still shows it; the
    // text she types next belongs to a record that is gone.
    await theirChange("$stuff", uuid, { drop: true });
    await alice.page.locator(`${popup} input[name=description]`).fill("Ficelle de cuisine");
    await alice.page.locator(`${popup} .popup-buttons button`, { hasText: "Valider" }).click();
    await expect.poll(() => alice.page.locator("#toast-container .toast").allTextContents()).toContainEqual(expect.stringContaining("Ceci a été supprimé entre-temps : tes modifications n'ont pas été enregistrées."));
    await alice.page.waitForFunction(() => !document.querySelector("dv-popup.top"));
    await synchronised(alice.page);
    await synchronised(ben.page);
    // The devices give undefined whether the record is missing or marked deleted, whereas the
    // server must still have it with its `deleted` mark.
    expect([await held(alice.page, "$stuff", uuid), await held(ben.page, "$stuff", uuid), server.storage.record(uuid)?.deleted]).toEqual([undefined, undefined, true]);
    // Looks through the stored versions, not just the latest state: a save that was accepted and
    // then overridden by the deletion would show up here.
    expect(server.storage.versions(uuid).some((version) => version.data.description === "Ficelle de cuisine")).toBe(false);
    expect([alice.problems, ben.problems]).toEqual([[], []]);
  });
});

describe("a shared resource imported by two families", () => {
  // An imported list is its importer's own (not shared with the family), on each of the importer's devices.
  it("is kept by both, on every device of each family, after a reload", async () => {
    const other = await registerFamily(server, "en_us");
    const carol = await device("import-carol", "en-US", other);
    // Each pair holds the importing device first, then a second device signed in to the same
    // account. Alice's first device is the one from the tests above.
    const families = [
      [alice, await device("import-alice-phone", "fr-FR", accounts.alice)],
      [carol, await device("import-carol-phone", "en-US", other)],
    ];
    for (const [importer] of families) {
      await importer!.page.evaluate(() => (window as any).app.$resource.processUrl("velmora://resource/picnic"));
      await expect.poll(() => importer!.page.locator("#toast-container .toast").allTextContents()).toContainEqual(expect.stringMatching(/Pique-nique/));
      await synchronised(importer!.page);
    }
    // Finds the list by its title and returns undefined when there is none. The descriptions are
    // sorted so that the order of the items does not matter.
    const picnic = (page: Page) =>
      page.evaluate(() => {
        const app = (window as any).app;
        const list = app.$list.grabAll().find((candidate: any) => candidate.title === "Pique-nique");
        return list ? { list: list.uuid as string, oid: list.oid as number, items: app.$stuff.grabByList(list.uuid).map((item: any) => item.description).sort() } : undefined;
      });
    const seen: { list: string; oid: number }[] = [];
    for (const family of families) {
      for (const member of family) {
        await synchronised(member.page);
        // The reload discards what the page had in memory, so the list found afterwards was really
        // kept. The session must be back before synchronising again.
        await member.page.reload();
        await sessionRestored(member.page);
        await synchronised(member.page);
        const found = await picnic(member.page);
        expect(found).toMatchObject({ items: ["Couverture", "Thermos"], oid: expect.any(Number) });
        seen.push(found!);
      }
    }
    // One list per family, each its own on the server.
    expect([seen[0]!.list === seen[1]!.list, seen[2]!.list === seen[3]!.list, seen[0]!.list === seen[2]!.list]).toEqual([true, true, false]);
    // Different uuids alone would not prove separate ownership. The four entries name two records,
    // and their `family` values must come down to exactly two.
    expect(new Set(seen.map((found) => server.storage.record(found.list)!.family)).size).toBe(2);
    for (const opened of families.flat()) expect(opened.problems).toEqual([]);
  });
});
