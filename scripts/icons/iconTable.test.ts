import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ShoppingCategory } from "../../client/services/locales/ShoppingCategory";
import { fixedCodePoints, iconTable } from "./iconTable";

const css = readFileSync(new URL("../../www/public/styles/icons.css", import.meta.url), "utf8");
const kebab = (id: string) => id.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());

describe("the velmora icon font", () => {
  it("has a class for every icon of the table, the handle at its fixed code point", () => {
    for (const name of Object.keys(iconTable)) expect(css).toContain(`.velmora-${name}::before`);
    expect(css).toContain(`.velmora-handle::before { content: "\\${fixedCodePoints.handle!.toString(16)}"; }`);
  });

  it("draws every shopping category", () => {
    for (const id of Object.values(ShoppingCategory)) expect(iconTable).toHaveProperty("shopping-" + kebab(id));
  });
});
