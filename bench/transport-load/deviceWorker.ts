// The bench's device, in a worker thread of its own so that its work never holds up the server: the
// reliability harness's device (the real store, session, transport and record services) with the
// Stuff service, on the real clock.
import { parentPort } from "node:worker_threads";
import { mkdirSync } from "node:fs";
import { registerStuff } from "../../client/objects/stuff";
import { DeviceApp } from "../../test/reliability/client/DeviceApp";

type Command =
  | { name: "open"; folder: string; apiUrl: string; mail: string; password: string }
  | { name: "events"; count: number; start: string }
  | { name: "state" };

let device: DeviceApp | undefined;
const statuses: number[] = [];
let exchanges = 0;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(command: Command): Promise<unknown> {
  switch (command.name) {
    case "open": {
      mkdirSync(command.folder, { recursive: true });
      device = new DeviceApp(command.folder, command.apiUrl, registerStuff);
      await device.setup();
      device.transport.addListener({
        transportStateChanged: (stats: { receptionTime?: Date; status?: number; rtt?: number }) => {
          if (!stats.receptionTime) return;
          exchanges++;
          statuses.push(stats.rtt === -1 ? (stats.status ?? 0) : 200);
        },
      });
      await device.signIn(command.mail, command.password);
      while (!device.transport.started()) await wait(10);
      return true;
    }
    case "events": {
      const app = device!.app;
      const me = app.$member.currentId();
      const family = app.$family.currentId();
      const start = new Date(command.start);
      const events = Array.from({ length: command.count }, (_, i) =>
        app.$stuff.create({
          type: "event",
          description: "Event " + i,
          start: new Date(start.getTime() + (i % 2000) * 3_600_000),
          duration: 3_600_000,
          owner: me,
          audience: [{ type: "family", id: family }],
        }),
      );
      const began = performance.now();
      statuses.length = 0;
      exchanges = 0;
      app.$stuff.storeMultiple(events);
      // Until everything queued has left and been answered, the device's own retries included.
      const transport = device!.transport;
      for (;;) {
        await transport.synchronize();
        if (!transport.buffer.length && !transport.preBuffer.length) break;
        await wait(50);
      }
      return { ms: Math.round(performance.now() - began), exchanges, statuses: [...statuses] };
    }
    case "state": {
      const transport = device!.transport;
      const held = (device!.app.$stuff.entities as { oid?: number; type?: string }[]).filter((record) => record.type === "event");
      return {
        queued: transport.buffer.length + transport.preBuffer.length,
        events: held.length,
        withoutOid: held.filter((record) => record.oid === undefined || record.oid === null).length,
        reported: device!.reported.slice(0, 3),
      };
    }
  }
}

parentPort!.on("message", async ({ id, command }: { id: number; command: Command }) => {
  try {
    parentPort!.postMessage({ id, result: await run(command) });
  } catch (error) {
    parentPort!.postMessage({ id, error: String((error as Error)?.stack ?? error) });
  }
});
