import { randomUUID } from "node:crypto";

/** The household a start-up is measured with: 10,000 records as the services store them. */
export interface Household {
  /** Store key to stored value. */
  keys: Record<string, unknown>;
  count: number;
}

const DAY = 86_400_000;

/** A seeded generator, so that every run stores the same household. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = ["dentiste", "piscine", "courses", "anniversaire", "réunion", "école", "judo", "pain", "lait", "tomates", "vacances", "garage", "médecin", "piano", "jardin"];

export function household(member: { uuid: string }, family: { oid: number }, members: Array<Record<string, unknown>>): Household {
  const next = random(7);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  const text = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(" ");
  const now = Date.UTC(2027, 0, 4, 9);
  const audience = [{ type: "family", id: family.oid }];
  let oid = 1000;
  const base = (created: number) => ({
    uuid: randomUUID(),
    oid: oid++,
    owner: member.uuid,
    audience,
    created: new Date(created).toISOString(),
    modified: new Date(created + 60_000).toISOString(),
    permissions: { edit: ["*"], read: ["*"], delete: ["*"] },
  });

  const events = Array.from({ length: 2000 }, (_, i) => {
    const start = now + Math.floor((next() - 0.5) * 365) * DAY + Math.floor(next() * 12) * 3_600_000;
    const repeating = i < 200;
    return {
      ...base(start - 30 * DAY),
      type: "event",
      description: text(3),
      details: next() < 0.2 ? text(12) : "",
      start: new Date(start).toISOString(),
      duration: 3_600_000,
      allDay: next() < 0.1,
      cancel: false,
      participants: [member.uuid],
      visibility: 0,
      alarms: next() < 0.3 ? [{ type: "-15M", uuid: randomUUID() }] : [],
      repeat: repeating ? 2 : 0,
      repeatExclude: [],
      lists: [],
      tags: [],
      weight: 0,
    };
  });

  const lists = Array.from({ length: 100 }, (_, i) => ({
    ...base(now - 200 * DAY),
    title: "Liste " + i,
    type: i % 2 ? "shoppingItem" : "checkItem",
    order: "default",
    tags: [],
    backgroundColor: i % 24,
    // The family's weekly shopping, as most families keep one: the week view's shopping pane shows it.
    ...(i === 1 ? { weekly: true } : {}),
  }));

  const items = Array.from({ length: 7400 }, (_, i) => {
    const list = lists[i % lists.length]!;
    return {
      ...base(now - Math.floor(next() * 100) * DAY),
      type: list.type,
      list: list.uuid,
      description: text(2),
      done: next() < 0.3 ? new Date(now - DAY).toISOString() : false,
      participants: [member.uuid],
      tags: [],
      weight: i,
      ...(list.type === "shoppingItem" ? { category: "misc", unit: "u", quantity: 1 + (i % 5) } : {}),
    };
  });

  const meals = Array.from({ length: 499 }, (_, i) => ({
    ...base(now - 100 * DAY),
    week: new Date(now - Math.floor(i / 7) * 7 * DAY).toISOString(),
    days: [i % 7],
    type: pick(["lunch", "dinner"]),
    recipes: [{ title: text(2) }],
    participants: [member.uuid],
  }));

  const stuffs = [...events, ...items];
  return {
    keys: { stuffs, lists, meals, members },
    count: stuffs.length + lists.length + meals.length + members.length,
  };
}
