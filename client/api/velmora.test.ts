import { describe, expect, test } from "vitest";
import { RecipeUnit, RepeatType, VisibilityType } from "./velmora";

/** The plain name-to-value pairs of an enumeration (a numeric one also maps values back to names). */
function entries(enumeration: object): Array<[string, unknown]> {
  return Object.entries(enumeration).filter(([name]) => Number.isNaN(Number(name)));
}

describe("stored enumerations", () => {
  test.each([
    ["RepeatType", RepeatType, [
      ["noRepeat", 0], ["allDays", 1], ["everyWeek", 2], ["everyMonth", 3], ["everyYear", 4], ["everyTwoWeeks", 5],
      ["everyWorkingDay", 6], ["thisDayEveryWeek", 7], ["everyThreeWeeks", 8], ["everyFourWeeks", 9], ["everyDays", 10],
      ["everyWeeks", 11], ["everyMonths", 12], ["everyYears", 13],
    ]],
    ["VisibilityType", VisibilityType, [["everybody", 0], ["participants", 1], ["private", 2], ["parentsOnly", 3]]],
    ["RecipeUnit", RecipeUnit, [
      ["unit", "u"], ["pod", "go"], ["fillet", "f"], ["pack", "p"], ["kilo", "k"], ["gram", "g"], ["liter", "l"],
      ["centilliter", "cl"], ["milliliter", "ml"], ["slice", "s"], ["teaSpoon", "tes"], ["tablesoon", "tas"], ["box", "box"],
      ["jar", "jar"], ["bottle", "bottle"], ["pinch", "pinch"], ["square", "square"],
    ]],
  ])("%s holds exactly the stored values, in order", (_name, enumeration, expected) => {
    expect(entries(enumeration)).toEqual(expected);
  });

  test("a stored repetition or visibility number reads back as its member", () => {
    expect(RepeatType[0]).toBe("noRepeat");
    expect(VisibilityType[3]).toBe("parentsOnly");
    expect(JSON.parse(JSON.stringify({ unit: RecipeUnit.teaSpoon }))).toEqual({ unit: "tes" });
  });
});
