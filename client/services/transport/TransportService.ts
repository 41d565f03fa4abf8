import { Observable, handlePromise, integer, logger, serialize, stringTable, unserialize } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import { applyReply, changeCount } from "./applyReply";
import { firstBatch } from "./batch";
import { forgetSentPasswords, sentPasswords, type SentPassword } from "./clearPassword";
import { Handovers } from "./Handovers";
import { PasswordChanges } from "./passwordChanges";
import { takeRefusals } from "./refusedEntries";
import { RecordBases } from "./RecordBases";
import { TabGroup, journalKey, type HandedEntry, type TabHost, type TabMessage } from "./TabGroup";
import { JOURNAL_KEY, TransportJournal } from "./TransportJournal";
import { TransportQueue, entryKey, recordKey, uuidKey } from "./TransportQueue";
import { UnconfirmedRecords } from "./UnconfirmedRecords";
import type {
  PasswordState,
  TransportDelegator,
  TransportEntry,
  TransportListenerMethods,
  TransportOptions,
  TransportRefusal,
  TransportRequest,
  TransportResponse,
  TransportStats,
  TransportStopOptions,
} from "./TransportTypes";

const log = logger("$transport");

export const LAST_RECEIVED_ID_KEY = "lastReceivedId";
export const UNCONFIRMED_KEY = "transportUnconfirmed";
/** Set while a first exchange comes in pages: the next exchange asks for the page that follows. */
export const PAGING_KEY = "transportPaging";

/** Statuses by which the server refuses a request for what it carries: sent again as it is, it is refused again. */
const REFUSED_AS_SENT = new Set([400, 413, 422]);

const app = () => (globalThis as any).app;
const service = (name: string) => (app()?.services?.has(name) ? app()[name] : undefined);

/** An exchange belongs to the run (from one `start` to its `stop`) that began it. */
interface Flight {
  run: number;
  /** The `lastReceivedId` the request carries. */
  base: number;
  payload: TransportEntry[];
  /** Each record as it left, by queue key. */
  sent: Map<unknown, any>;
  /** The reply's sequence number is not taken: part of it must come again. */
  deferred?: boolean;
  /** A part of an envelope the server refused as a whole. */
  part?: boolean;
  /** The new passwords it carries, as they left. */
  passwords: SentPassword[];
  /** A follower's, run by the leader: the hand-over's number (none for a catch-up), its answer, and what the replies carrying it refused. */
  byLeader?: boolean;
  handover?: number;
  answer?: (outcome: Outcome) => void;
  refused?: TransportRefusal[];
}

/** A reply being applied: the records as their exchange carried them, and those that still wait for theirs. */
interface Applying {
  sent: Map<unknown, any>;
  waiting?: Set<unknown>;
  deferred: boolean;
  /** A follower's: the change its records were known up to, the one it knows them up to after, and the one they are held at then. */
  known?: { before: number; after: number; heldAt: number };
  /** The record being handed to its service, and whether its change had to wait. */
  record?: any;
  recordDeferred?: boolean;
}

type Outcome = { ok: true; more?: boolean } | { ok: false; error: unknown } | { abandoned: true };
type Ending = "ok" | "failed" | "refused" | "abandoned";

/** Thrown when part of a reply could not be applied: the exchange then counts as failed. */
export class TransportApplyError extends Error {
  constructor(readonly failures: unknown[]) {
    super("Transport reply partly applied");
    this.name = "TransportApplyError";
  }
}

/** A hand-over's follower lost its leader before the answer came: the changes go again. */
class LeaderGone extends Error {
  readonly status = 0;
  constructor() {
    super("The tab running the exchanges is gone");
  }
}

const PASSWORD_TEXTS: Partial<Record<PasswordState, [string, string]>> = {
  waiting: ["PASSWORD_WAITS_FOR_CONNECTION", "warning"],
  accepted: ["PASSWORD_CHANGED", "well-done"],
  lost: ["PASSWORD_NOT_CHANGED", "warning"],
};

/**
 * The one channel of household records between the device and the server: queues each stored
 * record, posts the queue to "transport" a little after the last change (at once for urgent
 * types) and hands the server's changes to the record service of each type.
 *
 * The tabs of the application on one device share the exchanges: the one that leads posts them,
 * with the changes the others hand over, and tells the others each reply; each tab keeps what it
 * has not seen sent in a journal of its own.
 */
export class TransportService extends Observable<TransportListenerMethods> implements TabHost {
  options: TransportOptions = { timeout: 30_000, delay: 3000, batchEntries: 1000, batchBytes: 1_000_000, tabs: undefined };
  delegators: Record<string, TransportDelegator> = Object.create(null);
  stats: TransportStats = {};
  lastReceivedId = 0;
  /** A first exchange comes in pages, and the next page has not been taken yet. */
  private paging = false;
  private queue = new TransportQueue();
  private stoppedQueue = new TransportQueue();
  /** What is left of an envelope the server refused as a whole: groups sent one at a time. */
  private parts: TransportEntry[][] = [];
  /** The last batch left entries behind: they follow at once. */
  private cut = false;
  private state: "stopped" | "starting" | "started" = "stopped";
  private run = 0;
  private starting: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight: Flight | undefined;
  private applying: Applying | undefined;
  private followUp = false;
  /** Callers waiting for the next exchange to end. */
  private waiters: Array<(ok: boolean) => void> = [];
  private readonly unconfirmed = new UnconfirmedRecords();
  private unconfirmedStored = true;
  /** Per type, the sequence number of its last change queued and of its service's last save. */
  private sequence = 0;
  private readonly changed = new Map<string, number>();
  private readonly savedAt = new Map<string, number>();
  private readonly passwords = new PasswordChanges((member, state) => this.tellPassword(member, state));

  // The tabs of the device.
  private group: TabGroup | null | undefined;
  private slotKey: Promise<string> | undefined;
  private mode: "alone" | "leader" | "follower" = "alone";
  /** Leader: the slots of the other tabs. Follower: the leader's. */
  private readonly others = new Set<number>();
  private leaderSlot: number | undefined;
  /** Follower: whether `lastReceivedId` is the leader's, so that its replies apply here. */
  private synced = false;
  /** Follower: the last catch-up could not move (no change of the leader's base was a safe end): the next reply of the leader's is awaited. */
  private stalled = false;
  private handed = 0;
  /** A follower that became the leader reads what the gone leader left before its first exchange. */
  private promoted: Promise<void> | undefined;
  private catchUp: ((message: Extract<TabMessage, { kind: "caughtUp" }>) => void) | undefined;
  /** Follower: the change each record is known up to, where it is not `lastReceivedId`. */
  private readonly bases = new RecordBases();
  /** Follower: the leader's replies, applied one after the other. */
  private receiving: Promise<void> = Promise.resolve();
  /** Leader: the catch-ups other tabs asked for, and what it owes them of their hand-overs. */
  private catchUps: Array<{ slot: number; base: number }> = [];
  private readonly handovers = new Handovers();

  private readonly journal = new TransportJournal(
    () => [this.inFlight?.payload ?? [], ...this.parts, this.queue.entries, this.stoppedQueue.entries],
    () => ({ member: service("$session")?.get("member")?.uuid, family: service("$session")?.get("family")?.oid }),
    {
      isSaved: (type, record) => this.isSaved(type, record),
      hasService: (type) => typeof this.delegators[type]?.findMatch === "function",
      held: (type, uuid) => this.delegators[type]?.findMatch?.({ uuid }),
      mayRefer: () => this.mode === "alone" || (this.mode === "leader" && !this.others.size),
      passwords: () => this.passwords.members,
      baseOf: (entry) => (this.mode === "follower" ? this.baseOf(entry) : entry.base),
    },
    () => this.journalKey(),
  );

  constructor() {
    super();
    for (const source of ["$device", "$push"]) {
      const events = service(source);
      if (typeof events?.addListener === "function") events.addListener(this);
    }
    // What waits is written at once when the page goes away or out of sight, and another tab takes it.
    const hidden = () => {
      handlePromise(this.journal.flush());
      if (this.mode === "follower" && this.queue.length) handlePromise(this.synchronize());
    };
    globalThis.addEventListener?.("pagehide", hidden);
    const page = (globalThis as { document?: Document }).document;
    page?.addEventListener?.("visibilitychange", () => page.visibilityState === "hidden" && hidden());
  }

  configure(options: Partial<TransportOptions>): void {
    Object.assign(this.options, options);
  }

  /** The entries waiting for the next exchange while started (read only). */
  get buffer(): TransportEntry[] {
    return this.queue.entries;
  }

  /** The entries queued while stopped (read only). */
  get preBuffer(): TransportEntry[] {
    return this.stoppedQueue.entries;
  }

  /** True while a change of that record waits for the next exchange (stored while one was in flight). */
  isWaiting(uuid: string): boolean {
    return this.waits(uuidKey(uuid));
  }

  /** The same for any record, keyed as the queue keys it (records without uuid by type and server id). */
  isEntryWaiting(entry: TransportEntry): boolean {
    return this.waits(entryKey(entry));
  }

  /** Whether the member's new password is still on its way to the server. */
  passwordWaits(member: string): boolean {
    return this.passwords.waits(member);
  }

  /**
   * The record as the exchange in flight carried it, if it did: a record stored again meanwhile
   * takes from the reply the fields it has not changed since.
   */
  sentState(type: string, record: unknown): any {
    return (this.applying?.sent ?? this.inFlight?.sent)?.get(entryKey({ type, data: record }));
  }

  /**
   * Keeps the reply being applied from advancing `lastReceivedId`: a received change that a
   * waiting record could not take comes again with the next exchange, which the server then
   * merges against what this device really holds.
   */
  deferSequence(): void {
    if (this.applying) {
      this.applying.deferred = true;
      this.applying.recordDeferred = true;
    } else if (this.inFlight) this.inFlight.deferred = true;
  }

  /**
   * A record service registers once its list is loaded: the journal's references to its records can
   * then be resolved, and join the queue behind nothing newer of the same records.
   */
  register(type: string, delegator: TransportDelegator): void {
    this.delegators[type] = delegator;
    if (this.state === "started" && this.journal.waitsFor(type)) {
      this.queue.putBack(this.journal.takeCarried());
      this.arm(this.options.delay);
    }
  }

  /**
   * Told by a record service that has just taken its list for the store (`ok`), or whose write failed:
   * the journal refers to the records of a type saved since its last change, and copies the others.
   */
  saved(type: string, ok = true): void {
    if (ok) {
      this.savedAt.set(type, ++this.sequence);
      return;
    }
    this.changed.set(type, ++this.sequence);
    this.journal.schedule();
  }

  send(type: string, record: any, urgent = false): void {
    this.sendMultiple(type, [record], urgent);
  }

  /**
   * Records a service loaded without a server id: sent again as a change, except by a tab that
   * hands its changes over, whose stored copies may be older than the leader's own.
   */
  resend(type: string, records: any[]): void {
    const queue = this.state === "started" ? this.queue : this.stoppedQueue;
    for (const record of records) queue.put({ type, data: record, resent: true });
    this.changed.set(type, ++this.sequence);
    if (this.mode !== "follower") this.arm(this.options.delay);
    this.journal.schedule();
  }

  sendMultiple(type: string, records: any[], urgent = false): void {
    const queue = this.state === "started" ? this.queue : this.stoppedQueue;
    const stamp = this.mode === "leader" && this.bases.size > 0;
    for (const record of records) queue.put(stamp ? this.stamp({ type, data: record }) : { type, data: record });
    this.changed.set(type, ++this.sequence);
    // A new password leaves at once: the member waits to hear it is in place.
    if (type === "Member" && this.passwords.queued(type, records)) urgent = true;
    this.arm(urgent ? 0 : this.options.delay);
    this.journal.schedule();
  }

  started(): boolean {
    return this.state === "started";
  }

  /**
   * One exchange with the server; true when it succeeded. Asked while one is in flight, one more
   * runs when that one ends (after a failure, the retry), and the answer is that one's.
   */
  synchronize(): Promise<boolean> {
    this.cancelTimer();
    if (this.state !== "started") {
      log.debug("Unable to sync, transport not started");
      return Promise.resolve(false);
    }
    if (this.inFlight) {
      this.followUp = true;
      return new Promise((resolve) => this.waiters.push(resolve));
    }
    return this.exchange();
  }

  start(): Promise<void> {
    if (this.state === "started") return Promise.resolve();
    if (this.state === "starting" && this.starting) return this.starting;
    this.state = "starting";
    const run = ++this.run;
    const starting = (this.starting = this.begin(run).finally(() => {
      if (this.starting === starting) this.starting = undefined;
    }));
    return starting;
  }

  async stop(options: TransportStopOptions = {}): Promise<void> {
    this.run++;
    this.state = "stopped";
    this.cancelTimer();
    const kept = options.keepJournal;
    const flight = this.inFlight;
    this.inFlight = undefined;
    flight?.answer?.({ abandoned: true });
    if (kept) this.journal.hold([flight?.payload ?? [], ...this.parts, this.queue.entries, this.stoppedQueue.entries].flat().filter((entry) => entry.origin === undefined));
    this.queue = new TransportQueue();
    this.stoppedQueue = new TransportQueue();
    this.parts = [];
    this.cut = false;
    this.followUp = false;
    this.settle(this.waiters.splice(0), false);
    this.lastReceivedId = 0;
    this.paging = false;
    this.unconfirmed.clear();
    if (!kept) this.passwords.clear();
    this.leaveTabs();
    this.stats = {};
    for (const key of [LAST_RECEIVED_ID_KEY, UNCONFIRMED_KEY, PAGING_KEY]) {
      try {
        await service("$store")?.remove(key);
      } catch (error) {
        reportError(error);
      }
    }
    await (kept ? this.journal.keep() : this.journal.clear());
    this.fire("transportStopped");
  }

  async reload(): Promise<void> {
    await this.stop();
    await this.start();
  }

  deviceForeground(): void {
    handlePromise(this.synchronize());
  }

  deviceOnline(): void {
    handlePromise(this.synchronize());
  }

  pushMessage(): void {
    handlePromise(this.synchronize());
  }

  private waits(key: unknown): boolean {
    if (this.queue.has(key) || this.applying?.waiting?.has(key)) return true;
    return this.parts.some((part) => part.some((entry) => entryKey(entry) === key));
  }

  private isSaved(type: string, record: any): boolean {
    if (typeof record?.uuid !== "string" || !record.uuid) return false;
    if ((this.changed.get(type) ?? 0) > (this.savedAt.get(type) ?? 0)) return false;
    // Only a record found again by its uuid can be named by it.
    const delegator = this.delegators[type];
    return typeof delegator?.findMatch === "function" && delegator.findMatch({ uuid: record.uuid }) === record;
  }

  private async begin(run: number): Promise<void> {
    let id = 0;
    let unconfirmed: unknown;
    let paging = false;
    try {
      id = integer(await service("$store")?.get(LAST_RECEIVED_ID_KEY, 0));
      unconfirmed = await service("$store")?.get(UNCONFIRMED_KEY);
      paging = (await service("$store")?.get(PAGING_KEY)) === true;
    } catch (error) {
      reportError(error);
    }
    await this.journal.load();
    if (run !== this.run) return;
    await this.joinTabs();
    if (run !== this.run) return;
    this.unconfirmed.restore(unconfirmed);
    if (this.mode === "follower") this.heldAhead();
    const carried = this.journal.takeCarried();
    this.passwords.lost(this.journal.takeLostPasswords());
    this.lastReceivedId = id;
    this.paging = paging && id > 0;
    // The previous run's changes go first; a record queued again since keeps only its newer entry.
    // A tab that hands its changes over leaves the records loaded without a server id to the leader.
    this.queue = new TransportQueue(carried);
    for (const entry of this.stoppedQueue.take()) if (!(entry.resent && this.mode === "follower")) this.queue.put(entry);
    this.state = "started";
    this.stats = { nbItemsReceived: 0, totalItemsReceived: 0 };
    this.journal.schedule();
    if (this.mode === "leader") void this.adoptOrphans(run);
    await this.synchronize();
    if (run === this.run) this.fire("transportStarted");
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
    if (run !== this.run || (!saved && !this.unconfirmedStored)) return;
    this.unconfirmedStored = !!saved;
    try {
      if (saved) await service("$store")?.set(UNCONFIRMED_KEY, saved);
      else await service("$store")?.remove(UNCONFIRMED_KEY);
    } catch (error) {
      reportError(error);
    }
  }

  private arm(delay: number): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      handlePromise(this.synchronize());
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * One exchange, and at once those that carry what it had to leave behind (the rest of a long
   * queue, the parts of a refused envelope): the callers hear when all of it has gone.
   */
  private async exchange(): Promise<boolean> {
    if (this.promoted) this.inFlight ??= { run: this.run, base: this.lastReceivedId, payload: [], sent: new Map(), passwords: [] };
    const promoted = this.promoted;
    if (promoted) {
      const run = this.run;
      await promoted;
      if (run !== this.run) return false;
      this.promoted = undefined;
      this.inFlight = undefined;
    }
    const waiters = this.waiters.splice(0);
    let ok = false;
    let more = false;
    for (;;) {
      waiters.push(...this.waiters.splice(0));
      this.followUp = false;
      if (this.mode === "leader" && this.catchUps.length && !(await this.serveCatchUp())) break;
      const flight = this.takeFlight();
      this.inFlight = flight;
      let outcome: Outcome;
      try {
        outcome = await this.perform(flight);
      } catch (error) {
        outcome = { ok: false, error };
      }
      const ending = this.finish(flight, outcome);
      ok = ending === "ok";
      more = ok && "ok" in outcome && outcome.ok && !!outcome.more;
      if (ending === "abandoned" || ending === "failed" || this.state !== "started") break;
      // What waited behind the parts of a refused envelope goes right after them.
      if (flight.part && this.queue.length) continue;
      if (!this.parts.length && !this.cut && (this.mode !== "follower" || this.synced || this.stalled)) break;
    }
    this.settle(waiters, ok);
    if (ok && this.state === "started" && !this.inFlight && (this.followUp || more || (this.mode === "follower" && !this.synced && !this.stalled))) handlePromise(this.synchronize());
    return ok;
  }

  /** The next exchange's entries: a part of a refused envelope, else the first of the queue (all of it for a tab that hands over). */
  private takeFlight(): Flight {
    const flight: Flight = { run: this.run, base: this.lastReceivedId, payload: [], sent: new Map(), passwords: [] };
    const part = this.parts.shift();
    if (part) {
      flight.payload = part;
      flight.sent = firstBatch(part).sent;
      flight.part = true;
      flight.passwords = sentPasswords(part);
      return flight;
    }
    const follower = this.mode === "follower";
    if (follower && !this.synced) {
      // The catch-up first; what waits is handed over right after it.
      this.cut = this.queue.length > 0;
      return flight;
    }
    const { count, sent } = follower ? firstBatch(this.queue.entries) : firstBatch(this.queue.entries, this.options.batchEntries, this.options.batchBytes);
    flight.payload = this.queue.takeFirst(count);
    flight.sent = sent;
    flight.passwords = sentPasswords(flight.payload);
    this.cut = this.queue.length > 0;
    return flight;
  }

  private async perform(flight: Flight): Promise<Outcome> {
    if (this.mode === "follower") return this.performByLeader(flight);
    const { run, payload } = flight;
    const stats = this.stats;
    if (payload.length) this.fire("transportSend", payload);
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
    if (run !== this.run) return { abandoned: true };
    await takeRefusals(reply, payload, this.delegators);
    if (run !== this.run) return { abandoned: true };
    stats.version = reply.data?.version;
    await service("$session")?.update("permissions", reply.data?.permissions);
    if (run !== this.run) return { abandoned: true };

    const more = !!reply.more && !!integer(reply.lastSentId);
    if (more && reply.progress) stats.progress = { done: integer(reply.progress.done), total: integer(reply.progress.total) };
    else delete stats.progress;
    this.unconfirmed.complete(reply, flight.base);
    // The other tabs apply the reply as this one does, from the same text.
    const text = this.mode === "leader" && this.others.size ? serialize(reply) : undefined;
    const received = changeCount(reply);
    stats.nbItemsReceived = received;
    stats.totalItemsReceived = (stats.totalItemsReceived ?? 0) + received;
    let failures: unknown[] = [];
    if (received > 0) {
      let taken = false;
      const applied = await this.applyReceived(reply, { sent: flight.sent, deferred: false }, async (commit, applying) => {
        if (run !== this.run) return false;
        if (applying.deferred) flight.deferred = true;
        if (!commit || flight.deferred) return true;
        this.lastReceivedId = integer(reply.lastSentId);
        taken = true;
        return true;
      });
      if (!applied) return { abandoned: true };
      failures = applied;
      // The sequence number is stored once every service has saved what the reply brought: an
      // application closed in between then asks for the same changes again, rather than never.
      if (taken && !failures.length) {
        try {
          await service("$store")?.set(LAST_RECEIVED_ID_KEY, this.lastReceivedId);
        } catch (error) {
          failures.push(error);
        }
        if (run !== this.run) return { abandoned: true };
        await this.setPaging(more);
      }
      // Taken, or nothing to take: a reply whose sequence number is the base itself holds no change,
      // only records sent back as the server keeps them (a refused change), which no later reply names.
      this.unconfirmed.settle(reply, flight.base, this.lastReceivedId === integer(reply.lastSentId), this.lastReceivedId);
      await this.saveUnconfirmed(run);
    } else if (more) {
      // A page of nothing this member sees (records deleted before it saw them): the next one follows it.
      const id = integer(reply.lastSentId);
      await service("$store")?.set(LAST_RECEIVED_ID_KEY, id);
      if (run !== this.run) return { abandoned: true };
      this.lastReceivedId = id;
      await this.setPaging(true);
      this.unconfirmed.settle(reply, flight.base, true, id);
      await this.saveUnconfirmed(run);
    }
    if (text !== undefined || this.handovers.pending) this.tellReply(flight, text);
    if (failures.length) return { ok: false, error: new TransportApplyError(failures) };
    this.passwords.exchanged(flight.passwords, reply);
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
    this.applying = applying;
    try {
      return await applyReply(reply, this.delegators, (ok) => commit(ok, applying), {
        before: (record) => {
          applying.record = record;
          applying.recordDeferred = false;
        },
        after: (record: any) => {
          const known = applying.known;
          if (typeof record?.uuid !== "string" || !(known || this.bases.size)) return;
          if (known) this.bases.received(record.uuid, !!applying.recordDeferred, known.before, known.heldAt, known.after);
          else if (!applying.recordDeferred) this.bases.forget(record.uuid);
        },
      });
    } finally {
      if (this.applying === applying) this.applying = undefined;
    }
  }

  /** Ends an exchange of the running run; one of an ended run writes nothing. */
  private finish(flight: Flight, outcome: Outcome): Ending {
    if ("abandoned" in outcome || flight.run !== this.run) return "abandoned";
    this.inFlight = undefined;
    const stats = this.stats;
    const follower = !!flight.byLeader;
    if (!follower) stats.receptionTime = new Date();
    if (outcome.ok) {
      if (!follower) {
        stats.rtt = stats.receptionTime!.getTime() - (stats.sendingTime?.getTime() ?? stats.receptionTime!.getTime());
        delete stats.status;
      }
      this.journal.schedule();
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
      this.followUp = false;
      this.settle(this.waiters.splice(0), false);
      this.journal.schedule();
      return "failed";
    }
    if (typeof status === "number" && REFUSED_AS_SENT.has(status) && !follower) {
      this.refusedAsSent(flight, status);
      this.stateChanged();
      return "refused";
    }
    const gone = outcome.error instanceof LeaderGone;
    if (!(outcome.error instanceof TransportApplyError) && !gone) log.warning("Synchronisation failed", status ?? String(outcome.error));
    if (!gone) this.passwords.exchanged(flight.passwords, undefined);
    if (flight.part) this.parts.unshift(flight.payload);
    else this.queue.putBack(gone && this.mode === "leader" ? flight.payload.map((entry) => this.stamp(entry)) : flight.payload);
    this.arm(gone ? 0 : this.options.delay);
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
      this.parts.unshift(payload.slice(0, half), payload.slice(half));
      return;
    }
    for (const entry of payload) {
      log.warning("The server refuses this change as it stands (" + status + "): it is dropped", entry.type, entry.data?.uuid ?? entry.data?.oid);
      this.handovers.sent([entry]);
    }
    this.passwords.exchanged(flight.passwords, { refused: payload.map((entry) => ({ type: entry.type, uuid: entry.data?.uuid })) });
    this.journal.schedule();
    const done = this.handovers.takeDone();
    if (done.length) this.group?.post({ kind: "done", from: this.group.slot!, done });
  }

  private post(request: TransportRequest): Promise<TransportResponse> {
    return new Promise((resolve, reject) => {
      app().$api.post(
        "transport",
        request,
        (error: unknown, reply?: TransportResponse) => (error ? reject(error) : resolve(reply ?? {})),
        { timeout: this.options.timeout },
      );
    });
  }

  /** A listener that throws is reported; the exchange and the other listeners go on. */
  private fire(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.slice()) {
      const handler = (listener as any)[event];
      if (typeof handler !== "function") continue;
      try {
        handler.apply(listener, args);
      } catch (error) {
        reportError(error);
      }
    }
  }

  private stateChanged(): void {
    this.fire("transportStateChanged", this.stats);
    if (this.mode === "leader" && this.others.size) this.group?.post({ kind: "state", from: this.group.slot!, stats: { ...this.stats } });
  }

  private settle(waiters: Array<(ok: boolean) => void>, ok: boolean): void {
    for (const resolve of waiters) resolve(ok);
  }

  private tellPassword(member: string, state: PasswordState): void {
    this.fire("transportPasswordChanged", member, state);
    const text = PASSWORD_TEXTS[state];
    const me = service("$session")?.get("member")?.uuid;
    const words = text ? stringTable()[text[0]] : undefined;
    if (!words || member !== me) return;
    try {
      service("$toaster")?.pop(words, text![1]);
    } catch (error) {
      reportError(error);
    }
  }

  // The tabs of the device

  private tabGroup(): TabGroup | undefined {
    if (this.group === undefined && this.options.tabs !== false) {
      const name = this.options.tabs ?? service("$store")?.options?.storeName;
      this.group = name ? (TabGroup.create(String(name), this) ?? null) : null;
    }
    return this.group ?? undefined;
  }

  /** This tab's own journal key: its slot among the tabs of the device. */
  private journalKey(): Promise<string> {
    this.slotKey ??= (async () => {
      const group = this.tabGroup();
      if (!group) return JOURNAL_KEY;
      try {
        return journalKey(await group.claim());
      } catch (error) {
        reportError(error);
        return JOURNAL_KEY;
      }
    })();
    return this.slotKey;
  }

  /** Joins the other tabs: this one runs the exchanges, or hands its changes to the one that does. */
  private async joinTabs(): Promise<void> {
    const group = this.tabGroup();
    if (!group) {
      this.mode = "alone";
      return;
    }
    if (await group.lead()) return;
    this.mode = "follower";
    this.synced = false;
    group.post({ kind: "hello", from: group.slot! });
  }

  private leaveTabs(): void {
    const group = this.group;
    this.answerHandovers();
    this.mode = group ? "follower" : "alone";
    group?.resign();
    this.others.clear();
    this.leaderSlot = undefined;
    this.synced = false;
    this.catchUp = undefined;
    this.catchUps = [];
    this.handovers.clear();
    this.bases.clear();
    this.promoted = undefined;
  }

  becameLeader(): void {
    const group = this.group!;
    this.mode = "leader";
    this.leaderSlot = group.slot;
    group.post({ kind: "leader", from: group.slot!, id: this.lastReceivedId });
    // A tab still starting takes over the closed tabs' journals at the end of its start.
    if (this.state !== "started") return;
    log("This tab now runs the exchanges");
    // What this tab queued goes from what it knew each record up to; the records the gone leader's
    // replies brought without their sequence number taken are confirmed as it would have.
    for (const entry of this.queue.entries) this.stamp(entry);
    this.inFlight?.answer?.({ ok: false, error: new LeaderGone() });
    this.catchUp = undefined;
    this.synced = true;
    const run = this.run;
    this.unconfirmed.clear();
    this.promoted = (async () => {
      try {
        this.unconfirmed.restore(await service("$store")?.get(UNCONFIRMED_KEY));
      } catch (error) {
        reportError(error);
      }
    })();
    void this.promoted.then(() => {
      if (run !== this.run) return;
      void this.adoptOrphans(run);
      this.arm(0);
    });
  }

  /** An entry of a record this tab knows up to another change than its base says so. */
  private stamp(entry: TransportEntry): TransportEntry {
    if (entry.base !== undefined || entry.origin !== undefined) return entry;
    const base = this.baseOf(entry);
    if (base !== this.lastReceivedId) entry.base = base;
    return entry;
  }

  heard(message: TabMessage): void {
    const group = this.group;
    if (!group) return;
    switch (message.kind) {
      case "hello":
        if (this.mode !== "leader") return;
        this.others.add(message.from);
        group.watch(message.from);
        group.post({ kind: "leader", from: group.slot!, id: this.lastReceivedId });
        // Its saves of the lists may now hold other states than this tab's: the journal copies.
        this.journal.schedule();
        return;
      case "leader":
        if (message.from === group.slot) return;
        if (this.mode === "leader") {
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
        this.synced = message.id === this.lastReceivedId && this.state === "started";
        this.catchUp = undefined;
        this.inFlight?.answer?.({ ok: false, error: new LeaderGone() });
        return;
      case "handover":
        if (this.mode !== "leader" || this.state !== "started") return;
        this.others.add(message.from);
        group.watch(message.from);
        this.takeHandover(message.from, message.from + ":" + message.id, unserialize(message.text) as HandedEntry[]);
        return;
      case "catchUp":
        if (this.mode !== "leader" || this.state !== "started") return;
        this.others.add(message.from);
        group.watch(message.from);
        this.catchUps = this.catchUps.filter((asked) => asked.slot !== message.from).concat({ slot: message.from, base: message.base });
        handlePromise(this.synchronize());
        return;
      case "caughtUp":
        this.catchUp?.(message);
        return;
      case "reply":
        if (this.mode !== "follower") return;
        this.receiving = this.receiving.then(() => this.applyShared(message)).catch(reportError);
        return;
      case "done":
        if (this.mode !== "follower") return;
        this.receiving = this.receiving.then(() => this.handoverDone(message.done));
        return;
      case "state":
        if (this.mode !== "follower") return;
        this.stats = message.stats;
        this.fire("transportStateChanged", this.stats);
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
        const uuid = this.delegators[type]?.findMatch?.({ oid })?.uuid;
        if (typeof uuid === "string") uuids.push(uuid);
      }
    }
    this.bases.heldAt(uuids, saved.at);
  }

  /** The change up to which this tab knew the record of an entry when it was made. */
  private baseOf(entry: TransportEntry): number {
    return this.bases.baseOf(entry, this.lastReceivedId);
  }

  /** A follower's exchange: its changes handed to the leader, or the catch-up it needs first. */
  private performByLeader(flight: Flight): Promise<Outcome> {
    const group = this.group!;
    const run = flight.run;
    flight.byLeader = true;
    if (!this.synced) {
      return new Promise<Outcome>((resolve) => {
        flight.answer = resolve;
        this.catchUp = (message) => {
          this.catchUp = undefined;
          this.receiving = this.receiving.then(async () => {
            if (run !== this.run) return resolve({ abandoned: true });
            resolve(await this.applyCatchUp(message));
          });
        };
        group.post({ kind: "catchUp", from: group.slot!, base: this.lastReceivedId });
      });
    }
    const id = ++this.handed;
    flight.handover = id;
    flight.refused = [];
    const entries: HandedEntry[] = [];
    for (const entry of flight.payload) {
      const data = flight.sent.get(entryKey(entry));
      if (data !== undefined) entries.push({ type: entry.type, data, base: this.baseOf(entry) });
    }
    return new Promise<Outcome>((resolve) => {
      flight.answer = resolve;
      group.post({ kind: "handover", from: group.slot!, id, text: serialize(entries) });
    });
  }

  /** A follower applies the catch-up it asked for: the changes from its base up to the leader's. */
  private async applyCatchUp(message: Extract<TabMessage, { kind: "caughtUp" }>): Promise<Outcome> {
    if (message.base !== this.lastReceivedId) return { ok: true };
    const reply: TransportResponse = unserialize(message.text);
    await service("$session")?.update("permissions", reply.data?.permissions);
    const failures =
      changeCount(reply) > 0
        ? await this.applyReceived(reply, { sent: new Map(), deferred: false, known: { before: message.base, after: message.id, heldAt: integer(reply.lastSentId) } }, async (commit) => {
            if (commit) this.lastReceivedId = message.id;
            return true;
          })
        : ((this.lastReceivedId = message.id), []);
    this.synced = !message.more && !failures?.length;
    this.stalled = message.more && message.id === message.base;
    return failures?.length ? { ok: false, error: new TransportApplyError(failures) } : { ok: true };
  }

  /** A follower applies a reply of the leader's: as the answer to its hand-over for the records it carried. */
  private async applyShared(message: Extract<TabMessage, { kind: "reply" }>): Promise<void> {
    if (this.state !== "started" || this.mode !== "follower") return;
    const flight = this.inFlight?.handover !== undefined ? this.inFlight : undefined;
    const tag = flight ? this.group!.slot + ":" + flight.handover : undefined;
    if (this.synced && message.base === this.lastReceivedId) {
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
        await takeRefusals(reply, flight.payload, this.delegators, { toast: false });
      }
      await service("$session")?.update("permissions", reply.data?.permissions);
      if (changeCount(reply) > 0) {
        const known = { before: message.base, after: message.id, heldAt: integer(reply.lastSentId) };
        const failures = await this.applyReceived(reply, { sent, waiting, deferred: false, known }, async (commit) => {
          if (commit) this.lastReceivedId = message.id;
          else this.synced = false;
          return true;
        });
        if (failures?.length) this.synced = false;
      } else this.lastReceivedId = message.id;
    } else {
      // A reply from another base than this tab's: the catch-up brings what it holds.
      this.synced = false;
      this.stalled = false;
      handlePromise(this.synchronize());
    }
    await this.handoverDone(message.done);
  }

  /** The leader has sent all of these hand-overs: the follower's exchange that made one of them ends. */
  private async handoverDone(done: string[]): Promise<void> {
    const flight = this.inFlight;
    if (!flight?.answer || flight.handover === undefined || !done.includes(this.group!.slot + ":" + flight.handover)) return;
    this.passwords.exchanged(flight.passwords, { refused: flight.refused });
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
      const delegator = this.delegators[handed.type];
      const pending = this.waits(key) || this.inFlight?.sent.has(key);
      if (!pending && typeof delegator?.findMatch === "function") {
        try {
          // The other tab's record as a whole: what it lacks, this tab's record loses too.
          const held = delegator.findMatch(handed.data);
          for (const name of Object.keys(held ?? {})) if (!name.startsWith("$") && !(name in handed.data)) handed.data[name] = null;
          delegator.onTransportReceive(handed.data);
          this.queue.put({ type: handed.type, data: delegator.findMatch(handed.data) ?? handed.data, base: handed.base, handovers: [tag] });
          types.add(handed.type);
          continue;
        } catch (error) {
          reportError(error);
        }
      }
      this.queue.put({ type: handed.type, data: handed.data, base: handed.base, origin: slot, handovers: [tag] });
    }
    this.handovers.expect(tag, count);
    for (const type of types) {
      this.changed.set(type, ++this.sequence);
      try {
        handlePromise(Promise.resolve(this.delegators[type]?.onTransportFinalize()));
      } catch (error) {
        reportError(error);
      }
    }
    this.journal.schedule();
    handlePromise(this.synchronize());
  }

  /** The leader tells the other tabs a reply it applied, with the hand-overs it answered. */
  private tellReply(flight: Flight, text: string | undefined): void {
    const carried = this.handovers.sent(flight.payload);
    this.handovers.exchanged();
    const group = this.group;
    if (!group || this.mode !== "leader" || text === undefined) return;
    group.post({ kind: "reply", from: group.slot!, text, base: flight.base, id: this.lastReceivedId, carried, done: this.handovers.takeDone() });
  }

  /** When the tabs stop sharing (this one stops): every follower waiting on a hand-over learns it is gone. */
  private answerHandovers(): void {
    this.inFlight?.answer?.({ abandoned: true });
  }

  /** The leader brings a tab that was behind up to this tab's own base, before its own exchange. */
  private async serveCatchUp(): Promise<boolean> {
    const asked = this.catchUps[0]!;
    const run = this.run;
    const flight: Flight = { run, base: this.lastReceivedId, payload: [], sent: new Map(), passwords: [] };
    this.inFlight = flight;
    try {
      const reply = await this.post({ lastReceivedId: asked.base, payload: [], upTo: this.lastReceivedId });
      if (run !== this.run) return false;
      this.inFlight = undefined;
      this.catchUps.shift();
      this.group?.post({ kind: "caughtUp", to: asked.slot, text: serialize(reply), base: asked.base, id: integer(reply.lastSentId), more: !!reply.more });
      return true;
    } catch (error) {
      if (run !== this.run) return false;
      this.inFlight = undefined;
      log.warning("A catch-up of another tab failed", (error as { status?: unknown })?.status ?? String(error));
      this.arm(this.options.delay);
      return false;
    }
  }

  /** The leader takes over the journals of the tabs gone without sending what they held. */
  private async adoptOrphans(run: number): Promise<void> {
    const group = this.group;
    if (!group) return;
    for (const slot of group.otherSlots()) {
      if (run !== this.run || this.mode !== "leader") return;
      try {
        await group.adopt(slot, () => this.adopt(slot));
      } catch (error) {
        reportError(error);
      }
    }
  }

  tabGone(slot: number): Promise<void> {
    this.others.delete(slot);
    if (this.mode !== "leader" || this.state !== "started") return Promise.resolve();
    return this.adopt(slot);
  }

  /** Sends what a gone tab's journal holds; its journal goes once all of it has been sent. */
  private async adopt(slot: number): Promise<void> {
    const run = this.run;
    const key = journalKey(slot);
    const found = await this.journal.readOther(key);
    if (!found || run !== this.run || this.mode !== "leader") return;
    const tag = "adopt:" + slot;
    const handed = found.entries.filter((entry) => entry.data && typeof entry.data === "object");
    this.passwords.lost(found.passwords.filter((member) => !this.handovers.handed(slot, member)));
    if (handed.length) {
      log.debug("Taking over the journal of a closed tab", slot, handed.length);
      this.takeHandover(
        slot,
        tag,
        handed.map((entry) => ({ type: entry.type, data: unserialize(serialize(entry.data)), base: entry.base ?? this.lastReceivedId })),
        true,
      );
      await this.handovers.whenSent(tag);
      if (run !== this.run || this.mode !== "leader") return;
    }
    try {
      await service("$store")?.remove(key);
    } catch (error) {
      reportError(error);
    }
  }
}
