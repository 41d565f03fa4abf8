import { Observable, handlePromise, integer, logger, stringTable } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import type { SentPassword } from "./clearPassword";
import { PasswordChanges } from "./passwordChanges";
import { RecordBases } from "./RecordBases";
import { TabGroup, journalKey, type TabHost, type TabMessage } from "./TabGroup";
import { firstViewDrawn } from "dv-toolkit/bootstrap/firstViewDrawn";
import type { Code } from "dv-toolkit/bootstrap/serviceOnDemand";
import type { TransportExchanges } from "./TransportExchanges";
import { JOURNAL_KEY, TransportJournal } from "./TransportJournal";
import { TransportQueue, entryKey, uuidKey } from "./TransportQueue";
import type {
  PasswordState,
  TransportDelegator,
  TransportEntry,
  TransportListenerMethods,
  TransportOptions,
  TransportRefusal,
  TransportStats,
  TransportStopOptions,
} from "./TransportTypes";

const log = logger("$transport");

export const LAST_RECEIVED_ID_KEY = "lastReceivedId";
export const UNCONFIRMED_KEY = "transportUnconfirmed";
/** Set while a first exchange comes in pages: the next exchange asks for the page that follows. */
export const PAGING_KEY = "transportPaging";

const app = () => (globalThis as any).app;
const service = (name: string) => (app()?.services?.has(name) ? app()[name] : undefined);

/** An exchange belongs to the run (from one `start` to its `stop`) that began it. */
export interface Flight {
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
  answer?: (outcome: { ok: true; more?: boolean } | { ok: false; error: unknown } | { abandoned: true }) => void;
  refused?: TransportRefusal[];
}

/** A reply being applied: the records as their exchange carried them, and those that still wait for theirs. */
export interface Applying {
  sent: Map<unknown, any>;
  waiting?: Set<unknown>;
  deferred: boolean;
  /** A follower's: the change its records were known up to, the one it knows them up to after, and the one they are held at then. */
  known?: { before: number; after: number; heldAt: number };
  /** The record being handed to its service, and whether its change had to wait. */
  record?: any;
  recordDeferred?: boolean;
}

/** Thrown when part of a reply could not be applied: the exchange then counts as failed. */
export class TransportApplyError extends Error {
  constructor(readonly failures: unknown[]) {
    super("Transport reply partly applied");
    this.name = "TransportApplyError";
  }
}

/** The code of the exchanges: loaded when first needed, or handed over (tests, workers). */
export type ExchangesCode = Code<typeof import("./TransportExchanges")>;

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
 *
 * The queue and the journal are here from the start; the exchanges (`TransportExchanges`) load when
 * the service starts, once the first view is drawn. The fields below without `private` are theirs too.
 */
export class TransportService extends Observable<TransportListenerMethods> implements TabHost {
  options: TransportOptions = { timeout: 30_000, delay: 3000, batchEntries: 1000, batchBytes: 1_000_000, tabs: undefined };
  delegators: Record<string, TransportDelegator> = Object.create(null);
  stats: TransportStats = {};
  lastReceivedId = 0;
  queue = new TransportQueue();
  stoppedQueue = new TransportQueue();
  /** What is left of an envelope the server refused as a whole: groups sent one at a time. */
  parts: TransportEntry[][] = [];
  state: "stopped" | "starting" | "started" = "stopped";
  run = 0;
  private starting: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  inFlight: Flight | undefined;
  applying: Applying | undefined;
  followUp = false;
  /** Callers waiting for the next exchange to end. */
  waiters: Array<(ok: boolean) => void> = [];
  /** Per type, the sequence number of its last change queued and of its service's last save. */
  sequence = 0;
  readonly changed = new Map<string, number>();
  private readonly savedAt = new Map<string, number>();
  readonly passwords = new PasswordChanges((member, state) => this.tellPassword(member, state));
  private exchanges: TransportExchanges | undefined;
  private loading: Promise<TransportExchanges> | undefined;

  // The tabs of the device.
  group: TabGroup | null | undefined;
  private slotKey: Promise<string> | undefined;
  mode: "alone" | "leader" | "follower" = "alone";
  /** Leader: the slots of the other tabs. Follower: the leader's. */
  readonly others = new Set<number>();
  /** Follower: the change each record is known up to, where it is not `lastReceivedId`. */
  readonly bases = new RecordBases();
  /** Messages of the other tabs heard before the exchanges were there, in order. */
  private heardEarly: TabMessage[] = [];

  readonly journal = new TransportJournal(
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

  constructor(private readonly exchangesCode: ExchangesCode = () => import("./TransportExchanges")) {
    super();
    if (typeof exchangesCode !== "function") this.exchanges = new exchangesCode.TransportExchanges(this);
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
    // Started means the exchanges are there.
    return this.exchanges!.exchange();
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
    this.followUp = false;
    this.settle(this.waiters.splice(0), false);
    this.lastReceivedId = 0;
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
    this.wake();
  }

  deviceOnline(): void {
    this.wake();
  }

  pushMessage(): void {
    this.wake();
  }

  /** An exchange; or the start again, where the code of the exchanges could not be fetched. */
  private wake(): void {
    handlePromise(this.state === "starting" && !this.starting ? this.start() : this.synchronize());
  }

  waits(key: unknown): boolean {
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
    let exchanges: TransportExchanges;
    try {
      exchanges = this.exchanges ?? (await this.loadExchanges());
    } catch (error) {
      // Their code could not be fetched: the changes wait in the journal, and the start is tried
      // again when the device comes back online or to the foreground.
      reportError(error);
      return;
    }
    if (run !== this.run) return;
    await exchanges.joinTabs();
    if (run !== this.run) return;
    exchanges.resume(unconfirmed, paging && id > 0);
    const carried = this.journal.takeCarried();
    this.passwords.lost(this.journal.takeLostPasswords());
    this.lastReceivedId = id;
    // The previous run's changes go first; a record queued again since keeps only its newer entry.
    // A tab that hands its changes over leaves the records loaded without a server id to the leader.
    this.queue = new TransportQueue(carried);
    for (const entry of this.stoppedQueue.take()) if (!(entry.resent && this.mode === "follower")) this.queue.put(entry);
    this.state = "started";
    this.stats = { nbItemsReceived: 0, totalItemsReceived: 0 };
    this.journal.schedule();
    if (this.mode === "leader") void exchanges.adoptOrphans(run);
    await this.synchronize();
    if (run === this.run) this.fire("transportStarted");
  }

  /** The exchanges' code, fetched once the first view is drawn (at the first start). */
  private loadExchanges(): Promise<TransportExchanges> {
    const code = this.exchangesCode as () => Promise<typeof import("./TransportExchanges")>;
    this.loading ??= firstViewDrawn()
      .then(code)
      .then(
        ({ TransportExchanges }) => {
          const exchanges = new TransportExchanges(this);
          this.exchanges = exchanges;
          for (const message of this.heardEarly.splice(0)) exchanges.heard(message);
          return exchanges;
        },
        (error: unknown) => {
          this.loading = undefined;
          throw error;
        },
      );
    return this.loading;
  }

  arm(delay: number): void {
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

  /** A listener that throws is reported; the exchange and the other listeners go on. */
  fire(event: string, ...args: unknown[]): void {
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

  settle(waiters: Array<(ok: boolean) => void>, ok: boolean): void {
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

  tabGroup(): TabGroup | undefined {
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

  private leaveTabs(): void {
    const group = this.group;
    this.exchanges?.stopped();
    this.mode = group ? "follower" : "alone";
    group?.resign();
    this.others.clear();
    this.bases.clear();
  }

  becameLeader(): void {
    this.exchanges!.becameLeader();
  }

  heard(message: TabMessage): void {
    if (this.exchanges) this.exchanges.heard(message);
    else if (this.group) this.heardEarly.push(message);
  }

  tabGone(slot: number): Promise<void> {
    return this.exchanges?.tabGone(slot) ?? Promise.resolve(void this.others.delete(slot));
  }

  /** An entry of a record this tab knows up to another change than its base says so. */
  stamp(entry: TransportEntry): TransportEntry {
    if (entry.base !== undefined || entry.origin !== undefined) return entry;
    const base = this.baseOf(entry);
    if (base !== this.lastReceivedId) entry.base = base;
    return entry;
  }

  /** The change up to which this tab knew the record of an entry when it was made. */
  baseOf(entry: TransportEntry): number {
    return this.bases.baseOf(entry, this.lastReceivedId);
  }

}
