// A large household, the same at every run: 10,000 records of every kind, 2,000 of them events of
// which 200 repeat (half begun years ago, some skipping holidays), in 60 lists.

/** A small deterministic generator, so every run measures the same records. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = [
  "courses", "pain", "lait", "école", "réunion", "piscine", "dentiste", "anniversaire", "goûter", "vélo", "jardin",
  "voiture", "banque", "impôts", "médecin", "cantine", "devoirs", "judo", "musique", "week-end", "vacances", "train",
  "pommes", "fromage", "œufs", "café", "lessive", "papier", "chaussures", "cadeau", "mamie", "papy", "cousins",
];

/** Held by most records' descriptions, and by a handful only. */
export const COMMON_WORD = "maison";
export const RARE_WORD = "zeppelin";

export interface Household {
  stuffs: Record<string, unknown>[];
  lists: Record<string, unknown>[];
}

export function household(count = 10_000): Household {
  const next = random(2027);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const phrase = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(" ");
  const lists = Array.from({ length: 60 }, (_, i) => ({
    uuid: "list-" + i,
    oid: 100_000 + i,
    type: ["task", "checkItem", "shoppingItem", "stockItem", "undefinedItem", "logItem"][i % 6],
    title: "Liste " + phrase(2),
    owner: "member-me",
    audience: i % 2 ? [{ type: "family", id: 42 }] : [],
    created: new Date(Date.UTC(2024, 0, 1 + i)),
    modified: new Date(Date.UTC(2026, 0, 1 + i)),
  }));
  const stuffs: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const words = phrase(2 + Math.floor(next() * 4));
    const description = (i % 1000 === 7 ? RARE_WORD + " " : "") + (next() < 0.8 ? COMMON_WORD + " " : "") + words;
    const record: Record<string, unknown> = {
      uuid: "stuff-" + i,
      oid: 1 + i,
      description,
      details: next() < 0.3 ? phrase(12) : undefined,
      owner: next() < 0.5 ? "member-me" : "member-dad",
      audience: [{ type: "family", id: 42 }],
      participants: ["member-me"],
      permissions: next() < 0.9 ? { edit: ["*"], read: ["*"], delete: ["*"] } : { edit: ["parent"], read: ["parent"], delete: ["parent"] },
      created: new Date(Date.UTC(2022, 0, 1) + i * 3_600_000),
      modified: new Date(Date.UTC(2026, 0, 1) + i * 60_000),
      alarms: [],
      tags: [],
      weight: 0,
    };
    if (i < 2000) {
      const repeating = i < 200;
      // Half the series began years ago.
      const year = repeating && i % 2 ? 2018 + (i % 5) : 2027;
      const start = new Date(year, Math.floor(next() * 12), 1 + Math.floor(next() * 28), 7 + Math.floor(next() * 12), 0);
      Object.assign(record, {
        type: "event",
        start,
        duration: 3_600_000,
        allDay: i % 10 === 3,
        cancel: false,
        visibility: 0,
        place: next() < 0.3 ? phrase(2) : undefined,
        repeat: repeating ? [1, 2, 3, 4, 5, 6, 7, 10, 11, 12][i % 10] : 0,
        repeatPeriod: repeating && i % 10 >= 7 ? 2 : undefined,
        repeatExcludeBankHolidays: repeating && i % 4 === 0,
        repeatExcludeSchoolHolidays: repeating && i % 8 === 0,
        repeatExclude: repeating && i % 3 === 0 ? [new Date(Date.UTC(2027, 2, 15))] : undefined,
        lists: [],
        source: i % 50 === 49 ? { calendarId: "work" } : undefined,
      });
      if (record.allDay) (record.start as Date).setHours(0, 0, 0, 0);
    } else {
      const list = lists[i % lists.length];
      Object.assign(record, {
        type: list.type,
        list: list.uuid,
        done: next() < 0.3 ? new Date(Date.UTC(2026, 5, 1)) : false,
        quantity: list.type === "shoppingItem" || list.type === "stockItem" ? 1 + Math.floor(next() * 5) : undefined,
        category: list.type === "shoppingItem" ? "misc" : undefined,
        unit: list.type === "shoppingItem" ? "u" : undefined,
        dueDate: list.type === "task" && next() < 0.5 ? new Date(Date.UTC(2027, 2, 1 + (i % 28), 8)) : undefined,
        priority: list.type === "task" ? Math.floor(next() * 5) : undefined,
        lists: list.type === "task" ? [] : undefined,
      });
    }
    for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
    stuffs.push(record);
  }
  return { stuffs, lists };
}
