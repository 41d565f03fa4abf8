import { describe, expect, it } from "vitest";
import { publishStringTable } from "re-ridad";
import { Scope } from "platform/screen/Scope";
import { dvDateFilter, installScopeTexts } from "./templateHelpers";
import { I18nService } from "./I18nService";

describe("template helpers of the texts", () => {
  it("dvDate: n/a for empty values, ???? for what is not a date, else the formatted date", () => {
    globalThis.app = { $i18n: new I18nService() } as any;
    const cases: [unknown, string][] = [
      [undefined, "n/a"],
      [null, "n/a"],
      ["", "n/a"],
      [0, "n/a"],
      [12, "????"],
      ["2024-03-13", "????"],
    ];
    for (const [value, expected] of cases) expect(dvDateFilter(value, "%Y")).toBe(expected);
    expect(dvDateFilter(new Date(2024, 2, 13), "%Y")).toBe("2024");
  });

  it("every scope reads the current texts as i18n", () => {
    installScopeTexts();
    publishStringTable({ CANCEL: "Annuler" } as any);
    const scope = new Scope().$new();
    expect(scope.i18n.CANCEL).toBe("Annuler");
  });
});
