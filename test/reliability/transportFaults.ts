import type { ServerFaults } from "../../server/http/faults.ts";
import type { RunningServer } from "../../server/startServer.ts";
import { Device } from "./Device.ts";
import type { LockTable } from "./LockTable.ts";
import type { DeviceState } from "./protocol.ts";
import type { Random } from "./Random.ts";

/** What these faults need of a member of the run. */
export interface TabbedMember {
  mail: string;
  password: string;
  uuid?: string;
  device: Device;
  other?: Device;
  locks: LockTable;
  folder: string;
  holding: boolean;
}

export interface FaultContext {
  bundle: string;
  server: RunningServer;
  faults: ServerFaults;
  random: Random;
  trace(line: string): void;
  /** A fresh worker as the member's device, opened on its folder. */
  spawn(member: TabbedMember): Promise<void>;
}

/** The faults of a device's transport beyond one tab and a steady link: their names, as the run picks them. */
export const TRANSPORT_FAULTS = ["tabs", "tabs", "firstExchange"] as const;

/** Runs one of `TRANSPORT_FAULTS` on the member; false for a fault of another kind. */
export async function transportFault(fault: string, member: TabbedMember, context: FaultContext): Promise<boolean> {
  if (fault === "tabs") await tabs(member, context);
  else if (fault === "firstExchange") await firstExchange(member, context);
  else return false;
  return true;
}

/** A held reply reaches the tab before the member turns away from it. */
async function release(member: TabbedMember): Promise<void> {
  if (!member.holding) return;
  member.holding = false;
  await member.device.call({ name: "release" });
}

/**
 * Two tabs of one device: a second one opens on the same store, the member turns from one to the
 * other, or the tab in use closes at once, whatever it had not sent yet.
 */
async function tabs(member: TabbedMember, { bundle, server, random, trace }: FaultContext): Promise<void> {
  await release(member);
  if (!member.other) {
    const tab = Device.spawn(bundle, member.locks);
    await tab.call({ name: "open", folder: member.folder, apiUrl: server.apiUrl });
    await tab.call({ name: "restore" });
    member.other = tab;
    const use = random.next() < 0.5;
    if (use) [member.device, member.other] = [tab, member.device];
    trace(`tabs: a second tab opens${use ? ", the member uses it" : ""}`);
  } else if (random.next() < 0.5) {
    [member.device, member.other] = [member.other, member.device];
    trace("tabs: the member turns to the other tab");
  } else {
    await member.device.kill();
    member.device = member.other;
    member.other = undefined;
    trace("tabs: the tab in use closes");
  }
}

/**
 * The member signs in on a new device: its first exchange comes in pages, and the reply of one of
 * them is lost on the way, or the device closes after a failed page and opens again. The old device
 * first sends what it holds (a member changing devices does not throw away unsent changes).
 */
async function firstExchange(member: TabbedMember, context: FaultContext): Promise<void> {
  const { faults, random, trace, spawn, server } = context;
  await release(member);
  for (const tab of [member.device, ...(member.other ? [member.other] : [])]) {
    await tab.call({ name: "advance", ms: 3500 });
    await tab.call({ name: "synchronize" });
    const state = await tab.call<DeviceState>({ name: "state" });
    if (state.queued || state.inFlight || state.waiting || state.held) {
      trace("first exchange: skipped, the old device still has changes on their way");
      return;
    }
  }
  await member.other?.kill();
  member.other = undefined;
  await member.device.kill();
  member.folder += "-new";
  await spawn(member);
  const lost = 1 + random.int(4);
  const kind = random.next() < 0.5 ? "dropReply" : "fail";
  let seen = 0;
  faults[kind] = (request) => request.route === "transport" && request.member === member.uuid && ++seen === lost;
  trace(`first exchange: a new device, page ${lost} ${kind === "dropReply" ? "lost on the way" : "fails, then the device opens again"}`);
  await member.device.call({ name: "signIn", mail: member.mail, password: member.password });
  if (kind === "fail") {
    await member.device.kill();
    await spawn(member);
    await member.device.call({ name: "restore" });
  } else await member.device.call({ name: "advance", ms: 3000 });
  faults[kind] = undefined;
  await server.ready();
}
