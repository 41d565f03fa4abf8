// One device of the reliability harness, in a worker thread of its own: the clock comes first,
// then the application's modules, then the message loop.
import { clock, installVirtualClock } from "./VirtualClock";
installVirtualClock();

const { parentPort } = await import("node:worker_threads");
// The tabs of one device share their locks through the harness, as a browser's tabs do.
const { WorkerLocks } = await import("./WorkerLocks");
const locks = new WorkerLocks(parentPort!);
Object.defineProperty(globalThis, "navigator", { value: { ...(globalThis as any).navigator, locks }, configurable: true });
const { mkdirSync } = await import("node:fs");
const { DeviceApp } = await import("./DeviceApp");
const { HarnessXhr } = await import("./HarnessXhr");
type Command = import("../protocol").Command;

let device: InstanceType<typeof DeviceApp> | undefined;
let folder = "";
let apiUrl = "";
/** Entries sent and changes received since the state was last read (another tab's work in between included). */
let sent = 0;
let received = 0;

/** Until no answer is awaited and every continuation has run. */
async function settle(): Promise<void> {
  for (let calm = 0; calm < 3; ) {
    await new Promise((resolve) => setImmediate(resolve));
    calm = HarnessXhr.waiting === 0 && locks.quiet ? calm + 1 : 0;
  }
}

async function open(): Promise<void> {
  clock.reset();
  device = new DeviceApp(folder, apiUrl);
  await device.setup();
  device.transport.addListener({
    transportSend: (payload: unknown[]) => (sent += payload.length),
    transportStateChanged: (stats: { receptionTime?: Date; nbItemsReceived?: number }) => {
      if (stats.receptionTime) received += stats.nbItemsReceived ?? 0;
    },
  });
}

async function run(command: Command): Promise<unknown> {
  switch (command.name) {
    case "open":
      folder = command.folder;
      apiUrl = command.apiUrl;
      mkdirSync(folder, { recursive: true });
      await open();
      return true;
    case "signIn":
      await device!.signIn(command.mail, command.password);
      await settle();
      return true;
    case "restore": {
      const active = await device!.restore();
      await settle();
      return active;
    }
    case "reopen":
      // A fresh start on the same store, the previous application being quiet.
      await settle();
      device!.close();
      await open();
      return true;
    case "edit": {
      const result = device!.edit(command.spec);
      await settle();
      return result;
    }
    case "advance":
      await clock.advance(command.ms, settle);
      await settle();
      return true;
    case "synchronize":
      void device!.transport.synchronize();
      await settle();
      return true;
    case "fault":
      if (command.fault === "corrupt") HarnessXhr.corruptNext = true;
      else HarnessXhr.next = command.fault;
      return true;
    case "release":
      HarnessXhr.next = undefined;
      HarnessXhr.release();
      await settle();
      return true;
    case "state": {
      const transport = device!.transport;
      // A tab that handed its changes over waits for the tab that sends them, which runs on its own.
      const inFlight = () => (transport as unknown as { inFlight?: unknown }).inFlight !== undefined;
      for (const start = performance.now(); inFlight() && performance.now() - start < 1000; ) await new Promise((resolve) => setImmediate(resolve));
      const moved = { sent, received };
      sent = received = 0;
      return {
        waiting: HarnessXhr.waiting,
        held: HarnessXhr.held.length,
        queued: transport.buffer.length + transport.preBuffer.length,
        timers: clock.pending(),
        started: transport.started(),
        lastReceivedId: transport.lastReceivedId,
        ...moved,
        rtt: transport.stats.rtt,
        status: transport.stats.status,
        inFlight: inFlight(),
      };
    }
    case "records":
      return device!.records();
    case "compare":
      return device!.compare(command.view);
    case "reported":
      return device!.reported.splice(0);
    case "editor": {
      const result = device!.editor(command);
      await settle();
      return result;
    }
    case "corrupted":
      // Only the request the fault's synchronisation sent is corrupted, never a later one.
      HarnessXhr.corruptNext = false;
      return HarnessXhr.corrupted.splice(0);
  }
}

parentPort!.on("message", async ({ id, command, lock }: { id: number; command: Command; lock?: { id: number; granted?: boolean; queued?: boolean } }) => {
  if (lock) return locks.answer(lock);
  try {
    parentPort!.postMessage({ id, result: await run(command) });
  } catch (error) {
    parentPort!.postMessage({ id, error: String((error as Error)?.stack ?? error) });
  }
});
