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
import { placeEvent, type Placement, type RepetitionSource } from "./placeEvent";

export { MarkMode, type AgendaMark } from "./MarkMode";

interface StuffSource extends RepetitionSource {
  grabByType(type: string): Stuff[];
  grabByTasksToRealizeAt(): Stuff[];
  correct(record: Stuff): Stuff;
}

/** One placed source: its event and the modes of its marks by day. */
interface Source {
  kind: SourceKind;
  key: object;
  signature: string;
  event: Stuff;
  placement: Placement;
  /** Its rank in the order of the last reload. */
  position: number;
  /** The reload that last placed or kept it. */
  generation: number;
}

const DAYS_AHEAD = 365;

/**
 * The calendar's marks filed by day number. A reload gives what a whole rebuild would, mark for mark
 * and in the same order, but places again only the sources whose signature changed and refiles only
 * the days they touch.
 */
export class AgendaCacheService {
  /** How many sources the last reload had to place again. */
  expandedSources = 0;
  private readonly log = logger("$agendaCache");
  private days = new Map<number, AgendaMark[]>();
  private daySources = new Map<number, Source[]>();
  private sources: Source[] = [];
  private byKey = new Map<SourceKind, Map<object, Source>>();
  private generation = 0;

  constructor() {
    this.reload();
  }

  reload(): void {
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
    const result: AgendaMark[][] = [];
    for (let day = first; day <= last; day++) result.push(copies(this.days.get(day)));
    return result;
  }

  getOneDay(day: Date): AgendaMark[] {
    return copies(this.days.get(day.getEpochDays()));
  }

  private clear(): void {
    this.days = new Map();
    this.daySources = new Map();
    this.sources = [];
    this.byKey = new Map();
  }

  private records(): AgendaRecords | undefined {
    const family = app.$family?.grabById() as Family | undefined;
    if (!family) return undefined;
    const now = new Date();
    const stuff = app.$stuff as StuffSource;
    const locales = app.$locales as
      | { calendarEvents(country: string, enabled: Record<string, boolean>): HolidayEvent[]; getCalendar(country: string, code: string): HolidayCalendar | undefined }
      | undefined;
    return {
      family,
      members: (app.$family.members() as Member[]) ?? [],
      events: stuff?.grabByType("event") ?? [],
      contacts: app.services.has("$contact") ? ((app.$contact.grabAll() as Contact[]) ?? []) : [],
      tasks: stuff?.grabByTasksToRealizeAt() ?? [],
      holidays: (country, enabled) => locales?.calendarEvents(country, enabled) ?? [],
      calendar: (country, code) => locales?.getCalendar(country, code),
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
        const event = spec.event();
        // The cache's own events get the defaults of every event; stored ones were corrected by their service.
        if (spec.kind !== "event") (app.$stuff as StuffSource).correct(event);
        source = { kind: spec.kind, key: spec.key, signature: spec.signature, event, placement: this.place(event, horizon), position, generation };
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
    for (const old of this.sources) if (old.generation !== generation) for (const day of old.placement.keys()) dirty.add(day);
    this.sources = sources;
    this.byKey = byKey;
    this.expandedSources = placed.length;
    if (!inOrder) this.refileAll();
    else this.refileDays(dirty, placed, generation);
  }

  private place(event: Stuff, horizon: Date): Placement {
    if (!isDate(event.start)) {
      this.log.error("Event without a start", event.uuid, event.description);
      return new Map();
    }
    return placeEvent(event, app.$stuff as StuffSource, horizon);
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
