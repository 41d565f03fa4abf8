import { describe, expect, it } from "vitest";
import * as p from "./predicates";

describe("predicates", () => {
  it.each([
    ["isEmpty", [{}, new Date(), [], "", 0, false, null, undefined], [NaN, () => 1, [0], { a: 1 }, "x", 1]],
    ["isObject", [{}, new Date(), /x/], [null, [], "x", 1]],
    ["isNumeric", [42, "-7", "0", 0], ["007", "4.5", " 1", "1e3", "-", "", "-0x"]],
    ["isNumber", [1, NaN, Infinity], ["1", null]],
    ["isString", ["", new String("x")], [1, null, []]],
    ["isDate", [new Date()], ["2024-01-01", 0]],
    ["isArray", [[]], [{ length: 0 }, "x"]],
    ["isFunction", [() => 1, class {}, async () => 1, function* () {}], [{}, /x/]],
    ["isRegexp", [/x/], ["/x/"]],
    ["isPhoneNumber", ["+33 (0)6 12 34 56 78", "0612345678"], ["06-12-34", "06.12.34", ""]],
    ["isUuid", ["3F2504E0-4F89-11D3-9A0C-0305E82C3301", "3f2504e0-4f89-41d3-9a0c-0305e82c3301"], ["3f2504e0-4f89-41d3-9a0c-0305e82c330", "x"]],
    ["isDefined", [null, 0], [undefined]],
    ["hasKeys", [{ a: 1 }], [{}, [1]]],
  ] as const)("%s", (name, yes, no) => {
    const predicate = (p as any)[name] as (v: unknown) => boolean;
    for (const value of yes) expect(predicate(value), `${name}(${String(value)})`).toBe(true);
    for (const value of no) expect(predicate(value), `${name}(${String(value)})`).toBe(false);
  });

  it("compares by JSON text and checks classes and instances", () => {
    expect(p.isEquals({ a: 1, b: 2 }, { a: 1, b: 2 })).toBe(true);
    expect(p.isEquals({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(false);
    class Stuff {}
    expect(p.isInstanceOf(new Stuff(), "Stuff")).toBe(true);
    expect(p.isInstanceOf(new Stuff(), Stuff)).toBe(true);
    expect(p.isInstanceOf(null, "Stuff")).toBe(false);
    function Legacy() {}
    Legacy.prototype.run = () => 1;
    expect(p.isClass(Stuff)).toBe(true);
    expect(p.isClass(Legacy)).toBe(true);
    expect(p.isClass(() => 1)).toBe(false);
    expect(p.isMinimumLength("abc", 3)).toBe(true);
    expect(p.isMinimumLength(123, 1)).toBe(false);
  });
});

describe("isEmail", () => {
  it.each([
    "anne@example.fr",
    "Anne.Marie+list@Mail.Example.COM",
    "a@b.co",
    "x@1.example.org",
    "élodie@café.fr",
    '"john doe"@example.com',
    '"quoted\\"pair"@example.com',
    '"folded \r\n here"@example.com',
    "a@b-c.d_e.fr",
  ])("accepts %j", (address) => expect(p.isEmail(address)).toBe(true));

  it.each([
    "plain",
    "@example.com",
    "anne@",
    "anne@localhost",
    "anne@example.co1",
    "anne@example.1",
    ".anne@example.com",
    "anne.@example.com",
    "an..ne@example.com",
    "anne@-example.com",
    "anne@example.com.",
    "anne example@example.com",
    '"unterminated@example.com',
    '"bad\r\nfold"@example.com',
    " anne@example.com",
    "anne@example.com ",
  ])("rejects %j", (address) => expect(p.isEmail(address)).toBe(false));

  it("answers hostile inputs in linear time", () => {
    const n = 50_000;
    const hostile = [
      "a".repeat(n) + "!",
      "a.".repeat(n) + "@",
      "a@" + "a-".repeat(n) + "1",
      "a@" + "a.".repeat(n) + "1",
      "a@" + "a.1".repeat(n) + "-",
      '"' + " ".repeat(n) + "\r\n",
      '"' + " \r\n ".repeat(n),
      '"' + "a ".repeat(n) + "@x.fr",
    ];
    const start = performance.now();
    for (const input of hostile) expect(p.isEmail(input)).toBe(false);
    expect(performance.now() - start).toBeLessThan(500);
  });
});
