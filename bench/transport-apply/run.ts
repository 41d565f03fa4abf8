// Transport apply benchmark: a server reply of N records (four types, half of them updates of held
// records, 1% deletions) from its text to every service saved and reindexed, against the floor of
// JSON.parse plus JSON.stringify of the same text, in one Node run. Prints medians and ratios.
//   npx tsx bench/transport-apply/run.ts [repetitions]
//   BENCH_STORE=sqlite: the device store (SQLite through the stand-in shell) in place of a store in memory
//   BENCH_PROFILE=file.cpuprofile: a CPU profile of the timed applies alone
import { writeFileSync } from "node:fs";
import { Session } from "node:inspector/promises";
import { serialize, unserialize } from "re-ridad";
import { SQLiteService } from "dv-toolkit/store/SQLiteService";
import { installStandInShell } from "platform/shell";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { testApplication } from "dv-toolkit/errors/testing";
import { IndexerService } from "dv-toolkit/indexer";
import { SessionService } from "dv-toolkit/session";
import { TransportService } from "../../client/services/transport";
import { MemoryStore } from "../../client/services/transport/testing";
import { registerContact } from "../../client/objects/contact";
import { registerMeal } from "../../client/objects/meal";
import { registerMessage } from "../../client/objects/message";
import { registerRecipe } from "../../client/objects/recipe";

const REPETITIONS = Number(process.argv[2]) || 7;
const PROFILE = process.env.BENCH_PROFILE;
const profiler = PROFILE ? new Session() : undefined;
const USE_SQLITE = process.env.BENCH_STORE === "sqlite";
const TYPES = ["Contact", "Meal", "Message", "Recipe"] as const;
const STORE_KEYS: Record<string, string> = { Contact: "contacts", Meal: "meals", Message: "messages", Recipe: "recipes" };

const FAMILY = 42;
const base = Date.UTC(2026, 8, 1);
const at = (i: number) => new Date(base + i * 60_000);

/** A record of the type as the server sends it: common fields, dates, lists and texts. */
function record(type: string, i: number, version: number): any {
  const common = {
    uuid: `${type.toLowerCase()}-0000-4000-8000-${String(i).padStart(12, "0")}`,
    oid: i + 1,
    created: at(i),
    modified: at(i + version),
    owner: "member-" + (i % 4),
    audience: [{ type: "family", id: FAMILY }],
  };
  switch (type) {
    case "Contact":
      return { ...common, firstName: "Prénom " + i, lastName: "Nom " + version, mail: `c${i}@example.org`, phone: "0102030405", details: "Notes " + version };
    case "Meal":
      return { ...common, week: at(i * 7), days: [i % 7], type: "dinner", recipes: [{ title: "Plat " + i }], participants: ["member-0", "member-1"], description: "Repas " + version };
    case "Message":
      return { ...common, body: `Message ${i}, version ${version}: on se retrouve à l'école ?` };
    default:
      return {
        ...common,
        title: "Recette " + i,
        instructions: "Mélanger, cuire " + version,
        ingredients: [{ description: "farine", quantity: 200, unit: "g" }, { description: "œufs", quantity: 3, unit: "u" }],
        courses: ["main-course"],
        meals: ["dinner"],
        time: { cooking: 20, preparation: 10, rest: 0, total: 30 },
        portions: 4,
        nutrition: {},
        categories: [],
        attachments: [],
        tokens: "recette farine oeufs",
      };
  }
}

interface Fixture {
  /** The stored lists before the reply: the records the reply updates or deletes. */
  stored: Record<string, any[]>;
  replyText: string;
  /** Records held per type once the reply is applied. */
  after: number;
}

function fixture(total: number): Fixture {
  const perType = total / TYPES.length;
  const updates = perType / 2;
  const deletions = total / 100 / TYPES.length;
  const stored: Record<string, any[]> = {};
  const payload: Record<string, { alive: any[]; deleted: number[]; count: number }> = {};
  for (const type of TYPES) {
    // Held: the records the reply changes (even numbers) and those it deletes (odd numbers).
    const updated = Array.from({ length: updates }, (_, i) => record(type, i * 2, 0));
    const doomed = Array.from({ length: deletions }, (_, i) => record(type, i * 2 + 1, 0));
    stored[type] = [...updated, ...doomed];
    // Half of the reply updates held records, half brings new ones; 1% of its size are deletions.
    const alive = [
      ...Array.from({ length: updates }, (_, i) => record(type, i * 2, 1)),
      ...Array.from({ length: perType - updates }, (_, i) => record(type, perType * 2 + i, 1)),
    ];
    const deleted = doomed.map((held) => held.oid);
    payload[type] = { alive, deleted, count: alive.length + deleted.length };
  }
  return { stored, replyText: serialize({ data: { version: "bench", permissions: [] }, payload, lastSentId: 99 }), after: perType };
}

/** Builds the application on the stored lists and runs one exchange whose reply is the text; gives its milliseconds. */
async function applyOnce(fixture: Fixture): Promise<number> {
  const app = testApplication();
  let sql: SqliteSqlPlugin | undefined;
  let uninstall: (() => void) | undefined;
  if (USE_SQLITE) {
    sql = new SqliteSqlPlugin();
    uninstall = installStandInShell({ sql }).uninstall;
    app.service("$store", SQLiteService);
    app.$store.configure({ storeName: "velmora-terminal", storeVersion: 4 });
    await app.$store.setup();
  } else {
    const store = new MemoryStore();
    app.service("$store", class {
      constructor() {
        return store;
      }
    });
  }
  for (const type of TYPES) await app.$store.set(STORE_KEYS[type], fixture.stored[type]);

  let post: (() => void) | undefined;
  app.service("$api", class {
    post(_path: string, _body: unknown, callback: (error: unknown, reply?: unknown) => void) {
      // The request layer parses the reply text when it arrives.
      post = () => callback(null, unserialize(fixture.replyText));
    }
  });
  app.service("$indexer", IndexerService);
  app.service("$session", SessionService);
  app.service("$transport", TransportService);
  registerContact(app);
  registerMeal(app);
  registerMessage(app);
  registerRecipe(app);
  for (const name of ["$contact", "$meal", "$message", "$recipe"]) await app[name as `$${string}`].setup();
  const transport: TransportService = app.$transport;
  const started = transport.start();
  await new Promise((resolve) => setTimeout(resolve, 0));

  global.gc?.();
  await profiler?.post("Profiler.start");
  const begin = performance.now();
  post!();
  await started;
  const elapsed = performance.now() - begin;
  await profiler?.post("Profiler.stop").then(({ profile }) => profiles.push(profile));

  const expected = fixture.after;
  if (app.$contact.grabAll().length !== expected || transport.stats.rtt === -1) throw new Error("the reply was not applied in full: " + app.$contact.grabAll().length + " of " + expected + ", rtt " + transport.stats.rtt + " " + String(app.reported));
  if ((app.reported as unknown[]).length) throw new Error("errors reported: " + String(app.reported[0]));
  uninstall?.();
  sql?.close();
  delete (globalThis as any).app;
  return elapsed;
}

function floorOnce(fixture: Fixture): number {
  global.gc?.();
  const begin = performance.now();
  JSON.stringify(JSON.parse(fixture.replyText));
  return performance.now() - begin;
}

const profiles: any[] = [];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(total: number): Promise<{ apply: number; floor: number }> {
  const data = fixture(total);
  const apply: number[] = [];
  const floor: number[] = [];
  await applyOnce(data);
  floorOnce(data);
  for (let i = 0; i < REPETITIONS; i++) {
    floor.push(floorOnce(data));
    apply.push(await applyOnce(data));
  }
  return { apply: median(apply), floor: median(floor) };
}

if (profiler) {
  profiler.connect();
  await profiler.post("Profiler.enable");
}
const quiet = console.log;
console.log = () => {};
const small = await measure(10_000);
const large = await measure(20_000);
console.log = quiet;

const ms = (value: number) => value.toFixed(1).padStart(8) + " ms";
console.log(`store: ${USE_SQLITE ? "SQLite (stand-in shell)" : "memory"}, ${REPETITIONS} repetitions, medians`);
console.log("records   reply to saved      JSON floor   ratio");
for (const [total, figures] of [[10_000, small], [20_000, large]] as const) {
  console.log(String(total).padStart(7) + "  " + ms(figures.apply) + "    " + ms(figures.floor) + "   " + (figures.apply / figures.floor).toFixed(2) + "x");
}
// The last timed apply of 10,000 records.
if (PROFILE) writeFileSync(PROFILE, JSON.stringify(profiles[REPETITIONS]));
console.log(`20,000 against 10,000: ${(large.apply / small.apply).toFixed(2)}x (goal at most 2.2x); ratio goal at most 3x`);
