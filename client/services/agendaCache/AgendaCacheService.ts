import { logger } from "re-ridad";
import "re-ridad/extensions";
import type { Contact } from "../../objects/contact";
import type { Family } from "../../objects/family";
import type { Member } from "../../objects/member";
import { isDate } from "../../objects/recordDates";
import type { Stuff } from "../../objects/stuff";
import type { HolidayCalendar, HolidayEvent } from "../locales";
import { agendaSources, type AgendaRecords, type SourceKind, type SourceSpec } from "./agendaSources";
import type { AgendaMark } from "./MarkMode";
import { EventPlacer, type Placement, type RepetitionSource } from "./placeEvent";
import { whenIdle, type IdleDeadline } from "dv-toolkit/device/whenIdle";
import { drawOrLeaveOut } from "../../views/leaveOut";

export { MarkMode, type AgendaMark } from "./MarkMode";

interface StuffSource extends RepetitionSource {
  grabByType(type: string): Stuff[];
  /** The events read so far, and while some are not, the days those hold every event of. */
  grabReadEvents?(): { events: Stuff[]; complete?: { first: number; last: number } };
  readAllEvents?(): void;
  grabByTasksToRealizeAt(): Stuff[];
  correct(record: Stuff): Stuff;
}

/** One placed source: its event and the modes of its marks by day. */
interface Source {
  kind: SourceKind;
  key: object;
  signature: string;
  event: Stuff;
  placer: EventPlacer;
  /** Its marks on the days `from` through `to` (none placed while `from > to`). */
  placement: Placement;
  from: number;
  to: number;
  /** True once every mark is placed. */
  complete: boolean;
  /** Its rank in the order of the last reload. */
  position: number;
  /** The reload that last placed or kept it. */
  generation: number;
}

const DAYS_AHEAD = 365;
// The longest an idle slice places series when the browser gives no deadline.
const SLICE_MS = 6;

/**
 * The calendar's marks filed by day number. A reload gives what a whole rebuild would, mark for mark
 * and in the same order, but places again only the sources whose signature changed and refiles only
 * the days they touch. A source is placed over the days asked first, the rest of its marks (a
 * series' year) in idle moments after: a day is only read once every source has placed its marks there.
 */
export class AgendaCacheService {
  /** How many sources the last reload had to place again. */
  expandedSources = 0;
  /** Raised by every reload that changed a mark: what was read before it still holds while it stays. */
  version = 0;
  private readonly log = logger("$agendaCache");
  private days = new Map<number, AgendaMark[]>();
  private daySources = new Map<number, Source[]>();
  private sources: Source[] = [];
  private byKey = new Map<SourceKind, Map<object, Source>>();
  private generation = 0;
  /** The sources some of whose marks are not placed yet, in their order. */
  private pending: Source[] = [];
  private idleScheduled = false;
  /** Whether a reload ran: the first read makes the marks when none did (a view reloads as it opens). */
  private loaded = false;
  /**
   * While the start has read only the events around today: the days the marks are complete for. A
   * read outside them has every event read, and the cache reloaded, first.
   */
  private complete: { first: number; last: number } | undefined;

  reload(): void {
    this.loaded = true;
    const records = this.records();
    if (!records) {
      this.log.error("No family !");
      this.clear();
      this.expandedSources = 0;
      return;
    }
    this.refile(agendaSources(records), records.now);
  }

  /** One list per day from the day of `from` to the day of `to`, each of copies of that day's marks. */
  get(from: Date, to: Date): AgendaMark[][] {
    const first = from.getEpochDays();
    const last = to.getEpochDays();
    this.cover(first, last);
    this.placeWindow(first, last);
    const result: AgendaMark[][] = [];
    for (let day = first; day <= last; day++) result.push(copies(this.days.get(day)));
    return result;
  }

  getOneDay(day: Date): AgendaMark[] {
    const number = day.getEpochDays();
    this.cover(number, number);
    this.placeWindow(number, number);
    return copies(this.days.get(number));
  }

  /** Marks made, and made of every event that falls on the days `first` through `last`. */
  private cover(first: number, last: number): void {
    if (!this.loaded) this.reload();
    const complete = this.complete;
    if (!complete || (first >= complete.first && last <= complete.last)) return;
    (app.$stuff as StuffSource).readAllEvents?.();
    this.reload();
  }

  private clear(): void {
    if (this.sources.length) this.version++;
    this.days = new Map();
    this.daySources = new Map();
    this.sources = [];
    this.byKey = new Map();
    this.pending = [];
  }

  /** Places every source's marks on the days `first` through `last`, for those that lack some there. */
  private placeWindow(first: number, last: number): void {
    if (!this.pending.length || first > last) return;
    const additions = new Map<number, Source[]>();
    for (const source of this.pending) this.extend(source, first, last, additions);
    this.fileAdditions(additions);
  }

  /** Widens a source's placed days to cover `first` through `last`, noting the days that gained marks. */
  private extend(source: Source, first: number, last: number, additions: Map<number, Source[]>): void {
    const low = Math.max(first, source.placer.first);
    const high = Math.min(last, source.placer.last);
    if (low <= high && (low < source.from || high > source.to)) {
      const pieces: Array<[number, number]> = source.from > source.to ? [[low, high]] : [];
      if (source.from <= source.to) {
        if (low < source.from) pieces.push([low, source.from - 1]);
        if (high > source.to) pieces.push([source.to + 1, high]);
      }
      let failed = false;
      for (const [from, to] of pieces) {
        const placed = drawOrLeaveOut(source.key, "calendar", () => source.placer.placeDays(from, to));
        if (!placed) {
          failed = true;
          break;
        }
        for (const [day, modes] of placed) {
          source.placement.set(day, modes);
          const list = additions.get(day);
          if (list) list.push(source);
          else additions.set(day, [source]);
        }
      }
      // A source that cannot be placed draws no more marks, and counts as placed: the others are drawn as ever.
      source.from = failed ? source.placer.first : Math.min(source.from, low);
      source.to = failed ? source.placer.last : Math.max(source.to, high);
    }
    const { placer } = source;
    source.complete = placer.first > placer.last || (source.from <= placer.first && source.to >= placer.last);
  }

  /** Files the sources that gained marks on a day among those already there. */
  private fileAdditions(additions: Map<number, Source[]>): void {
    for (const [day, added] of additions) {
      const list = [...(this.daySources.get(day) ?? []), ...added].sort((a, b) => a.position - b.position);
      this.file(day, list);
    }
    this.pending = this.pending.filter((source) => !source.complete);
  }

  /** Places the rest of the pending series a few at a time while the page has nothing else to do. */
  private scheduleIdle(): void {
    if (this.idleScheduled || !this.pending.length) return;
    this.idleScheduled = true;
    whenIdle((deadline) => {
      this.idleScheduled = false;
      this.placeSome(deadline);
      this.scheduleIdle();
    });
  }

  private placeSome(deadline: IdleDeadline | undefined): void {
    const stop = performance.now() + SLICE_MS;
    const additions = new Map<number, Source[]>();
    for (const source of this.pending) {
      this.extend(source, source.placer.first, source.placer.last, additions);
      if (deadline ? deadline.timeRemaining() <= 1 : performance.now() >= stop) break;
    }
    this.fileAdditions(additions);
  }

  private records(): AgendaRecords | undefined {
    this.complete = undefined;
    const family = app.$family?.grabById() as Family | undefined;
    if (!family) return undefined;
    const now = new Date();
    const stuff = app.$stuff as StuffSource;
    const read = stuff?.grabReadEvents?.();
    this.complete = read?.complete;
    const locales = app.$locales as
      | {
          calendarEvents(country: string, enabled: Record<string, boolean>): HolidayEvent[];
          getCalendar(country: string, code: string): HolidayCalendar | undefined;
          holidayVersion?: number;
        }
      | undefined;
    return {
      family,
      members: (app.$family.members() as Member[]) ?? [],
      events: read ? read.events : (stuff?.grabByType("event") ?? []),
      contacts: app.services.has("$contact") ? ((app.$contact.grabAll() as Contact[]) ?? []) : [],
      tasks: stuff?.grabByTasksToRealizeAt() ?? [],
      holidays: (country, enabled) => locales?.calendarEvents(country, enabled) ?? [],
      calendar: (country, code) => locales?.getCalendar(country, code),
      holidayVersion: locales?.holidayVersion ?? 0,
      now,
      today: now.getEpochDays(),
    };
  }

  /** Takes the new list of sources: keeps those unchanged, places the others, refiles the days that moved. */
  private refile(specs: SourceSpec[], now: Date): void {
    const generation = ++this.generation;
    const previous = this.byKey;
    const byKey = new Map<SourceKind, Map<object, Source>>();
    const horizon = now.clone().addDays(DAYS_AHEAD).toEndOfDay();
    const dirty = new Set<number>();
    const placed: Source[] = [];
    const sources: Source[] = [];
    let inOrder = true;
    let lastKept = -1;
    for (const spec of specs) {
      const position = sources.length;
      const old = previous.get(spec.kind)?.get(spec.key);
      let source: Source;
      if (old && old.signature === spec.signature && old.generation !== generation) {
        if (old.position < lastKept) inOrder = false;
        lastKept = old.position;
        source = old;
      } else {
        const made = drawOrLeaveOut(spec.key, "calendar", () => {
          const event = spec.event();
          // The cache's own events get the defaults of every event; stored ones were corrected by their service.
          if (spec.kind !== "event") (app.$stuff as StuffSource).correct(event);
          return this.place(spec, event, horizon, position, generation);
        });
        if (!made) continue;
        source = made;
        placed.push(source);
        for (const day of source.placement.keys()) dirty.add(day);
      }
      source.position = position;
      source.generation = generation;
      sources.push(source);
      let kind = byKey.get(spec.kind);
      if (!kind) byKey.set(spec.kind, (kind = new Map()));
      kind.set(spec.key, source);
    }
    let removed = false;
    for (const old of this.sources) {
      if (old.generation === generation) continue;
      removed = true;
      for (const day of old.placement.keys()) dirty.add(day);
    }
    if (removed || placed.length || !inOrder || sources.length !== this.sources.length) this.version++;
    this.sources = sources;
    this.byKey = byKey;
    this.expandedSources = placed.length;
    if (!inOrder) this.refileAll();
    else this.refileDays(dirty, placed, generation);
    this.pending = sources.filter((source) => !source.complete);
    this.scheduleIdle();
  }

  /** A source with nothing placed yet: its marks are placed where they are first asked for, or when idle. */
  private place(spec: SourceSpec, event: Stuff, horizon: Date, position: number, generation: number): Source {
    if (!isDate(event.start)) this.log.error("Event without a start", event.uuid, event.description);
    const placer = new EventPlacer(event, app.$stuff as StuffSource, horizon);
    return {
      kind: spec.kind, key: spec.key, signature: spec.signature, event, placer, placement: new Map(),
      from: Infinity, to: -Infinity, complete: placer.first > placer.last, position, generation,
    };
  }

  private refileDays(dirty: Set<number>, placed: Source[], generation: number): void {
    const additions = new Map<number, Source[]>();
    for (const source of placed) {
      for (const day of source.placement.keys()) {
        const list = additions.get(day);
        if (list) list.push(source);
        else additions.set(day, [source]);
      }
    }
    for (const day of dirty) {
      // Sources placed again are new objects: the old list holds only the kept ones and the replaced ones.
      const kept = (this.daySources.get(day) ?? []).filter((source) => source.generation === generation);
      const added = additions.get(day);
      const list = added ? [...kept, ...added].sort((a, b) => a.position - b.position) : kept;
      this.file(day, list);
    }
  }

  private refileAll(): void {
    this.days = new Map();
    this.daySources = new Map();
    const lists = new Map<number, Source[]>();
    for (const source of this.sources) {
      for (const day of source.placement.keys()) {
        const list = lists.get(day);
        if (list) list.push(source);
        else lists.set(day, [source]);
      }
    }
    for (const [day, list] of lists) this.file(day, list);
  }

  private file(day: number, list: Source[]): void {
    if (!list.length) {
      this.daySources.delete(day);
      this.days.delete(day);
      return;
    }
    const marks: AgendaMark[] = [];
    for (const source of list) for (const mode of source.placement.get(day)!) marks.push({ mode, event: source.event });
    this.daySources.set(day, list);
    this.days.set(day, marks);
  }
}

function copies(marks: AgendaMark[] | undefined): AgendaMark[] {
  return marks ? marks.map((mark) => ({ mode: mark.mode, event: mark.event })) : [];
}
