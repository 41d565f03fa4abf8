import { Observable, handlePromise, integer, logger, serialize, unserialize } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import { applyReply, changeCount } from "./applyReply";
import { forgetSentPasswords, sentPasswords } from "./clearPassword";
import { takeRefusals } from "./refusedEntries";
import { TransportJournal } from "./TransportJournal";
import { TransportQueue, entryKey } from "./TransportQueue";
import { UnconfirmedRecords } from "./UnconfirmedRecords";
import type {
  TransportDelegator,
  TransportEntry,
  TransportListenerMethods,
  TransportOptions,
  TransportRequest,
  TransportResponse,
  TransportStats,
  TransportStopOptions,
} from "./TransportTypes";

const log = logger("$transport");

export const LAST_RECEIVED_ID_KEY = "lastReceivedId";
export const UNCONFIRMED_KEY = "transportUnconfirmed";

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
}

/** Copies of the records as the request carries them. */
function snapshot(payload: TransportEntry[]): Map<unknown, any> {
  const sent = new Map<unknown, any>();
  if (!payload.length) return sent;
  try {
    const copies: any[] = unserialize(serialize(payload.map((entry) => entry.data)));
    payload.forEach((entry, i) => sent.set(entryKey(entry), copies[i]));
  } catch (error) {
    // The request fails the same way; without copies a record stored meanwhile keeps its own fields.
    reportError(error);
  }
  return sent;
}

type Outcome = { ok: true } | { ok: false; error: unknown } | { abandoned: true };

/** Thrown when part of a reply could not be applied: the exchange then counts as failed. */
export class TransportApplyError extends Error {
  constructor(readonly failures: unknown[]) {
    super("Transport reply partly applied");
    this.name = "TransportApplyError";
  }
}

/**
 * The one channel of household records between the device and the server: queues each stored
 * record, posts the queue to "transport" a little after the last change (at once for urgent
 * types) and hands the server's changes to the record service of each type.
 */
export class TransportService extends Observable<TransportListenerMethods> {
  options: TransportOptions = { timeout: 30_000, delay: 3000 };
  delegators: Record<string, TransportDelegator> = Object.create(null);
  stats: TransportStats = {};
  lastReceivedId = 0;
  private queue = new TransportQueue();
  private stoppedQueue = new TransportQueue();
  private state: "stopped" | "starting" | "started" = "stopped";
  private run = 0;
  private starting: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight: Flight | undefined;
  private followUp = false;
  /** Callers waiting for the next exchange to end. */
  private waiters: Array<(ok: boolean) => void> = [];
  private readonly unconfirmed = new UnconfirmedRecords();
  private unconfirmedStored = true;
  /** Per type, the sequence number of its last change queued and of its service's last save. */
  private sequence = 0;
  private readonly changed = new Map<string, number>();
  private readonly savedAt = new Map<string, number>();
  private readonly journal = new TransportJournal(
    () => [this.inFlight?.payload ?? [], this.queue.entries, this.stoppedQueue.entries],
    () => ({ member: service("$session")?.get("member")?.uuid, family: service("$session")?.get("family")?.oid }),
    {
      isSaved: (type, record) => this.isSaved(type, record),
      hasService: (type) => typeof this.delegators[type]?.findMatch === "function",
      held: (type, uuid) => this.delegators[type]?.findMatch?.({ uuid }),
    },
  );

  constructor() {
    super();
    for (const source of ["$device", "$push"]) {
      const events = service(source);
      if (typeof events?.addListener === "function") events.addListener(this);
    }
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
    return this.queue.hasUuid(uuid);
  }

  /** The same for any record, keyed as the queue keys it (records without uuid by type and server id). */
  isEntryWaiting(entry: TransportEntry): boolean {
    return this.queue.has(entryKey(entry));
  }

  /**
   * The record as the exchange in flight carried it, if it did: a record stored again meanwhile
   * takes from the reply the fields it has not changed since.
   */
  sentState(type: string, record: unknown): any {
    return this.inFlight?.sent.get(entryKey({ type, data: record }));
  }

  /**
   * Keeps the reply being applied from advancing `lastReceivedId`: a received change that a
   * waiting record could not take comes again with the next exchange, which the server then
   * merges against what this device really holds.
   */
  deferSequence(): void {
    if (this.inFlight) this.inFlight.deferred = true;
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

  sendMultiple(type: string, records: any[], urgent = false): void {
    const queue = this.state === "started" ? this.queue : this.stoppedQueue;
    for (const record of records) queue.put({ type, data: record });
    this.changed.set(type, ++this.sequence);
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
    if (kept) this.journal.hold([flight?.payload ?? [], this.queue.entries, this.stoppedQueue.entries].flat());
    this.queue = new TransportQueue();
    this.stoppedQueue = new TransportQueue();
    this.followUp = false;
    this.settle(this.waiters.splice(0), false);
    this.lastReceivedId = 0;
    this.unconfirmed.clear();
    this.stats = {};
    for (const key of [LAST_RECEIVED_ID_KEY, UNCONFIRMED_KEY]) {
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
    try {
      id = integer(await service("$store")?.get(LAST_RECEIVED_ID_KEY, 0));
      unconfirmed = await service("$store")?.get(UNCONFIRMED_KEY);
    } catch (error) {
      reportError(error);
    }
    await this.journal.load();
    if (run !== this.run) return;
    const carried = this.journal.takeCarried();
    this.lastReceivedId = id;
    this.unconfirmed.restore(unconfirmed);
    // The previous run's changes go first; a record queued again since keeps only its newer entry.
    this.queue = new TransportQueue(carried);
    for (const entry of this.stoppedQueue.take()) this.queue.put(entry);
    this.state = "started";
    this.stats = { nbItemsReceived: 0, totalItemsReceived: 0 };
    this.journal.schedule();
    await this.synchronize();
    if (run === this.run) this.fire("transportStarted");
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

  private async exchange(): Promise<boolean> {
    const waiters = this.waiters.splice(0);
    this.followUp = false;
    const payload = this.queue.take();
    const flight: Flight = { run: this.run, base: this.lastReceivedId, payload, sent: snapshot(payload) };
    this.inFlight = flight;
    let outcome: Outcome;
    try {
      outcome = await this.perform(flight);
    } catch (error) {
      outcome = { ok: false, error };
    }
    const ok = this.finish(flight, outcome);
    this.settle(waiters, ok);
    return ok;
  }

  private async perform(flight: Flight): Promise<Outcome> {
    const { run, payload } = flight;
    const stats = this.stats;
    if (payload.length) this.fire("transportSend", payload);
    stats.sendingTime = new Date();
    delete stats.receptionTime;
    delete stats.rtt;
    delete stats.status;
    stats.nbItemsReceived = 0;
    this.fire("transportStateChanged", stats);
    const passwords = sentPasswords(payload);

    const reply = await this.post({ lastReceivedId: flight.base, payload });
    if (run !== this.run) return { abandoned: true };
    await takeRefusals(reply, payload, this.delegators);
    if (run !== this.run) return { abandoned: true };
    stats.version = reply.data?.version;
    await service("$session")?.update("permissions", reply.data?.permissions);
    if (run !== this.run) return { abandoned: true };

    this.unconfirmed.complete(reply, flight.base);
    const received = changeCount(reply);
    stats.nbItemsReceived = received;
    stats.totalItemsReceived = (stats.totalItemsReceived ?? 0) + received;
    if (received > 0) {
      const failures = await applyReply(reply, this.delegators, async (commit) => {
        if (run !== this.run) return false;
        if (!commit || flight.deferred) return true;
        const id = integer(reply.lastSentId);
        await service("$store")?.set(LAST_RECEIVED_ID_KEY, id);
        if (run !== this.run) return false;
        this.lastReceivedId = id;
        return true;
      });
      if (!failures) return { abandoned: true };
      // Taken, or nothing to take: a reply whose sequence number is the base itself holds no change,
      // only records sent back as the server keeps them (a refused change), which no later reply names.
      this.unconfirmed.settle(reply, flight.base, this.lastReceivedId === integer(reply.lastSentId));
      await this.saveUnconfirmed(run);
      if (failures.length) return { ok: false, error: new TransportApplyError(failures) };
    }
    forgetSentPasswords(passwords);
    return { ok: true };
  }

  /** Ends an exchange of the running run; one of an ended run writes nothing. */
  private finish(flight: Flight, outcome: Outcome): boolean {
    if ("abandoned" in outcome || flight.run !== this.run) return false;
    this.inFlight = undefined;
    const stats = this.stats;
    stats.receptionTime = new Date();
    if (outcome.ok) {
      stats.rtt = stats.receptionTime.getTime() - (stats.sendingTime?.getTime() ?? stats.receptionTime.getTime());
      delete stats.status;
      this.journal.schedule();
      this.fire("transportStateChanged", stats);
      if (this.followUp) handlePromise(this.synchronize());
      return true;
    }
    const status = (outcome.error as { status?: unknown })?.status;
    stats.rtt = -1;
    if (typeof status === "number") stats.status = status;
    else delete stats.status;
    if (status === 403) {
      // The session is over: its changes are not sent again, and the session's end stops the service.
      reportError(outcome.error);
      this.followUp = false;
      this.settle(this.waiters.splice(0), false);
      this.journal.schedule();
      return false;
    }
    if (!(outcome.error instanceof TransportApplyError)) log.warning("Synchronisation failed", status ?? String(outcome.error));
    this.queue.putBack(flight.payload);
    this.arm(this.options.delay);
    this.fire("transportStateChanged", stats);
    return false;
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

  private settle(waiters: Array<(ok: boolean) => void>, ok: boolean): void {
    for (const resolve of waiters) resolve(ok);
  }
}
