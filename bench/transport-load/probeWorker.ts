// Times a request every few milliseconds from a thread of its own, as another household's device
// would: its waits are the server's, not those of the thread that runs the server. "exchange" sends
// one new task a time with the last change id it heard; "get" asks the address.
import { randomUUID } from "node:crypto";
import { parentPort, workerData } from "node:worker_threads";

interface Probe {
  kind: "exchange" | "get";
  url: string;
  headers: Record<string, string>;
  every: number;
  owner?: string;
  family?: number;
}

const probe = workerData as Probe;
let running = true;
parentPort!.on("message", (message) => {
  if (message === "stop") running = false;
});

const times: number[] = [];
const statuses: number[] = [];
let lastReceivedId = 0;
while (running) {
  const began = performance.now();
  let answer: Response;
  if (probe.kind === "get") answer = await fetch(probe.url, { headers: probe.headers });
  else {
    const task = { uuid: randomUUID(), type: "task", description: "Pain", owner: probe.owner, audience: [{ type: "family", id: probe.family }] };
    answer = await fetch(probe.url, { method: "POST", headers: probe.headers, body: JSON.stringify({ lastReceivedId, payload: [{ type: "Stuff", data: task }] }) });
  }
  const text = await answer.text();
  times.push(performance.now() - began);
  statuses.push(answer.status);
  if (probe.kind === "exchange" && answer.status === 200) lastReceivedId = (JSON.parse(text) as { lastSentId: number }).lastSentId;
  await new Promise((resolve) => setTimeout(resolve, probe.every));
}
parentPort!.postMessage({ times, statuses });
