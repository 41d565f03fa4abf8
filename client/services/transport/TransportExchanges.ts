import { handlePromise, integer, logger, serialize, unserialize } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import { applyReply, changeCount } from "./applyReply";
import { firstBatch } from "./batch";
import { forgetSentPasswords, sentPasswords } from "./clearPassword";
import { Handovers } from "./Handovers";
import { takeRefusals } from "./refusedEntries";
import { journalKey, type HandedEntry, type TabMessage } from "./TabGroup";
import { entryKey, recordKey } from "./TransportQueue";
import { LAST_RECEIVED_ID_KEY, PAGING_KEY, TransportApplyError, UNCONFIRMED_KEY, type Applying, type Flight, type TransportService } from "./TransportService";
import { UnconfirmedRecords } from "./UnconfirmedRecords";
import type { TransportRequest, TransportResponse } from "./TransportTypes";

const log = logger("$transport");

/** Statuses by which the server refuses a request for what it carries: sent again as it is, it is refused again. */
const REFUSED_AS_SENT = new Set([400, 413, 422]);

const app = () => (globalThis as any).app;
const service = (name: string) => (app()?.services?.has(name) ? app()[name] : undefined);

type Outcome = { ok: true; more?: boolean } | { ok: false; error: unknown } | { abandoned: true };
type Ending = "ok" | "failed" | "refused" | "abandoned";

/** A hand-over's follower lost its leader before the answer came: the changes go again. */
class LeaderGone extends Error {
  readonly status = 0;
  constructor() {
    super("The tab running the exchanges is gone");
  }
}

/**
 * The exchanges of `$transport` with the server, and how the tabs of the device share them: the code
 * a start does not need before its first view, loaded by the service when it starts.
 */
export class TransportExchanges {
  /** A first exchange comes in pages, and the next page has not been taken yet. */
  paging = false;
  /** The last batch left entries behind: they follow at once. */
  cut = false;
  readonly unconfirmed = new UnconfirmedRecords();
  private unconfirmedStored = true;

  // The tabs of the device.
  private leaderSlot: number | undefined;
  /** Follower: whether `lastReceivedId` is the leader's, so that its replies apply here. */
  private synced = false;
  /** Follower: the last catch-up could not move (no change of the leader's base was a safe end): the next reply of the leader's is awaited. */
  private stalled = false;
  private handed = 0;
  /** A follower that became the leader reads what the gone leader left before its first exchange. */
  private promoted: Promise<void> | undefined;
  private catchUp: ((message: Extract<TabMessage, { kind: "caughtUp" }>) => void) | undefined;
  /** Follower: the leader's replies, applied one after the other. */
  private receiving: Promise<void> = Promise.resolve();
  /** Leader: the catch-ups other tabs asked for, and what it owes them of their hand-overs. */
  private catchUps: Array<{ slot: number; base: number }> = [];
  private readonly handovers = new Handovers();

  constructor(private readonly transport: TransportService) {}

  /** The run ended: what this run's exchanges and tabs knew goes. */
  stopped(): void {
    this.cut = false;
    this.paging = false;
    this.unconfirmed.clear();
    this.answerHandovers();
    this.leaderSlot = undefined;
    this.synced = false;
    this.catchUp = undefined;
    this.catchUps = [];
    this.handovers.clear();
    this.promoted = undefined;
  }

  /** What a start read from the store, once this tab has joined the others. */
  resume(unconfirmed: unknown, paging: boolean): void {
    this.unconfirmed.restore(unconfirmed);
    if (this.transport.mode === "follower") this.heldAhead();
    this.paging = paging;
  }

  /** Whether the reply just taken ended a page with more to come; kept across a restart. */
  private async setPaging(more: boolean): Promise<void> {
    if (this.paging === more) return;
    this.paging = more;
    try {
      if (more) await service("$store")?.set(PAGING_KEY, true);
      else await service("$store")?.remove(PAGING_KEY);
    } catch (error) {
      reportError(error);
    }
  }

  private async saveUnconfirmed(run: number): Promise<void> {
    const saved = this.unconfirmed.saved;
    if (run !== this.transport.run || (!saved && !this.unconfirmedStored)) return;
    this.unconfirmedStored = !!saved;
    try {
      if (saved) await service("$store")?.set(UNCONFIRMED_KEY, saved);
      else await service("$store")?.remove(UNCONFIRMED_KEY);
    } catch (error) {
      reportError(error);
    }
  }

  /**
   * One exchange, and at once those that carry what it had to leave behind (the rest of a long
   * queue, the parts of a refused envelope): the callers hear when all of it has gone.
   */
  async exchange(): Promise<boolean> {
    if (this.promoted) this.transport.inFlight ??= { run: this.transport.run, base: this.transport.lastReceivedId, payload: [], sent: new Map(), passwords: [] };
    const promoted = this.promoted;
    if (promoted) {
      const run = this.transport.run;
      await promoted;
      if (run !== this.transport.run) return false;
      this.promoted = undefined;
      this.transport.inFlight = undefined;
    }
    const waiters = this.transport.waiters.splice(0);
    let ok = false;
    let more = false;
    for (;;) {
      waiters.push(...this.transport.waiters.splice(0));
      this.transport.followUp = false;
      if (this.transport.mode === "leader" && this.catchUps.length && !(await this.serveCatchUp())) break;
      const flight = this.takeFlight();
      this.transport.inFlight = flight;
      let outcome: Outcome;
      try {
        outcome = await this.perform(flight);
      } catch (error) {
        outcome = { ok: false, error };
      }
      const ending = this.finish(flight, outcome);
      ok = ending === "ok";
      more = ok && "ok" in outcome && outcome.ok && !!outcome.more;
      if (ending === "abandoned" || ending === "failed" || this.transport.state !== "started") break;
      // What waited behind the parts of a refused envelope goes right after them.
      if (flight.part && this.transport.queue.length) continue;
      if (!this.transport.parts.length && !this.cut && (this.transport.mode !== "follower" || this.synced || this.stalled)) break;
    }
    this.transport.settle(waiters, ok);
    if (ok && this.transport.state === "started" && !this.transport.inFlight && (this.transport.followUp || more || (this.transport.mode === "follower" && !this.synced && !this.stalled))) handlePromise(this.transport.synchronize());
    return ok;
  }

  /** The next exchange's entries: a part of a refused envelope, else the first of the queue (all of it for a tab that hands over). */
  private takeFlight(): Flight {
    const flight: Flight = { run: this.transport.run, base: this.transport.lastReceivedId, payload: [], sent: new Map(), passwords: [] };
    const part = this.transport.parts.shift();
    if (part) {
      flight.payload = part;
      flight.sent = firstBatch(part).sent;
      flight.part = true;
      flight.passwords = sentPasswords(part);
      return flight;
    }
    const follower = this.transport.mode === "follower";
    if (follower && !this.synced) {
      // The catch-up first; what waits is handed over right after it.
      this.cut = this.transport.queue.length > 0;
      return flight;
    }
    const { count, sent } = follower ? firstBatch(this.transport.queue.entries) : firstBatch(this.transport.queue.entries, this.transport.options.batchEntries, this.transport.options.batchBytes);
    flight.payload = this.transport.queue.takeFirst(count);
    flight.sent = sent;
    flight.passwords = sentPasswords(flight.payload);
    this.cut = this.transport.queue.length > 0;
    return flight;
  }

  private async perform(flight: Flight): Promise<Outcome> {
    if (this.transport.mode === "follower") return this.performByLeader(flight);
    const { run, payload } = flight;
    const stats = this.transport.stats;
    if (payload.length) this.transport.fire("transportSend", payload);
    stats.sendingTime = new Date();
    delete stats.receptionTime;
    delete stats.rtt;
    delete stats.status;
    stats.nbItemsReceived = 0;
    this.stateChanged();

    const request: TransportRequest = {
      lastReceivedId: flight.base,
      payload: payload.map((entry) => (entry.base === undefined ? { type: entry.type, data: entry.data } : { type: entry.type, data: entry.data, base: entry.base })),
    };
    if (this.paging && flight.base > 0) request.continues = true;
    const reply = await this.post(request);
    if (run !== this.transport.run) return { abandoned: true };
    await takeRefusals(reply, payload, this.transport.delegators);
    if (run !== this.transport.run) return { abandoned: true };
    stats.version = reply.data?.version;
    await service("$session")?.update("permissions", reply.data?.permissions);
    if (run !== this.transport.run) return { abandoned: true };

    const more = !!reply.more && !!integer(reply.lastSentId);
    if (more && reply.progress) stats.progress = { done: integer(reply.progress.done), total: integer(reply.progress.total) };
    else delete stats.progress;
    this.unconfirmed.complete(reply, flight.base);
    // The other tabs apply the reply as this one does, from the same text.
    const text = this.transport.mode === "leader" && this.transport.others.size ? serialize(reply) : undefined;
    const received = changeCount(reply);
    stats.nbItemsReceived = received;
    stats.totalItemsReceived = (stats.totalItemsReceived ?? 0) + received;
    let failures: unknown[] = [];
    if (received > 0) {
      let taken = false;
      const applied = await this.applyReceived(reply, { sent: flight.sent, deferred: false }, async (commit, applying) => {
        if (run !== this.transport.run) return false;
        if (applying.deferred) flight.deferred = true;
        if (!commit || flight.deferred) return true;
        this.transport.lastReceivedId = integer(reply.lastSentId);
        taken = true;
        return true;
      });
      if (!applied) return { abandoned: true };
      failures = applied;
      // The sequence number is stored once every service has saved what the reply brought: an
      // application closed in between then asks for the same changes again, rather than never.
      if (taken && !failures.length) {
        try {
          await service("$store")?.set(LAST_RECEIVED_ID_KEY, this.transport.lastReceivedId);
        } catch (error) {
          failures.push(error);
        }
        if (run !== this.transport.run) return { abandoned: true };
        await this.setPaging(more);
      }
      // Taken, or nothing to take: a reply whose sequence number is the base itself holds no change,
      // only records sent back as the server keeps them (a refused change), which no later reply names.
      this.unconfirmed.settle(reply, flight.base, this.transport.lastReceivedId === integer(reply.lastSentId), this.transport.lastReceivedId);
      await this.saveUnconfirmed(run);
    } else if (more) {
      // A page of nothing this member sees (records deleted before it saw them): the next one follows it.
      const id = integer(reply.lastSentId);
      await service("$store")?.set(LAST_RECEIVED_ID_KEY, id);
      if (run !== this.transport.run) return { abandoned: true };
      this.transport.lastReceivedId = id;
      await this.setPaging(true);
      this.unconfirmed.settle(reply, flight.base, true, id);
      await this.saveUnconfirmed(run);
    }
    if (text !== undefined || this.handovers.pending) this.tellReply(flight, text);
    if (failures.length) return { ok: false, error: new TransportApplyError(failures) };
    this.transport.passwords.exchanged(flight.passwords, reply);
    forgetSentPasswords(flight.passwords);
    return { ok: true, more };
  }


  /**
   * Hands a reply to the record services. `commit` stores the new sequence number when every type
   * took its records (answers false when the exchange no longer counts); gives the failures, or
   * nothing when it no longer counts.
   */
  private async applyReceived(
    reply: TransportResponse,
    applying: Applying,
    commit: (commit: boolean, applying: Applying) => Promise<boolean>,
  ): Promise<unknown[] | undefined> {
    this.transport.applying = applying;
    try {
      return await applyReply(reply, this.transport.delegators, (ok) => commit(ok, applying), {
        before: (record) => {
          applying.record = record;
          applying.recordDeferred = false;
        },
        after: (record: any) => {
          const known = applying.known;
          if (typeof record?.uuid !== "string" || !(known || this.transport.bases.size)) return;
          if (known) this.transport.bases.received(record.uuid, !!applying.recordDeferred, known.before, known.heldAt, known.after);
          else if (!applying.recordDeferred) this.transport.bases.forget(record.uuid);
        },
      });
    } finally {
      if (this.transport.applying === applying) this.transport.applying = undefined;
    }
  }

  /** Ends an exchange of the running run; one of an ended run writes nothing. */
  private finish(flight: Flight, outcome: Outcome): Ending {
    if ("abandoned" in outcome || flight.run !== this.transport.run) return "abandoned";
    this.transport.inFlight = undefined;
    const stats = this.transport.stats;
    const follower = !!flight.byLeader;
    if (!follower) stats.receptionTime = new Date();
    if (outcome.ok) {
      if (!follower) {
        stats.rtt = stats.receptionTime!.getTime() - (stats.sendingTime?.getTime() ?? stats.receptionTime!.getTime());
        delete stats.status;
      }
      this.transport.journal.schedule();
      if (!follower) this.stateChanged();
      return "ok";
    }
    const status = (outcome.error as { status?: unknown })?.status;
    if (!follower) {
      stats.rtt = -1;
      if (typeof status === "number") stats.status = status;
      else delete stats.status;
    }
    if (status === 403) {
      // The session is over: its changes are not sent again, and the session's end stops the service.
      reportError(outcome.error);
      this.transport.followUp = false;
      this.transport.settle(this.transport.waiters.splice(0), false);
      this.transport.journal.schedule();
      return "failed";
    }
    if (typeof status === "number" && REFUSED_AS_SENT.has(status) && !follower) {
      this.refusedAsSent(flight, status);
      this.stateChanged();
      return "refused";
    }
    const gone = outcome.error instanceof LeaderGone;
    if (!(outcome.error instanceof TransportApplyError) && !gone) log.warning("Synchronisation failed", status ?? String(outcome.error));
    if (!gone) this.transport.passwords.exchanged(flight.passwords, undefined);
    if (flight.part) this.transport.parts.unshift(flight.payload);
    else this.transport.queue.putBack(gone && this.transport.mode === "leader" ? flight.payload.map((entry) => this.transport.stamp(entry)) : flight.payload);
    this.transport.arm(gone ? 0 : this.transport.options.delay);
    if (!follower) this.stateChanged();
    return "failed";
  }

  /**
   * The server refused the whole envelope for what it carries: its halves go on their own, down to
   * single entries, each tried once; an entry refused alone is dropped.
   */
  private refusedAsSent(flight: Flight, status: number): void {
    const payload = flight.payload;
    if (payload.length > 1) {
      const half = Math.ceil(payload.length / 2);
      this.transport.parts.unshift(payload.slice(0, half), payload.slice(half));
      return;
    }
    for (const entry of payload) {
      log.warning("The server refuses this change as it stands (" + status + "): it is dropped", entry.type, entry.data?.uuid ?? entry.data?.oid);
      this.handovers.sent([entry]);
    }
    this.transport.passwords.exchanged(flight.passwords, { refused: payload.map((entry) => ({ type: entry.type, uuid: entry.data?.uuid })) });
    this.transport.journal.schedule();
    const done = this.handovers.takeDone();
    if (done.length) this.transport.group?.post({ kind: "done", from: this.transport.group.slot!, done });
  }

  private post(request: TransportRequest): Promise<TransportResponse> {
    return new Promise((resolve, reject) => {
      app().$api.post(
        "transport",
        request,
        (error: unknown, reply?: TransportResponse) => (error ? reject(error) : resolve(reply ?? {})),
        { timeout: this.transport.options.timeout },
      );
    });
  }

  private stateChanged(): void {
    this.transport.fire("transportStateChanged", this.transport.stats);
    if (this.transport.mode === "leader" && this.transport.others.size) this.transport.group?.post({ kind: "state", from: this.transport.group.slot!, stats: { ...this.transport.stats } });
  }

  /** Joins the other tabs: this one runs the exchanges, or hands its changes to the one that does. */
  async joinTabs(): Promise<void> {
    const group = this.transport.tabGroup();
    if (!group) {
      this.transport.mode = "alone";
      return;
    }
    if (await group.lead()) return;
    this.transport.mode = "follower";
    this.synced = false;
    group.post({ kind: "hello", from: group.slot! });
  }

  becameLeader(): void {
    const group = this.transport.group!;
    this.transport.mode = "leader";
    this.leaderSlot = group.slot;
    group.post({ kind: "leader", from: group.slot!, id: this.transport.lastReceivedId });
    // A tab still starting takes over the closed tabs' journals at the end of its start.
    if (this.transport.state !== "started") return;
    log("This tab now runs the exchanges");
    // What this tab queued goes from what it knew each record up to; the records the gone leader's
    // replies brought without their sequence number taken are confirmed as it would have.
    for (const entry of this.transport.queue.entries) this.transport.stamp(entry);
    this.transport.inFlight?.answer?.({ ok: false, error: new LeaderGone() });
    this.catchUp = undefined;
    this.synced = true;
    const run = this.transport.run;
    this.unconfirmed.clear();
    this.promoted = (async () => {
      try {
        this.unconfirmed.restore(await service("$store")?.get(UNCONFIRMED_KEY));
      } catch (error) {
        reportError(error);
      }
    })();
    void this.promoted.then(() => {
      if (run !== this.transport.run) return;
      void this.adoptOrphans(run);
      this.transport.arm(0);
    });
  }

  heard(message: TabMessage): void {
    const group = this.transport.group;
    if (!group) return;
    switch (message.kind) {
      case "hello":
        if (this.transport.mode !== "leader") return;
        this.transport.others.add(message.from);
        group.watch(message.from);
        group.post({ kind: "leader", from: group.slot!, id: this.transport.lastReceivedId });
        // Its saves of the lists may now hold other states than this tab's: the journal copies.
        this.transport.journal.schedule();
        return;
      case "leader":
        if (message.from === group.slot) return;
        if (this.transport.mode === "leader") {
          // The lock lets one tab lead at a time: another claiming to is not heeded.
          log.warning("Another tab says it runs the exchanges", message.from);
          return;
        }
        if (this.leaderSlot === message.from) return;
        if (this.leaderSlot === undefined) {
          // The leader this tab hands over to from now on.
          this.leaderSlot = message.from;
          return;
        }
        // Another tab took over: what the gone one was asked for goes to this one.
        this.leaderSlot = message.from;
        this.synced = message.id === this.transport.lastReceivedId && this.transport.state === "started";
        this.catchUp = undefined;
        this.transport.inFlight?.answer?.({ ok: false, error: new LeaderGone() });
        return;
      case "handover":
        if (this.transport.mode !== "leader" || this.transport.state !== "started") return;
        this.transport.others.add(message.from);
        group.watch(message.from);
        this.takeHandover(message.from, message.from + ":" + message.id, unserialize(message.text) as HandedEntry[]);
        return;
      case "catchUp":
        if (this.transport.mode !== "leader" || this.transport.state !== "started") return;
        this.transport.others.add(message.from);
        group.watch(message.from);
        this.catchUps = this.catchUps.filter((asked) => asked.slot !== message.from).concat({ slot: message.from, base: message.base });
        handlePromise(this.transport.synchronize());
        return;
      case "caughtUp":
        this.catchUp?.(message);
        return;
      case "reply":
        if (this.transport.mode !== "follower") return;
        this.receiving = this.receiving.then(() => this.applyShared(message)).catch(reportError);
        return;
      case "done":
        if (this.transport.mode !== "follower") return;
        this.receiving = this.receiving.then(() => this.handoverDone(message.done));
        return;
      case "state":
        if (this.transport.mode !== "follower") return;
        this.transport.stats = message.stats;
        this.transport.fire("transportStateChanged", this.transport.stats);
        return;
    }
  }

  /**
   * The records the leader received in replies whose sequence number it did not take are stored as
   * those replies brought them: a tab that loaded them knows them up to that reply, not its base.
   */
  private heldAhead(): void {
    const saved = this.unconfirmed.saved;
    if (!saved?.at) return;
    const uuids: string[] = [];
    for (const [type, oids] of Object.entries(saved.oids)) {
      for (const oid of oids) {
        const uuid = this.transport.delegators[type]?.findMatch?.({ oid })?.uuid;
        if (typeof uuid === "string") uuids.push(uuid);
      }
    }
    this.transport.bases.heldAt(uuids, saved.at);
  }

  /** A follower's exchange: its changes handed to the leader, or the catch-up it needs first. */
  private performByLeader(flight: Flight): Promise<Outcome> {
    const group = this.transport.group!;
    const run = flight.run;
    flight.byLeader = true;
    if (!this.synced) {
      return new Promise<Outcome>((resolve) => {
        flight.answer = resolve;
        this.catchUp = (message) => {
          this.catchUp = undefined;
          this.receiving = this.receiving.then(async () => {
            if (run !== this.transport.run) return resolve({ abandoned: true });
            resolve(await this.applyCatchUp(message));
          });
        };
        group.post({ kind: "catchUp", from: group.slot!, base: this.transport.lastReceivedId });
      });
    }
    const id = ++this.handed;
    flight.handover = id;
    flight.refused = [];
    const entries: HandedEntry[] = [];
    for (const entry of flight.payload) {
      const data = flight.sent.get(entryKey(entry));
      if (data !== undefined) entries.push({ type: entry.type, data, base: this.transport.baseOf(entry) });
    }
    return new Promise<Outcome>((resolve) => {
      flight.answer = resolve;
      group.post({ kind: "handover", from: group.slot!, id, text: serialize(entries) });
    });
  }

  /** A follower applies the catch-up it asked for: the changes from its base up to the leader's. */
  private async applyCatchUp(message: Extract<TabMessage, { kind: "caughtUp" }>): Promise<Outcome> {
    if (message.base !== this.transport.lastReceivedId) return { ok: true };
    const reply: TransportResponse = unserialize(message.text);
    await service("$session")?.update("permissions", reply.data?.permissions);
    const failures =
      changeCount(reply) > 0
        ? await this.applyReceived(reply, { sent: new Map(), deferred: false, known: { before: message.base, after: message.id, heldAt: integer(reply.lastSentId) } }, async (commit) => {
            if (commit) this.transport.lastReceivedId = message.id;
            return true;
          })
        : ((this.transport.lastReceivedId = message.id), []);
    this.synced = !message.more && !failures?.length;
    this.stalled = message.more && message.id === message.base;
    return failures?.length ? { ok: false, error: new TransportApplyError(failures) } : { ok: true };
  }

  /** A follower applies a reply of the leader's: as the answer to its hand-over for the records it carried. */
  private async applyShared(message: Extract<TabMessage, { kind: "reply" }>): Promise<void> {
    if (this.transport.state !== "started" || this.transport.mode !== "follower") return;
    const flight = this.transport.inFlight?.handover !== undefined ? this.transport.inFlight : undefined;
    const tag = flight ? this.transport.group!.slot + ":" + flight.handover : undefined;
    if (this.synced && message.base === this.transport.lastReceivedId) {
      const reply: TransportResponse = unserialize(message.text);
      const carried = new Set<unknown>(tag ? (message.carried[tag] ?? []) : []);
      const sent = new Map<unknown, any>();
      const waiting = new Set<unknown>();
      for (const [key, copy] of flight?.sent ?? []) {
        if (carried.has(key)) sent.set(key, copy);
        else waiting.add(key);
      }
      if (flight && carried.size) {
        flight.refused!.push(...(reply.refused ?? []));
        // A creation of this tab's that the server refused leaves it too; the leader told the member.
        await takeRefusals(reply, flight.payload, this.transport.delegators, { toast: false });
      }
      await service("$session")?.update("permissions", reply.data?.permissions);
      if (changeCount(reply) > 0) {
        const known = { before: message.base, after: message.id, heldAt: integer(reply.lastSentId) };
        const failures = await this.applyReceived(reply, { sent, waiting, deferred: false, known }, async (commit) => {
          if (commit) this.transport.lastReceivedId = message.id;
          else this.synced = false;
          return true;
        });
        if (failures?.length) this.synced = false;
      } else this.transport.lastReceivedId = message.id;
    } else {
      // A reply from another base than this tab's: the catch-up brings what it holds.
      this.synced = false;
      this.stalled = false;
      handlePromise(this.transport.synchronize());
    }
    await this.handoverDone(message.done);
  }

  /** The leader has sent all of these hand-overs: the follower's exchange that made one of them ends. */
  private async handoverDone(done: string[]): Promise<void> {
    const flight = this.transport.inFlight;
    if (!flight?.answer || flight.handover === undefined || !done.includes(this.transport.group!.slot + ":" + flight.handover)) return;
    this.transport.passwords.exchanged(flight.passwords, { refused: flight.refused });
    forgetSentPasswords(flight.passwords);
    flight.answer({ ok: true });
  }

  /**
   * The leader takes another tab's changes: into its own record when nothing of it waits here (the
   * change then goes as this tab's, from what that tab held), else as that tab's, apart.
   */
  private takeHandover(slot: number, tag: string, entries: HandedEntry[], adopted = false): void {
    const types = new Set<string>();
    let count = 0;
    for (const handed of entries) {
      const key = recordKey({ type: handed.type, data: handed.data });
      // A gone tab's journal still holds what it handed over before it went.
      if (typeof key !== "string" || !this.handovers.take(slot, key, handed.data, adopted)) continue;
      count++;
      const delegator = this.transport.delegators[handed.type];
      const pending = this.transport.waits(key) || this.transport.inFlight?.sent.has(key);
      if (!pending && typeof delegator?.findMatch === "function") {
        try {
          // The other tab's record as a whole: what it lacks, this tab's record loses too.
          const held = delegator.findMatch(handed.data);
          for (const name of Object.keys(held ?? {})) if (!name.startsWith("$") && !(name in handed.data)) handed.data[name] = null;
          delegator.onTransportReceive(handed.data);
          this.transport.queue.put({ type: handed.type, data: delegator.findMatch(handed.data) ?? handed.data, base: handed.base, handovers: [tag] });
          types.add(handed.type);
          continue;
        } catch (error) {
          reportError(error);
        }
      }
      this.transport.queue.put({ type: handed.type, data: handed.data, base: handed.base, origin: slot, handovers: [tag] });
    }
    this.handovers.expect(tag, count);
    for (const type of types) {
      this.transport.changed.set(type, ++this.transport.sequence);
      try {
        handlePromise(Promise.resolve(this.transport.delegators[type]?.onTransportFinalize()));
      } catch (error) {
        reportError(error);
      }
    }
    this.transport.journal.schedule();
    handlePromise(this.transport.synchronize());
  }

  /** The leader tells the other tabs a reply it applied, with the hand-overs it answered. */
  private tellReply(flight: Flight, text: string | undefined): void {
    const carried = this.handovers.sent(flight.payload);
    this.handovers.exchanged();
    const group = this.transport.group;
    if (!group || this.transport.mode !== "leader" || text === undefined) return;
    group.post({ kind: "reply", from: group.slot!, text, base: flight.base, id: this.transport.lastReceivedId, carried, done: this.handovers.takeDone() });
  }

  /** When the tabs stop sharing (this one stops): every follower waiting on a hand-over learns it is gone. */
  private answerHandovers(): void {
    this.transport.inFlight?.answer?.({ abandoned: true });
  }

  /** The leader brings a tab that was behind up to this tab's own base, before its own exchange. */
  private async serveCatchUp(): Promise<boolean> {
    const asked = this.catchUps[0]!;
    const run = this.transport.run;
    const flight: Flight = { run, base: this.transport.lastReceivedId, payload: [], sent: new Map(), passwords: [] };
    this.transport.inFlight = flight;
    try {
      const reply = await this.post({ lastReceivedId: asked.base, payload: [], upTo: this.transport.lastReceivedId });
      if (run !== this.transport.run) return false;
      this.transport.inFlight = undefined;
      this.catchUps.shift();
      this.transport.group?.post({ kind: "caughtUp", to: asked.slot, text: serialize(reply), base: asked.base, id: integer(reply.lastSentId), more: !!reply.more });
      return true;
    } catch (error) {
      if (run !== this.transport.run) return false;
      this.transport.inFlight = undefined;
      log.warning("A catch-up of another tab failed", (error as { status?: unknown })?.status ?? String(error));
      this.transport.arm(this.transport.options.delay);
      return false;
    }
  }

  /** The leader takes over the journals of the tabs gone without sending what they held. */
  async adoptOrphans(run: number): Promise<void> {
    const group = this.transport.group;
    if (!group) return;
    for (const slot of group.otherSlots()) {
      if (run !== this.transport.run || this.transport.mode !== "leader") return;
      try {
        await group.adopt(slot, () => this.adopt(slot));
      } catch (error) {
        reportError(error);
      }
    }
  }

  tabGone(slot: number): Promise<void> {
    this.transport.others.delete(slot);
    if (this.transport.mode !== "leader" || this.transport.state !== "started") return Promise.resolve();
    return this.adopt(slot);
  }

  /** Sends what a gone tab's journal holds; its journal goes once all of it has been sent. */
  private async adopt(slot: number): Promise<void> {
    const run = this.transport.run;
    const key = journalKey(slot);
    const found = await this.transport.journal.readOther(key);
    if (!found || run !== this.transport.run || this.transport.mode !== "leader") return;
    const tag = "adopt:" + slot;
    const handed = found.entries.filter((entry) => entry.data && typeof entry.data === "object");
    this.transport.passwords.lost(found.passwords.filter((member) => !this.handovers.handed(slot, member)));
    if (handed.length) {
      log.debug("Taking over the journal of a closed tab", slot, handed.length);
      this.takeHandover(
        slot,
        tag,
        handed.map((entry) => ({ type: entry.type, data: unserialize(serialize(entry.data)), base: entry.base ?? this.transport.lastReceivedId })),
        true,
      );
      await this.handovers.whenSent(tag);
      if (run !== this.transport.run || this.transport.mode !== "leader") return;
    }
    try {
      await service("$store")?.remove(key);
    } catch (error) {
      reportError(error);
    }
  }
}
