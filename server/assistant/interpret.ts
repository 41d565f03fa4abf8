import type { Language } from "../http/language.ts";
import { parseQuantity } from "./quantities.ts";
import { shelfOf } from "./shelves.ts";
import { canonical, capitalize, cut, fold, tidy } from "./text.ts";
import { Repeat, vocabularies, type ItemKind, type Kind, type ListKind, type Vocabulary } from "./vocabulary.ts";
import { addDays, atOffset, wallClockOf, weekdayOf, type WallClock } from "./wallClock.ts";

type RecordData = Record<string, unknown>;

/** A list the member may see, as the interpreter needs it. */
export interface KnownList {
  uuid: string;
  oid: number;
  title: string;
  type: string;
  weekly: boolean;
  audience: unknown[];
}

export interface InterpretContext {
  language: Language;
  now: Date;
  /** The one offset (minutes east of UTC) every date of the reply is written at. */
  offset: number;
  member: string;
  family: number;
  lists: KnownList[];
  newUuid(): string;
}

export interface NewList {
  list: RecordData;
  items: RecordData[];
}

export interface AssistantReply {
  newEvents: RecordData[];
  newTasks: RecordData[];
  newCheckItems: RecordData[];
  newIdeas: RecordData[];
  newShoppingItems: RecordData[];
  newStockItems: RecordData[];
  newTaskLists: NewList[];
  newCheckLists: NewList[];
  newIdeaLists: NewList[];
  newShoppingLists: NewList[];
  newStockLists: NewList[];
  newRecipes: RecordData[];
  serverTimezoneOffset: number;
}

const ITEMS_OF: Record<ListKind, "newTasks" | "newCheckItems" | "newIdeas" | "newShoppingItems" | "newStockItems"> = {
  task: "newTasks",
  checkItem: "newCheckItems",
  undefinedItem: "newIdeas",
  shoppingItem: "newShoppingItems",
  stockItem: "newStockItems",
};

const LISTS_OF: Record<ListKind, "newTaskLists" | "newCheckLists" | "newIdeaLists" | "newShoppingLists" | "newStockLists"> = {
  task: "newTaskLists",
  checkItem: "newCheckLists",
  undefinedItem: "newIdeaLists",
  shoppingItem: "newShoppingLists",
  stockItem: "newStockLists",
};

const DAY = 86_400_000;
const wallTime = (wall: WallClock) => Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);

/** Tasks said without a time of day are due in the morning. */
const TASK_HOUR = 9;
const EVENT_HOURS = 1;

export function emptyReply(offset: number): AssistantReply {
  return {
    newEvents: [],
    newTasks: [],
    newCheckItems: [],
    newIdeas: [],
    newShoppingItems: [],
    newStockItems: [],
    newTaskLists: [],
    newCheckLists: [],
    newIdeaLists: [],
    newShoppingLists: [],
    newStockLists: [],
    newRecipes: [],
    serverTimezoneOffset: offset,
  };
}

/** What one request (a clause of the prompt) says, once understood. */
interface Clause {
  kind: Kind | undefined;
  description: string;
  listName?: string;
  listKind?: ListKind;
  repeat?: number;
  period?: number;
  weekday?: number;
  slot?: string;
  start?: WallClock;
  end?: WallClock;
  timed: boolean;
  /** The clause began with a command that asks for a purchase. */
  buying: boolean;
  /** The request starts with a quantity ("3 kilos de pommes"). */
  measured: boolean;
}

/** Takes a span off the text and its folded twin alike. */
class Remaining {
  folded: string;
  constructor(public text: string) {
    this.folded = fold(text);
  }
  take(start: number, end: number): void {
    this.text = cut(this.text, start, end);
    this.folded = fold(this.text);
  }
  takeMatch(pattern: RegExp): RegExpExecArray | undefined {
    const match = pattern.exec(this.folded) ?? undefined;
    if (match) this.take(match.index, match.index + match[0].length);
    return match;
  }
}

function findListTarget(rest: Remaining, vocabulary: Vocabulary): { kind?: ListKind; name?: string } | undefined {
  for (const pattern of vocabulary.listTargets) {
    const match = pattern.exec(rest.folded);
    if (!match) continue;
    const groups = match.groups ?? {};
    const spans = (match as RegExpExecArray & { indices?: { groups?: Record<string, [number, number] | undefined> } }).indices?.groups ?? {};
    let kind = groups.kind ? vocabulary.listKinds[groups.kind] : undefined;
    let name = groups.name && spans.name ? tidy(rest.text.slice(spans.name[0], spans.name[1]), vocabulary.dangling) : undefined;
    // "my shopping list": the word is the kind, not a name.
    const asKind = name ? vocabulary.listKinds[canonical(name)] : undefined;
    if (asKind) {
      kind ??= asKind;
      name = undefined;
    }
    rest.take(match.index, match.index + match[0].length);
    return { kind, name: name || undefined };
  }
  return undefined;
}

function findRepetition(rest: Remaining, vocabulary: Vocabulary): Pick<Clause, "repeat" | "period" | "weekday"> {
  for (const rule of vocabulary.repetitions) {
    const match = rest.takeMatch(rule.pattern);
    if (!match) continue;
    const period = match.groups?.n ? Number(match.groups.n) : undefined;
    const day = match.groups?.day;
    return { repeat: rule.repeat, period, weekday: day !== undefined ? vocabulary.weekdays[day] : undefined };
  }
  return {};
}

function findDate(rest: Remaining, vocabulary: Vocabulary, context: InterpretContext): Pick<Clause, "start" | "end" | "timed"> {
  // A bare number ("1.5 kg") is a quantity, not a day.
  const result = vocabulary.parser
    .parse(rest.text, { instant: context.now, timezone: context.offset }, { forwardDate: true })
    .find((found) => !/^[\d.,\s]+$/u.test(found.text));
  if (!result) return { timed: false };
  const read = (components: typeof result.start): WallClock => ({
    year: components.get("year")!,
    month: components.get("month")!,
    day: components.get("day")!,
    hour: components.get("hour") ?? 0,
    minute: components.get("minute") ?? 0,
  });
  const timed = result.start.isCertain("hour");
  let start = result.index;
  const before = vocabulary.datePreposition.exec(rest.folded.slice(0, start));
  if (before) start = before.index;
  const end = result.index + result.text.length;
  const found = { start: read(result.start), end: result.end ? read(result.end) : undefined, timed };
  rest.take(start, end);
  return found;
}

function kindOf(clause: Omit<Clause, "kind" | "description">, folded: string, vocabulary: Vocabulary, context: InterpretContext): Kind | undefined {
  if (clause.listKind) return clause.listKind;
  if (clause.listName) {
    const named = namedList(context.lists, clause.listName);
    if (named) return named.type as ListKind;
  }
  for (const { kind, pattern } of vocabulary.kinds) {
    if (kind === "recipe" && clause.slot) return "recipe";
    if (pattern.test(folded)) return kind;
  }
  if (clause.slot) return "recipe";
  if (clause.start || clause.repeat) return "event";
  if (clause.buying || clause.measured) return "shoppingItem";
  return undefined;
}

function namedList(lists: KnownList[], name: string, type?: string): KnownList | undefined {
  const wanted = canonical(name);
  const candidates = lists.filter((list) => !type || list.type === type);
  return (
    candidates.find((list) => canonical(list.title) === wanted) ??
    candidates.find((list) => canonical(list.title).includes(wanted) || (canonical(list.title) && wanted.includes(canonical(list.title))))
  );
}

function stripCommands(rest: Remaining, vocabulary: Vocabulary): boolean {
  let buying = false;
  for (let guard = 0; guard < 6; guard++) {
    if (vocabulary.buying.test(rest.folded)) buying = true;
    const match = vocabulary.command.exec(rest.folded);
    if (!match || !match[0].length) break;
    rest.take(0, match[0].length);
  }
  return buying;
}

function understand(text: string, vocabulary: Vocabulary, context: InterpretContext): Clause {
  const rest = new Remaining(text);
  const target = findListTarget(rest, vocabulary);
  // The list's own name tells nothing of the kind ("la liste Fête").
  const folded = rest.folded;
  const repetition = findRepetition(rest, vocabulary);
  const meal = rest.takeMatch(vocabulary.meal);
  const slot = meal?.groups?.slot ? vocabulary.mealSlots[meal.groups.slot.replace(/\s+/g, " ")] : undefined;
  if (slot) rest.takeMatch(vocabulary.recipe);
  const date = findDate(rest, vocabulary, context);
  const buying = stripCommands(rest, vocabulary);
  rest.takeMatch(vocabulary.label);
  const measured = parseQuantity(rest.text, vocabulary).quantity !== undefined;
  const partial = { listName: target?.name, listKind: target?.kind, ...repetition, slot, ...date, buying, measured };
  const kind = kindOf(partial, folded, vocabulary, context);
  if (kind === "recipe") rest.takeMatch(vocabulary.recipe);
  return { ...partial, kind, description: tidy(rest.text, vocabulary.dangling) };
}

/** The first day on or after the wall clock's that falls on the weekday. */
function onWeekday(wall: WallClock, weekday: number): WallClock {
  return addDays(wall, (weekday - weekdayOf(wall) + 7) % 7);
}

function atHour(wall: WallClock, hour: number): WallClock {
  return { ...wall, hour, minute: 0 };
}

class ReplyBuilder {
  readonly reply: AssistantReply;
  private readonly newLists = new Map<string, NewList>();
  private readonly familyAudience: unknown[];
  private readonly today: WallClock;

  constructor(
    private readonly context: InterpretContext,
    private readonly vocabulary: Vocabulary,
  ) {
    this.reply = emptyReply(context.offset);
    this.familyAudience = [{ type: "family", id: context.family }];
    this.today = wallClockOf(context.now, context.offset);
  }

  private base(type: string): RecordData {
    return { uuid: this.context.newUuid(), type, owner: this.context.member, created: this.context.now.toISOString() };
  }

  private date(wall: WallClock): string {
    return atOffset(wall, this.context.offset);
  }

  add(clause: Clause): void {
    switch (clause.kind) {
      case "event":
        return this.event(clause);
      case "recipe":
        return this.recipe(clause);
      case "shoppingItem":
      case "stockItem":
        return this.products(clause, clause.kind);
      case "task":
      case "checkItem":
      case "undefinedItem":
        return this.item(clause, clause.kind);
      default:
    }
  }

  private repetition(clause: Clause): RecordData {
    if (!clause.repeat) return {};
    return clause.period ? { repeat: clause.repeat, repeatPeriod: clause.period } : { repeat: clause.repeat };
  }

  private event(clause: Clause): void {
    if (!clause.description) return;
    let start = clause.start ?? this.today;
    if (clause.weekday !== undefined) start = onWeekday(start, clause.weekday);
    const event: RecordData = { ...this.base("event"), description: capitalize(clause.description), audience: this.familyAudience, ...this.repetition(clause) };
    // A duration rather than an end: the device moves the start to its own zone, and the length goes with it.
    if (clause.timed) {
      let end = clause.end ?? { ...start, hour: start.hour + EVENT_HOURS };
      if (clause.end && clause.weekday !== undefined) end = { ...start, hour: clause.end.hour, minute: clause.end.minute };
      Object.assign(event, { allDay: false, start: this.date(start), duration: Math.max(0, wallTime(end) - wallTime(start)) });
    } else {
      Object.assign(event, { allDay: true, start: this.date(atHour(start, 0)) });
      if (clause.end) event.duration = Math.max(DAY, wallTime(atHour(clause.end, 0)) - wallTime(atHour(start, 0)) + DAY);
    }
    this.reply.newEvents.push(event);
  }

  private dueDate(clause: Clause): string | undefined {
    if (!clause.start && clause.weekday === undefined && !clause.repeat) return undefined;
    let due = clause.start ?? this.today;
    if (!clause.timed) due = atHour(due, TASK_HOUR);
    if (clause.weekday !== undefined) due = onWeekday(due, clause.weekday);
    // A repetition said without a day starts at its next time, never in the past.
    else if (!clause.start && atOffset(due, this.context.offset) < this.context.now.toISOString()) due = addDays(due, 1);
    return this.date(due);
  }

  private item(clause: Clause, kind: ListKind): void {
    if (!clause.description) return;
    const item: RecordData = { ...this.base(kind), description: capitalize(clause.description), ...this.repetition(clause) };
    if (kind === "task") {
      const due = this.dueDate(clause);
      if (due) item.dueDate = due;
    }
    this.file(item, kind, clause.listName);
  }

  private products(clause: Clause, kind: "shoppingItem" | "stockItem"): void {
    for (const part of clause.description.split(this.vocabulary.items)) {
      const { quantity, unit, rest } = parseQuantity(part, this.vocabulary);
      const description = tidy(rest, this.vocabulary.dangling);
      if (!description) continue;
      const item: RecordData = { ...this.base(kind), description: capitalize(description), category: shelfOf(description, this.context.language) };
      if (quantity !== undefined) Object.assign(item, { quantity, unit });
      this.file(item, kind, clause.listName);
    }
  }

  /** Into the named list, else the weekly one, else the first of its kind, else a new one. */
  private file(item: RecordData, kind: ListKind, name: string | undefined): void {
    const lists = this.context.lists.filter((list) => list.type === kind);
    const existing = name ? namedList(lists, name) : (lists.find((list) => list.weekly) ?? lists[0]);
    if (existing) {
      this.reply[ITEMS_OF[kind]].push({ ...item, list: existing.uuid, audience: existing.audience });
      return;
    }
    const title = name ? capitalize(name) : this.vocabulary.listTitles[kind];
    const key = kind + "|" + canonical(title);
    let entry = this.newLists.get(key);
    if (!entry) {
      const list = { uuid: this.context.newUuid(), title, type: kind, owner: this.context.member, audience: this.familyAudience, created: this.context.now.toISOString() };
      entry = { list, items: [] };
      this.newLists.set(key, entry);
      this.reply[LISTS_OF[kind]].push(entry);
    }
    entry.items.push({ ...item, list: entry.list.uuid, audience: this.familyAudience });
  }

  private recipe(clause: Clause): void {
    const { rest } = parseQuantity(clause.description, this.vocabulary);
    const title = tidy(rest, this.vocabulary.dangling);
    if (!title) return;
    this.reply.newRecipes.push({
      uuid: this.context.newUuid(),
      title: capitalize(title),
      owner: this.context.member,
      audience: this.familyAudience,
      created: this.context.now.toISOString(),
      meals: [clause.slot ?? "dinner"],
      courses: ["main-course"],
      ingredients: [],
    });
  }
}

/**
 * Our own reading of a spoken request: each sentence is one request, whose kind comes from the list
 * it names, its words, its meal, its date or its command; nothing understood gives nothing.
 */
export function interpret(prompt: string, context: InterpretContext): AssistantReply {
  const vocabulary = vocabularies[context.language];
  const builder = new ReplyBuilder(context, vocabulary);
  const text = prompt.replace(/[’‘`]/g, "'").replace(/\s+/g, " ").trim();
  for (const part of text.split(vocabulary.clauses)) {
    if (!part.trim()) continue;
    builder.add(understand(part, vocabulary, context));
  }
  return builder.reply;
}

export { Repeat };
export type { ItemKind };
