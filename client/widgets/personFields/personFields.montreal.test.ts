process.env.TZ = "America/Montreal";
import { describe, expect, it } from "vitest";
import { birthdayISO, isAcceptedValue, showBirthday, stampBirthday, switchBirthday } from "./index";

describe("birth dates in Montreal", () => {
  it("give the local calendar day, not the UTC one", () => {
    const born = new Date(2015, 4, 12, 23, 30);
    expect(born.toISOString()).toBe("2015-05-13T03:30:00.000Z");
    expect(birthdayISO(born)).toBe("2015-05-12");
    const record: { birthday?: Date; birthdayISO?: string } = { birthday: born };
    stampBirthday(record);
    expect(record.birthdayISO).toBe("2015-05-12");
  });

  it("written in Paris, show on their written day and keep their stored value unless the day changes", () => {
    const paris = new Date("2015-03-13T23:00:00.000Z");
    const opened = () => {
      const record: { birthday?: Date; birthdayISO?: string } = { birthday: new Date(paris.getTime()), birthdayISO: "2015-03-14" };
      showBirthday(record);
      return record;
    };
    const unchanged = opened();
    expect(unchanged.birthday!.getDate()).toBe(14);
    stampBirthday(unchanged);
    expect(unchanged).toEqual({ birthday: paris, birthdayISO: "2015-03-14" });
    const moved = opened();
    moved.birthday = new Date(2015, 2, 15, moved.birthday!.getHours());
    stampBirthday(moved);
    expect(moved.birthdayISO).toBe("2015-03-15");
  });

  it("start in 1950 at this moment, and go away with their day", () => {
    const record: { birthday?: Date; birthdayISO?: string } = { birthdayISO: "2015-05-12" };
    switchBirthday(record, true, new Date(2027, 1, 28, 22, 15));
    expect([record.birthday!.getFullYear(), record.birthday!.getMonth(), record.birthday!.getDate(), record.birthday!.getHours()]).toEqual([1950, 1, 28, 22]);
    switchBirthday(record, false);
    expect(record).toEqual({});
    record.birthday = new Date("nonsense");
    stampBirthday(record);
    expect(record).toEqual({});
  });
});

describe("phone and mail checks", () => {
  it.each([
    ["+33 (0)6 12 34 56 78", "phone", true],
    ["06.12.34.56.78", "phone", false],
    ["06-12", "phone", false],
    ["", "phone", true],
    [undefined, "mail", true],
    ["anne@example.org", "mail", true],
    ["anne@", "mail", false],
  ] as const)("%j as a %s: %s", (value, kind, accepted) => {
    expect(isAcceptedValue(value, kind)).toBe(accepted);
  });
});
