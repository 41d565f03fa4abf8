import { describe, expect, it } from "vitest";
import { interpret, type AssistantReply, type KnownList } from "./interpret.ts";
import { zoneOffset } from "./wallClock.ts";

// Saturday 20 March 2027, 15:00 in Paris (before the change to summer time on the 28th).
const NOW = new Date("2027-03-20T14:00:00Z");
const FAMILY = 7;
const family = [{ type: "family", id: FAMILY }];

const list = (uuid: string, title: string, type: string, weekly = false): KnownList => ({ uuid, oid: Number(uuid.replace(/\D/g, "")) || 1, title, type, weekly, audience: family });

const LISTS: KnownList[] = [
  list("s1", "Courses du mois", "shoppingItem"),
  list("s2", "Semaine", "shoppingItem", true),
  list("s3", "Anniversaire", "shoppingItem"),
  list("t4", "Maison", "task"),
];

function ask(language: "fr" | "en", prompt: string, lists: KnownList[] = LISTS): AssistantReply {
  let n = 0;
  return interpret(prompt, { language, now: NOW, offset: zoneOffset("Europe/Paris", NOW), member: "me", family: FAMILY, lists, newUuid: () => "new-" + ++n });
}

/** What a reply holds, its empty arrays left out. */
function summary(reply: AssistantReply): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [key, value] of Object.entries(reply)) if (Array.isArray(value) && value.length) out[key] = value;
  return out;
}

describe("the assistant's interpreter", () => {
  it("speaks for one zone offset, the server's at that moment", () => {
    expect(ask("fr", "bonjour").serverTimezoneOffset).toBe(60);
    expect(zoneOffset("Europe/Paris", new Date("2027-04-10T12:00:00Z"))).toBe(120);
    expect(zoneOffset("America/Montreal", NOW)).toBe(-240);
  });

  describe.each([
    ["en", "Dentist appointment for Lucas next Tuesday at 5 pm", "Dentist appointment for Lucas"],
    ["fr", "Rendez-vous chez le dentiste pour Lucas mardi prochain à 17h", "Rendez-vous chez le dentiste pour Lucas"],
  ] as const)("%s event suggestion", (language, prompt, description) => {
    it("gives the dentist on Tuesday 23 March from 17:00 to 18:00, for the family", () => {
      expect(summary(ask(language, prompt))).toEqual({
        newEvents: [
          expect.objectContaining({
            type: "event",
            description,
            allDay: false,
            start: "2027-03-23T16:00:00.000Z",
            duration: 3_600_000,
            audience: family,
            owner: "me",
          }),
        ],
      });
    });
  });

  describe.each([
    ["en", "Add milk, eggs and bread to the groceries", ["Milk", "Eggs", "Bread"]],
    ["fr", "Ajoute du lait, des œufs et du pain aux courses", ["Lait", "Œufs", "Pain"]],
  ] as const)("%s shopping suggestion", (language, prompt, names) => {
    it("puts milk, eggs and bread into the weekly list, each on its shelf", () => {
      const reply = ask(language, prompt);
      expect(summary(reply)).toEqual({ newShoppingItems: expect.any(Array) });
      expect(reply.newShoppingItems.map((item) => [item.description, item.category, item.list, item.type])).toEqual([
        [names[0], "dairy", "s2", "shoppingItem"],
        [names[1], "breakfast", "s2", "shoppingItem"],
        [names[2], "bakery", "s2", "shoppingItem"],
      ]);
      expect(reply.newShoppingItems[0]).not.toHaveProperty("quantity");
    });

    it("without any shopping list, makes one holding them", () => {
      const reply = ask(language, prompt, []);
      expect(summary(reply)).toEqual({ newShoppingLists: [expect.anything()] });
      const [{ list: made, items }] = reply.newShoppingLists;
      expect(made).toMatchObject({ type: "shoppingItem", title: language === "fr" ? "Courses" : "Groceries", audience: family });
      expect(items.map((item) => [item.description, item.list])).toEqual(names.map((name) => [name, made.uuid]));
    });
  });

  it.each([
    ["en", "Pasta carbonara for dinner on Friday", "Pasta carbonara"],
    ["fr", "Des pâtes carbonara pour le dîner de vendredi", "Pâtes carbonara"],
  ] as const)("%s meal suggestion: a carbonara recipe for dinner", (language, prompt, title) => {
    expect(summary(ask(language, prompt))).toEqual({ newRecipes: [expect.objectContaining({ title, meals: ["dinner"], courses: ["main-course"], audience: family })] });
  });

  it.each([
    ["en", "Remind me to water the plants every Sunday", "Water the plants"],
    ["fr", "Rappelle-moi d'arroser les plantes tous les dimanches", "Arroser les plantes"],
  ] as const)("%s task suggestion: watering weekly from Sunday, into the task list", (language, prompt, description) => {
    expect(summary(ask(language, prompt))).toEqual({
      newTasks: [expect.objectContaining({ type: "task", description, repeat: 2, dueDate: "2027-03-21T08:00:00.000Z", list: "t4" })],
    });
  });

  it.each([
    ["fr", "3 kilos de pommes", { description: "Pommes", quantity: 3, unit: "k", category: "fruit" }],
    ["fr", "deux litres de lait", { description: "Lait", quantity: 2, unit: "l", category: "dairy" }],
    ["en", "Add 2 bottles of wine and a dozen eggs to my shopping list", { description: "Wine", quantity: 2, unit: "bottle", category: "beverage" }],
    ["en", "Buy 1.5 kg of potatoes", { description: "Potatoes", quantity: 1500, unit: "g", category: "vegetable" }],
  ] as const)("%s quantities: %s", (language, prompt, item) => {
    const [first] = ask(language, prompt).newShoppingItems;
    expect(first).toMatchObject({ ...item, list: "s2" });
  });

  it("a named list takes the items; a name no list has makes that list", () => {
    expect(ask("fr", "Ajoute du beurre à la liste Anniversaire").newShoppingItems).toEqual([expect.objectContaining({ description: "Beurre", list: "s3" })]);
    const reply = ask("fr", "Ajoute des bougies à la liste Fête");
    expect(summary(reply)).toEqual({ newShoppingLists: [expect.anything()] });
    expect(reply.newShoppingLists[0]!.list.title).toBe("Fête");
  });

  it("without a weekly list, the first of its kind", () => {
    const lists = LISTS.filter((entry) => !entry.weekly);
    expect(ask("en", "Add milk to the groceries", lists).newShoppingItems[0]).toMatchObject({ list: "s1" });
  });

  it.each([
    ["fr", "Pique-nique samedi", { description: "Pique-nique", allDay: true, start: "2027-03-26T23:00:00.000Z" }],
    ["fr", "Réunion demain de 9h à 11h", { description: "Réunion", allDay: false, start: "2027-03-21T08:00:00.000Z", duration: 7_200_000 }],
    ["en", "Meeting tomorrow from 9am to 11am", { description: "Meeting", allDay: false, start: "2027-03-21T08:00:00.000Z", duration: 7_200_000 }],
    ["en", "Yoga every Monday at 7pm", { description: "Yoga", repeat: 2, start: "2027-03-22T18:00:00.000Z" }],
    // After the change of time, still 17:00 on the wall at the reply's offset.
    ["fr", "Anniversaire de Léa le 10 avril à 17h", { description: "Anniversaire de Léa", start: "2027-04-10T16:00:00.000Z" }],
  ] as const)("%s dates: %s", (language, prompt, event) => {
    expect(summary(ask(language, prompt))).toEqual({ newEvents: [expect.objectContaining(event)] });
  });

  it.each([
    ["fr", "blorf zzkq wibble"],
    ["en", "the quick brown fox"],
    ["fr", "   "],
  ] as const)("%s nothing understood in %j: twelve empty arrays", (language, prompt) => {
    const reply = ask(language, prompt);
    expect(summary(reply)).toEqual({});
    expect(Object.keys(reply).filter((key) => key !== "serverTimezoneOffset")).toHaveLength(12);
  });

  it("ideas and their labels", () => {
    expect(ask("en", "Add a new idea: ski holidays in Savoie").newIdeaLists[0]!.items[0]).toMatchObject({ type: "undefinedItem", description: "Ski holidays in Savoie" });
    expect(ask("fr", "Une idée : vacances au ski").newIdeaLists[0]!.list).toMatchObject({ title: "Idées", type: "undefinedItem" });
  });

  it("one request per sentence", () => {
    const reply = ask("fr", "Ajoute du pain aux courses. Réunion demain à 10h.");
    expect(reply.newShoppingItems.map((item) => item.description)).toEqual(["Pain"]);
    expect(reply.newEvents.map((event) => event.description)).toEqual(["Réunion"]);
  });
});
