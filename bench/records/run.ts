// Record services benchmark, in Node on the device store (SQLite through the stand-in shell):
//   loading 10,000 stored records into the services with their indexes, against reading the rows and
//   JSON.parse of them; search over the 10,000 records; a week of occurrences of 200 repeating events.
//   npx tsx bench/records/run.ts [repetitions]
import { SqliteSqlPlugin } from "../../platform/shell/node/SqliteSqlPlugin.ts";
import { registerList, type ListService } from "../../client/objects/list/index.ts";
import { StuffService, registerStuff } from "../../client/objects/stuff/index.ts";
import { registerStuffFolder } from "../../client/objects/stuffFolder/index.ts";
import { recordsApplication, seedDeviceStore } from "../../client/objects/testing.ts";
import { COMMON_WORD, RARE_WORD, household } from "./household.ts";

const REPETITIONS = Number(process.argv[2]) || 15;
const FRAME = 16;
const STORE = "velmora-terminal";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** A collection, then a moment for the collector's own follow-up work, as there is before a search is typed. */
async function settled(): Promise<void> {
  gc();
  await new Promise((resolve) => setTimeout(resolve, 100));
}

async function main(): Promise<void> {
  const data = household();
  const sql = new SqliteSqlPlugin();
  seedDeviceStore(sql, { stuffs: data.stuffs, lists: data.lists, stuffFolders: [] });
  const db = sql.raw(STORE);
  console.log(`stored: ${data.stuffs.length} records and ${data.lists.length} lists, ${(db.prepare("SELECT length(value) AS n FROM KeyValueStore WHERE key = 'stuffs'").get() as { n: number }).n} characters`);

  const app = await recordsApplication({
    sql,
    register: (a) => {
      registerStuff(a);
      registerList(a);
      registerStuffFolder(a);
    },
  });
  app.$session.create();
  const connection = await new Promise<any>((resolve, reject) => sql.openDatabase({ name: STORE, location: "default" }, resolve, reject));

  // The floor: the same rows read through the same plug-in, and parsed.
  const readAndParse = () =>
    new Promise<unknown[]>((resolve, reject) => {
      const values: unknown[] = [];
      connection.transaction(
        (tx: any) => {
          for (const key of ["stuffs", "lists", "stuffFolders"]) {
            tx.executeSql("SELECT value FROM KeyValueStore WHERE key = ?", [key], (_tx: unknown, rs: any) => values.push(JSON.parse(rs.rows.item(0).value)));
          }
        },
        reject,
        () => resolve(values),
      );
    });

  // The services as a start loads them: stored list, correction, index (Stuff's at the session's start).
  const load = async () => {
    const stuff = new StuffService();
    const lists = new (app.services.get("$list")!.clazz as new () => ListService)();
    const folders = new (app.services.get("$stuffFolder")!.clazz as new () => any)();
    await stuff.setup();
    stuff.sessionCreated();
    await lists.setup();
    await folders.setup();
    if (stuff.countAll(true) !== data.stuffs.length) throw new Error("not every record was indexed: " + stuff.countAll(true));
  };

  const loads: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < REPETITIONS + 2; i++) {
    for (const [which, target] of (i % 2 ? [[load, loads], [readAndParse, floors]] : [[readAndParse, floors], [load, loads]]) as [() => unknown, number[]][]) {
      gc();
      const elapsed = await time(which);
      if (i >= 2) target.push(elapsed);
    }
  }
  const loadRatio = median(loads) / median(floors);
  console.log(`\nload 10,000 records into the services: ${median(loads).toFixed(1)} ms; rows + JSON.parse: ${median(floors).toFixed(1)} ms; ratio ${loadRatio.toFixed(2)}x (goal <= 3x)`);

  // Each word on freshly loaded records. The service prepares the search in idle moments after its set-up;
  // the first search the user can type comes after that. The search made before it (as a search typed
  // within the first idle moments would be) folds every text itself, and is printed too.
  const types = ["event", "task", "checkItem", "shoppingItem", "stockItem", "undefinedItem", "logItem"];
  const frames = (ms: number) => `${ms.toFixed(2)} ms = ${(ms / FRAME).toFixed(2)} frame`;
  for (const [name, word] of [["a rare word", RARE_WORD], ["a word most records hold", COMMON_WORD]] as const) {
    const fresh = async (prepared: boolean) => {
      const service = new StuffService();
      await service.setup();
      service.sessionCreated();
      if (prepared) await service.searchPrepared();
      return (() => types.reduce((found, type) => found + service.search(word, type).length, 0)) as () => number;
    };
    // Timed before the preparation's first idle moment can come.
    const unprepared = await fresh(false);
    gc();
    const beforePreparation = await time(unprepared);
    const searchAll = await fresh(true);
    await settled();
    const first = await time(searchAll);
    const runs: number[] = [];
    let found = 0;
    for (let i = 0; i < REPETITIONS; i++) runs.push(await time(() => (found = searchAll())));
    console.log(
      `search over every type, ${name} (${found} found): first ${frames(first)}, then ${frames(median(runs))} (goal < 1); before the idle preparation ${frames(beforePreparation)}`,
    );
  }

  const stuff: StuffService = app.$stuff;
  const repeating = stuff.grabByType("event").filter((event) => event.repeat);
  const week = { from: new Date(2027, 2, 29), to: new Date(2027, 3, 4, 23, 59, 59) };
  const weekOccurrences = () => {
    let count = 0;
    for (const event of repeating) count += stuff.createRepetition(event.start!, event)?.between(week.from, week.to).length ?? 0;
    return count;
  };
  const weekDays = () => {
    let count = 0;
    for (const event of repeating) for (const day of week.from.sequence(week.to)) if (stuff.findEventOccurrence(event, day)) count++;
    return count;
  };
  for (const [name, run] of [["between()", weekOccurrences], ["findEventOccurrence() on each day", weekDays]] as const) {
    const runs: number[] = [];
    let count = 0;
    for (let i = 0; i < REPETITIONS; i++) runs.push(await time(() => (count = run())));
    console.log(`a week of ${repeating.length} repeating events by ${name} (${count} occurrences): ${median(runs).toFixed(2)} ms = ${(median(runs) / FRAME).toFixed(2)} frame (goal < 1)`);
  }
  sql.close();
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
