// Transport load benchmark: one device of a household of ten sends 15,000 events; meanwhile a second
// household's exchange and a check-mail are timed every few milliseconds, against the same requests
// timed on the idle server in the same run. Prints the figures and checks that every event is kept
// once, the device's queue is empty and no reply was a 5xx.
//   npx tsx bench/transport-load/run.ts [events]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { addMember, registerFamily, startTestApi } from "../../server/testing/index.ts";
import { workerBundle } from "../../test/reliability/deviceBundle.ts";

const EVENTS = Number(process.argv[2]) || 15_000;
const PROBE_EVERY_MS = 25;
const TARGET_MS = 100;
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const bundled = (entry: string) => workerBundle(here("./" + entry), here("./.build/" + entry.replace(/\.ts$/, ".mjs")));

function device(bundle: string) {
  const worker = new Worker(bundle, { stdout: true, stderr: false });
  worker.stdout.resume();
  let next = 0;
  const answers = new Map<number, { resolve(value: any): void; reject(error: Error): void }>();
  worker.on("message", ({ id, result, error }) => {
    const answer = answers.get(id)!;
    answers.delete(id);
    if (error !== undefined) answer.reject(new Error(error));
    else answer.resolve(result);
  });
  return {
    call: <T = any>(command: Record<string, unknown>) =>
      new Promise<T>((resolve, reject) => {
        answers.set(++next, { resolve, reject });
        worker.postMessage({ id: next, command });
      }),
    close: () => worker.terminate(),
  };
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]! : NaN;
};
const round = (value: number) => Math.round(value * 10) / 10;

/** A probe thread timing one kind of request until `until` resolves. */
async function probe(options: Record<string, unknown>, until: Promise<unknown>): Promise<{ times: number[]; statuses: number[] }> {
  const worker = new Worker(await bundled("probeWorker.ts"), { workerData: { every: PROBE_EVERY_MS, ...options } });
  const result = new Promise<{ times: number[]; statuses: number[] }>((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
  });
  await until;
  worker.postMessage("stop");
  const out = await result;
  await worker.terminate();
  return out;
}

const statusesSeen: number[] = [];
const log = new Writable({
  write(chunk, _encoding, callback) {
    for (const line of String(chunk).split("\n")) {
      if (!line) continue;
      const entry = JSON.parse(line) as { msg?: string; status?: number };
      if (entry.msg === "request" && typeof entry.status === "number") statusesSeen.push(entry.status);
    }
    callback();
  },
});

const folder = mkdtempSync(join(tmpdir(), "velmora-transport-load-"));
const server = await startTestApi({ logStream: log, settings: { checkMailPerMinute: 1_000_000 } });
const bundle = await bundled("deviceWorker.ts");
const sender = device(bundle);
try {
  const { founder, mail, password } = await registerFamily(server);
  for (const name of ["Bob", "Chloé", "Dan", "Eve", "Fred", "Gus", "Hugo", "Inès", "Jo"]) await addMember(founder, { name, role: name < "E" ? "parent" : "child" });
  const { founder: other } = await registerFamily(server);
  await other.sync();
  const headers = { "Content-Type": "application/json", "api-version": "2", "api-language": "en_us" };
  const otherExchange = {
    kind: "exchange",
    url: server.apiUrl + "/transport",
    headers: { ...headers, Token: other.token!, Member: other.member!.uuid },
    owner: other.member!.uuid,
    family: other.family!.oid,
  };
  const checkMail = { kind: "get", url: server.apiUrl + "/family/check-mail?mail=" + encodeURIComponent(mail), headers };

  await sender.call({ name: "open", folder: join(folder, "device"), apiUrl: server.apiUrl, mail, password });

  // The peer: the same requests on the idle server.
  const idle = new Promise((resolve) => setTimeout(resolve, 2000));
  const [idleExchange, idleCheck] = await Promise.all([probe(otherExchange, idle), probe(checkMail, idle)]);

  statusesSeen.length = 0;
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  const sending = sender.call<{ ms: number; exchanges: number; statuses: number[] }>({ name: "events", count: EVENTS, start: new Date().toISOString() });
  const [busyExchange, busyCheck, sent] = await Promise.all([probe(otherExchange, sending), probe(checkMail, sending), sending]);
  loop.disable();
  const state = await sender.call<{ queued: number; events: number; withoutOid: number; reported: string[] }>({ name: "state" });

  const kept = server.storage.recordsOfType(founder.family!.oid, "Stuff").filter((record) => record.data.type === "event");
  const keptOnce = kept.filter((record) => server.storage.versions(record.uuid).length === 1).length;
  const fivexx = statusesSeen.filter((status) => status >= 500).length;

  const row = (name: string, busy: number[], calm: number[]) =>
    console.log(
      `${name.padEnd(28)} ${String(busy.length).padStart(5)} ${String(round(percentile(busy, 50))).padStart(7)} ${String(round(percentile(busy, 95))).padStart(7)} ${String(round(Math.max(...busy))).padStart(7)}   ${String(round(percentile(calm, 50))).padStart(6)} ${String(round(Math.max(...calm))).padStart(6)}   ${String(round(Math.max(...busy) / percentile(calm, 50))).padStart(6)}x`,
    );
  console.log(`one device of a household of ten sends ${EVENTS} events: ${sent.ms} ms, ${sent.exchanges} exchanges, replies ${[...new Set(sent.statuses)].join(", ")}`);
  console.log(`${"".padEnd(28)} ${"n".padStart(5)} ${"p50".padStart(7)} ${"p95".padStart(7)} ${"max".padStart(7)}   ${"idle50".padStart(6)} ${"idleMx".padStart(6)}   max/idle50 (ms; target: max under ${TARGET_MS})`);
  row("second household's exchange", busyExchange.times, idleExchange.times);
  row("check-mail", busyCheck.times, idleCheck.times);
  console.log(`the server's event loop meanwhile: longest wait ${round(loop.max / 1e6)} ms, p99 ${round(loop.percentile(99) / 1e6)} ms`);
  const probesOk = [...busyExchange.statuses, ...busyCheck.statuses].every((status) => status === 200);
  console.log(`events kept: ${kept.length} of ${EVENTS}, each once: ${keptOnce}; the device holds ${state.events}, ${state.withoutOid} without a server id; its queue: ${state.queued}`);
  console.log(`server replies of 5xx during the load: ${fivexx}; every probe answered 200: ${probesOk}${state.reported.length ? "; device reported: " + state.reported.join(" | ") : ""}`);
  const worst = Math.max(...busyExchange.times, ...busyCheck.times);
  const passed = kept.length === EVENTS && keptOnce === EVENTS && state.queued === 0 && state.withoutOid === 0 && fivexx === 0 && probesOk && worst < TARGET_MS;
  console.log(passed ? "goals met" : "GOALS MISSED");
  process.exitCode = passed ? 0 : 1;
} finally {
  await sender.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
