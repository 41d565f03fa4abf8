// The reliability harness from the command line:
//   npm run reliability                       1,000 seeded runs
//   npm run reliability -- --runs 50          fewer
//   npm run reliability -- --seed 17          replays one seed, step by step
//   npm run reliability -- --from 1000 --jobs 2
import { availableParallelism } from "node:os";
import { runSeed, type RunResult } from "./runSeed.ts";

function option(name: string): number | undefined {
  const at = process.argv.indexOf("--" + name);
  return at < 0 ? undefined : Number(process.argv[at + 1]);
}

const replay = option("seed");
const runs = replay === undefined ? (option("runs") ?? 1000) : 1;
const from = replay ?? option("from") ?? 1;
const jobs = Math.max(1, option("jobs") ?? Math.min(4, Math.floor(availableParallelism() / 2)));

const results: RunResult[] = [];
const started = Date.now();
let next = from;

async function worker(): Promise<void> {
  while (next < from + runs) {
    const seed = next++;
    const result = await runSeed(seed, replay === undefined ? {} : { trace: (line) => console.log(line) });
    results.push(result);
    if (result.problems.length) {
      console.log(`seed ${seed} failed:`);
      for (const problem of result.problems) console.log("  " + problem);
    }
    if (replay === undefined && results.length % 50 === 0) console.log(`${results.length} runs...`);
  }
}

await Promise.all(Array.from({ length: Math.min(jobs, runs) }, worker));

const sum = (field: "edits" | "faults" | "lostEdits" | "divergedClients" | "storedTwice" | "editorFaults" | "corrupted") => results.reduce((total, result) => total + result[field], 0);
const failing = results.filter((result) => result.problems.length).map((result) => result.seed).sort((a, b) => a - b);
console.log(`runs ${results.length}, edits ${sum("edits")}, faults ${sum("faults")} (entries sent with a broken shape: ${sum("corrupted")})`);
console.log(`editors open during a remote change ${sum("editorFaults")}`);
console.log(`lost edits ${sum("lostEdits")}, diverged clients ${sum("divergedClients")}, edits stored twice ${sum("storedTwice")}`);
console.log(`failing seeds: ${failing.length ? failing.join(", ") : "none"} (${Math.round((Date.now() - started) / 1000)} s)`);
process.exitCode = failing.length ? 1 : 0;
