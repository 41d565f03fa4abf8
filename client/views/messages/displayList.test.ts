import { describe, expect, it } from "vitest";
import "re-ridad";
import { buildDisplayList, isSeparator, type Bubble, type DisplayEntry } from "./displayList";

const TODAY = new Date();
const at = (hours: number, minutes: number, seconds = 0, days = 0) => {
  const date = new Date(TODAY);
  date.setDate(date.getDate() + days);
  date.setHours(hours, minutes, seconds, 0);
  return date;
};
const message = (owner: string, created: Date, oid?: number) => ({ uuid: owner + created.getTime(), owner, created, oid, body: "hi" });

const context = {
  me: "a",
  member: (uuid: string | undefined) => (uuid === "a" || uuid === "b" ? { uuid, name: uuid.toUpperCase() } : undefined),
  formatDate: (date: Date, format: string) => (format === "%H:%m" ? `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}` : "day " + date.getDate()),
  today: "Today",
};

/** Each entry as a word: "|label" for a separator, "owner@time×count" for a bubble. */
const shape = (entries: DisplayEntry[]) =>
  entries.map((entry) => (isSeparator(entry) ? "|" + entry.newDay : `${(entry as Bubble).owner}@${(entry as Bubble).timestamp}×${(entry as Bubble).messages.length}`));

describe("the chat's display list", () => {
  it.each([
    ["10:00:00 and 10:10:59, ten minutes apart, stay in one bubble", [message("a", at(10, 0)), message("a", at(10, 10, 59))], ["|Today", "a@10:00×2"]],
    ["10:00:00 and 10:11:00 make two bubbles", [message("a", at(10, 0)), message("a", at(10, 11))], ["|Today", "a@10:00×1", "a@10:11×1"]],
    ["A, B, A within a minute make three bubbles", [message("a", at(9, 0)), message("b", at(9, 0, 20)), message("a", at(9, 0, 40))], ["|Today", "a@09:00×1", "b@09:00×1", "a@09:00×1"]],
  ])("%s", (_case, messages, expected) => {
    expect(shape(buildDisplayList(messages, context))).toEqual(expected);
  });

  it("23:58 and 00:01 the next day: two bubbles and a separator between them, the older one labelled by its date", () => {
    const entries = buildDisplayList([message("a", at(23, 58, 0, -1)), message("a", at(0, 1))], context);
    expect(shape(entries)).toEqual(["|day " + at(0, 0, 0, -1).getDate(), "a@23:58×1", "|Today", "a@00:01×1"]);
  });

  it("a member writing every 9 minutes from 08:00 to 20:00 fills one bubble labelled 08:00", () => {
    const messages = Array.from({ length: 81 }, (_, i) => message("a", new Date(at(8, 0).getTime() + i * 9 * 60_000)));
    expect(shape(buildDisplayList(messages, context))).toEqual(["|Today", "a@08:00×81"]);
  });

  it("marks each message with its time and whether the server has it; an unknown writer is ???; the own bubble is me", () => {
    const entries = buildDisplayList([message("a", at(10, 5), 12), message("z", at(10, 6))], context);
    const [, mine, theirs] = entries as [DisplayEntry, Bubble, Bubble];
    expect(mine).toMatchObject({ me: true, member: { name: "A" }, messages: [{ $time: "10:05", $sent: true }] });
    expect(theirs).toMatchObject({ me: false, member: { uuid: "z", name: "???" }, messages: [{ $time: "10:06", $sent: false }] });
  });

  it("nothing to show: nothing", () => {
    expect(buildDisplayList([], context)).toEqual([]);
  });
});
