import { describe, expect, test } from "vitest";
import { serialize, serializeParts } from "re-ridad";
import { RecordTexts } from "./recordTexts";

const at = (text: string) => new Date(text);

describe("RecordTexts", () => {
  const records = () => [
    { uuid: "a", created: at("2027-03-01T08:00:00.000Z"), $time: 3, audience: [{ type: "family", id: 42, $seen: true }] },
    { uuid: "b", body: "« é » \u2028 🙂", when: [at("0001-01-01T00:00:00.000Z"), at("+012000-01-01T00:00:00.000Z")], missing: undefined, bad: new Date(NaN) },
    { uuid: "c", nested: { deeper: { $gone: 1, kept: null } }, toJSON: () => ({ uuid: "c", own: true }) },
  ];
  const cases: Array<[string, (r: ReturnType<typeof records>) => unknown[][]]> = [
    ["one part", (r) => [r]],
    ["parts, empty ones among them", (r) => [[], [r[0]], [], [r[1], r[2]], []]],
    ["no part", () => []],
  ];

  test.each(cases)("%s: the text serialize writes, made or kept", (_name, parts) => {
    const list = records();
    const texts = new RecordTexts();
    for (let round = 0; round < 2; round++) {
      expect(texts.list(list)).toBe(serialize(list));
      expect(texts.parts(parts(list))).toBe(serializeParts(parts(list)));
    }
  });

  test("a record's text is made again once it is forgotten, and only then", () => {
    const list = records();
    const texts = new RecordTexts();
    texts.list(list);
    list[0]!.uuid = "changed";
    list[1]!.uuid = "changed too";
    texts.forget(list[1]);
    expect(JSON.parse(texts.list(list)).map((r: { uuid: string }) => r.uuid)).toEqual(["a", "changed too", "c"]);
  });
});
