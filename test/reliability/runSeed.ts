import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FaultRequest, ServerFaults } from "../../server/http/faults.ts";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily, startTestApi } from "../../server/testing/index.ts";
import { Device } from "./Device.ts";
import { EditorFaults } from "./editorFault.ts";
import { deviceBundle } from "./deviceBundle.ts";
import { LockTable } from "./LockTable.ts";
import type { CorruptedEntry } from "./client/corruptEntry.ts";
import type { DeviceState, EditResult, EditSpec, RecordsByType, ServerView } from "./protocol.ts";
import { Random } from "./Random.ts";
import { TRANSPORT_FAULTS, transportFault } from "./transportFaults.ts";

export interface RunResult {
  seed: number;
  edits: number;
  faults: number;
  lostEdits: number;
  divergedClients: number;
  storedTwice: number;
  /** Editors open during a remote change. */
  editorFaults: number;
  /** Entries sent with a broken shape. */
  corrupted: number;
  /** What went wrong, in words. */
  problems: string[];
}

export interface RunOptions {
  /** Steps before the end; 40 by default. */
  steps?: number;
  /** One line per step. */
  trace?: (line: string) => void;
}

interface Member {
  mail: string;
  password: string;
  uuid?: string;
  /** The device, or the tab of it the member uses now. */
  device: Device;
  /** A second tab of the same device, open beside the first. */
  other?: Device;
  /** The locks its tabs share, as a browser profile's tabs do. */
  locks: LockTable;
  folder: string;
  /** A reply held back from the device. */
  holding: boolean;
  parent: boolean;
}

interface Edit {
  device: number;
  /** The record's uuid on the server (the family: its own). */
  key: string;
  type: string;
  field: string;
  marker: string;
  op: EditSpec["op"];
}

/** The fields the edits write their markers into, by type. */
const FIELDS: Record<string, string[]> = {
  Contact: ["details", "job"],
  Meal: ["description", "details"],
  Message: ["body"],
  Sponsoring: ["personalNote"],
  Member: ["details", "bedTime"],
  Family: ["details", "phone"],
};
const SHARED = ["Meal", "Sponsoring", "Family", "Contact"];
const ADVANCES = [0, 400, 1500, 2999, 3000, 3500, 7000];
const END_ROUNDS = 12;
/** Records per reply of the server, so that a first exchange comes in several pages. */
const PAGE_RECORDS = 4;

/** The open tabs of a member's device. */
const tabsOf = (member: Member) => (member.other ? [member.device, member.other] : [member.device]);

/** The states of records sent in entries the server refused, by device and record. */
class RefusedStates {
  private readonly states = new Map<string, Record<string, unknown>[]>();

  add(key: string, data: Record<string, unknown>): void {
    this.states.set(key, [...(this.states.get(key) ?? []), data]);
  }

  /** Whether a refused entry carried that value of the field. */
  carried(key: string, field: string, value: string): boolean {
    return (this.states.get(key) ?? []).some((data) => data[field] === value);
  }
}

/** The next transport request of that member meets the fault, once. */
function once(member: string | undefined): (request: FaultRequest) => boolean {
  let used = false;
  return (request) => {
    if (used || request.route !== "transport" || request.member !== member) return false;
    used = true;
    return true;
  };
}

async function serverView(server: RunningServer, member: Member): Promise<ServerView> {
  const post = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { "Content-Type": "application/json", "api-version": "2", Connection: "close" };
    if (token) headers.Token = token;
    const answer = await fetch(server.apiUrl + "/" + path, { method: "POST", headers, body: JSON.stringify(body) });
    return answer.json() as Promise<any>;
  };
  const signedIn = await post("family/login", { mail: member.mail, password: member.password, device: {} });
  // Everything, page after page; a record changed meanwhile comes again in a later page.
  const held = new Map<string, Map<string, any>>();
  for (let lastReceivedId = 0, more = true; more; ) {
    const reply = await post("transport", { lastReceivedId, payload: [] }, signedIn.token);
    for (const [type, batch] of Object.entries(reply.payload as Record<string, { alive: any[] }>)) {
      const records = held.get(type) ?? new Map<string, any>();
      held.set(type, records);
      for (const record of batch.alive) records.set(type === "Family" ? "oid:" + record.oid : record.uuid, record);
    }
    more = !!reply.more;
    lastReceivedId = reply.lastSentId;
  }
  const view: ServerView = {};
  for (const [type, records] of held) view[type] = [...records.values()];
  return view;
}

/**
 * One seeded run: three members of one family, each on a device of its own, make edits while the
 * harness injects faults; then, faults off, everyone synchronises until idle and the devices are
 * checked against the server.
 */
export async function runSeed(seed: number, options: RunOptions = {}): Promise<RunResult> {
  const random = new Random(seed);
  const trace = options.trace ?? (() => {});
  const result: RunResult = { seed, edits: 0, faults: 0, lostEdits: 0, divergedClients: 0, storedTwice: 0, editorFaults: 0, corrupted: 0, problems: [] };
  const folder = mkdtempSync(join(tmpdir(), `velmora-reliability-${seed}-`));
  const faults: ServerFaults = {};
  const server = await startTestApi({ dataDir: folder, faults, settings: { transportPageRecords: PAGE_RECORDS } });
  const bundle = await deviceBundle();
  const members: Member[] = [];
  const edits: Edit[] = [];
  let markers = 0;
  const corrupted = new RefusedStates();

  const spawn = async (member: Member) => {
    member.device = Device.spawn(bundle, member.locks);
    member.holding = false;
    await member.device.call({ name: "open", folder: member.folder, apiUrl: server.apiUrl });
  };
  const records = (member: Member) => member.device.call<RecordsByType>({ name: "records" });

  try {
    const { founder, mail, password } = await registerFamily(server);
    const parent = await addMember(founder, { name: "Bob", role: "parent" });
    const child = await addMember(founder, { name: "Léa", role: "child" });
    const accounts = [{ mail, password, uuid: founder.member!.uuid }, parent, child];
    for (const [i, account] of accounts.entries()) {
      const member = { mail: account.mail, password: account.password, uuid: account.uuid, folder: join(folder, "device-" + i), parent: account !== child, locks: new LockTable() } as Member;
      await spawn(member);
      await member.device.call({ name: "signIn", mail: member.mail, password: member.password });
      members.push(member);
    }

    const familyKey = () => server.storage.recordByOid(founder.family!.oid)!.uuid;

    const edit = async (index: number, spec: Omit<EditSpec, "marker">) => {
      const marker = `s${seed}-d${index}-e${++markers}`;
      const answer = await members[index].device.call<EditResult>({ name: "edit", spec: { ...spec, marker } });
      trace(`edit d${index} ${spec.op} ${spec.type} ${spec.uuid ?? ""} ${spec.field}=${marker} ${answer.skipped ?? ""}`);
      if (answer.skipped) return;
      result.edits++;
      const key = spec.type === "Family" ? familyKey() : answer.uuid!;
      edits.push({ device: index, key, type: spec.type, field: spec.field, marker, op: spec.op });
      await members[index].device.call({ name: "advance", ms: 0 });
    };

    const randomEdit = async (index: number) => {
      const type = random.pick(["Meal", "Meal", "Message", "Sponsoring", "Member", "Family", "Contact"]);
      const field = random.pick(FIELDS[type]);
      // The server takes a message's change or deletion only from its owner, as the chat offers it.
      const held = (await records(members[index]))[type]
        .filter((record) => type !== "Message" || record.owner === members[index].uuid)
        .map((record) => record.uuid as string)
        .sort();
      if (type === "Member") return edit(index, { op: "update", type, uuid: members[index].uuid, field });
      if (type === "Family") return edit(index, { op: "update", type, field });
      const roll = random.next();
      // Referral cards are made by parents, as the application offers them to parents only.
      const creates = !held.length || roll < 0.4;
      if (creates && type === "Sponsoring" && !members[index].parent) return held.length ? edit(index, { op: "update", type, uuid: random.pick(held), field }) : undefined;
      if (creates) return edit(index, { op: "create", type, field });
      return edit(index, { op: roll < 0.85 ? "update" : "delete", type, uuid: random.pick(held), field });
    };

    const sharedEdit = async () => {
      const [a, b] = random.shuffle([0, 1, 2]).slice(0, 2);
      const type = random.pick(SHARED);
      if (type === "Family") {
        await edit(a, { op: "update", type, field: random.pick(FIELDS.Family) });
        return edit(b, { op: "update", type, field: random.pick(FIELDS.Family) });
      }
      const mine = new Set((await records(members[a]))[type].map((record) => record.uuid));
      const both = (await records(members[b]))[type].map((record) => record.uuid as string).filter((uuid) => mine.has(uuid)).sort();
      if (!both.length) return randomEdit(a);
      const uuid = random.pick(both);
      await edit(a, { op: "update", type, uuid, field: random.pick(FIELDS[type]) });
      await edit(b, { op: "update", type, uuid, field: random.pick(FIELDS[type]) });
    };

    const editors = new EditorFaults({
      random,
      device: (index) => members[index].device,
      trace,
      marker: (index) => `s${seed}-d${index}-e${++markers}`,
      edit,
      noted: (index, key, type, field, marker) => {
        result.edits++;
        edits.push({ device: index, key, type, field, marker, op: "update" });
      },
    });

    const steps = options.steps ?? 40;
    for (let step = 0; step < steps; step++) {
      const index = random.int(members.length);
      const member = members[index];
      const roll = random.next();
      if (roll < 0.3) await randomEdit(index);
      else if (roll < 0.4) await sharedEdit();
      else if (roll < 0.6) {
        const ms = random.pick(ADVANCES);
        trace(`advance d${index} ${ms}`);
        await member.device.call({ name: "advance", ms });
      } else if (roll < 0.68) {
        trace(`synchronize d${index}`);
        await member.device.call({ name: "synchronize" });
      } else if (roll < 0.76) {
        if (member.holding) {
          trace(`release d${index}`);
          member.holding = false;
          await member.device.call({ name: "release" });
        } else {
          // The next exchange reaches the server; its reply waits while the device goes on.
          trace(`hold d${index}`);
          member.holding = true;
          await member.device.call({ name: "fault", fault: "hold" });
          await member.device.call({ name: "synchronize" });
        }
      } else {
        result.faults++;
        const fault = random.pick(["timeout", "fail", "dropReply", "restart", "restart", "close", "close", "editor", "corrupt", ...TRANSPORT_FAULTS]);
        trace(`fault ${fault} d${index}`);
        if (await transportFault(fault, member, { bundle, server, faults, random, trace, spawn })) continue;
        if (fault === "editor") {
          await editors.inject();
          continue;
        }
        if (fault === "corrupt") {
          // One entry of the next exchange reaches the server with a field of another shape: refused alone,
          // the other changes it carries kept.
          await member.device.call({ name: "fault", fault: "corrupt" });
          await randomEdit(index);
          await randomEdit(index);
          await member.device.call({ name: "synchronize" });
          for (const entry of await member.device.call<CorruptedEntry[]>({ name: "corrupted" })) {
            corrupted.add(index + "|" + String(entry.data.uuid), entry.data);
            result.corrupted++;
            const stored = (type: string, uuid: unknown) => (type === "Family" ? server.storage.recordByOid(Number(entry.data.oid)) : server.storage.record(String(uuid)));
            const kept = stored(entry.type, entry.data.uuid);
            if (kept && kept.data.created !== null && typeof kept.data.created === "object") result.problems.push(`a broken ${entry.type} entry was kept`);
          }
          continue;
        }
        if (fault === "close") {
          await member.device.kill();
          await spawn(member);
          await member.device.call({ name: "restore" });
          continue;
        }
        if (fault === "timeout") await member.device.call({ name: "fault", fault: "timeout" });
        else if (fault === "restart" && random.next() < 0.5) {
          await server.restart();
          continue;
        } else faults[fault as "fail" | "dropReply" | "restart"] = once(member.uuid);
        await member.device.call({ name: "synchronize" });
        await new Promise((resolve) => setTimeout(resolve, 10));
        await server.ready();
      }
    }

    // The end: no more faults, every held reply delivered, everyone synchronises until nothing moves.
    faults.fail = faults.dropReply = faults.restart = undefined;
    await server.ready();
    for (const member of members) for (const tab of tabsOf(member)) await tab.call({ name: "release" });
    let idle = false;
    for (let round = 0; round < END_ROUNDS && !idle; round++) {
      idle = true;
      for (const member of members) {
        for (const tab of tabsOf(member)) {
          // A tab that handed its exchanges over keeps a hold it was given for the day it leads.
          if (member.other) await tab.call({ name: "release" });
          await tab.call({ name: "advance", ms: 3500 });
          const after = await tab.call<DeviceState>({ name: "state" });
          await tab.call({ name: "synchronize" });
          const synced = await tab.call<DeviceState>({ name: "state" });
          const moved = after.sent + after.received + synced.sent + synced.received + synced.queued + synced.waiting + synced.held;
          if (moved > 0 || synced.rtt === -1 || !synced.started || synced.inFlight) idle = false;
          if (process.env.RELIABILITY_DEBUG) trace(`end round ${round}: ${JSON.stringify(after)} ${JSON.stringify(synced)}`);
        }
      }
    }
    if (!idle) result.problems.push(`still exchanging after ${END_ROUNDS} rounds`);

    for (const [index, member] of members.entries()) {
      const view = await serverView(server, member);
      if (member.other) {
        const beside = await member.other.call<string[]>({ name: "compare", view });
        if (beside.length) result.divergedClients++;
        for (const problem of beside.slice(0, 5)) result.problems.push(`d${index}, its other tab: ${problem}`);
        await member.other.kill();
        member.other = undefined;
      }
      const now = await member.device.call<string[]>({ name: "compare", view });
      await member.device.call({ name: "reopen" });
      const reopened = await member.device.call<string[]>({ name: "compare", view });
      const reported = await member.device.call<string[]>({ name: "reported" });
      if (now.length || reopened.length) result.divergedClients++;
      for (const problem of now.slice(0, 5)) result.problems.push(`d${index}: ${problem}`);
      if (process.env.RELIABILITY_DEBUG) {
        for (const problem of now.slice(0, 5)) {
          const uuid = /[0-9a-f-]{36}/.exec(problem)?.[0];
          for (const v of uuid ? server.storage.versions(uuid) : []) result.problems.push(`  change ${v.change} by ${v.member} session ${v.session}: ${JSON.stringify(v.data)}`);
        }
      }
      for (const problem of reopened.slice(0, 5)) result.problems.push(`d${index} after a fresh start: ${problem}`);
      for (const report of reported.slice(0, 5)) result.problems.push(`d${index} reported: ${report.split("\n")[0]}`);
    }

    // Each device's last edit of each record is among the server's versions; no edit went in twice.
    const last = new Map<string, Edit>();
    for (const edit of edits) last.set(edit.device + "|" + edit.key, edit);
    for (const edit of last.values()) {
      if (edit.op === "delete") continue;
      // The change left only in an entry the server refused for its broken shape: the device was told.
      if (corrupted.carried(edit.device + "|" + edit.key, edit.field, edit.marker)) continue;
      if (!server.storage.versions(edit.key).some((version) => version.data[edit.field] === edit.marker)) {
        result.lostEdits++;
        result.problems.push(`lost edit ${edit.marker}: d${edit.device} ${edit.op} ${edit.type} ${edit.key} ${edit.field}`);
        if (process.env.RELIABILITY_DEBUG) for (const v of server.storage.versions(edit.key)) result.problems.push(`  change ${v.change} by ${v.member} session ${v.session}: ${edit.field}=${v.data[edit.field]}`);
      }
    }
    const editorProblems = editors.check(server, edits, (device, key, field, marker) => corrupted.carried(device + "|" + key, field, marker));
    result.editorFaults = editors.count;
    result.lostEdits += editorProblems.lost.length;
    result.storedTwice += editorProblems.twice.length;
    result.problems.push(...editorProblems.lost, ...editorProblems.twice);
    for (const edit of edits) {
      const versions = server.storage.versions(edit.key);
      // A record that stays deleted shows nothing: a device that held an edit of it when it heard of the
      // deletion (which comes as the server id alone) sends it deleted with the fields it held.
      const arrivals = versions.filter((version, i) => !version.data.deleted && version.data[edit.field] === edit.marker && versions[i - 1]?.data[edit.field] !== edit.marker);
      if (arrivals.length > 1) {
        result.storedTwice++;
        result.problems.push(`edit ${edit.marker} stored ${arrivals.length} times`);
        if (process.env.RELIABILITY_DEBUG) for (const v of versions) result.problems.push(`  change ${v.change} by ${v.member} session ${v.session}: ${edit.field}=${v.data[edit.field]} modified=${v.data.modified}`);
      }
    }
  } catch (error) {
    result.problems.push("run failed: " + String((error as Error)?.stack ?? error));
  } finally {
    for (const member of members) for (const tab of tabsOf(member)) await tab.kill().catch(() => {});
    await server.close().catch(() => {});
    rmSync(folder, { recursive: true, force: true });
  }
  return result;
}
