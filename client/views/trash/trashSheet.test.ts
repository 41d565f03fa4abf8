import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The trash sheet draws the icon of each row class with a glyph of the icon font; a rebuilt font
// that moved a glyph must move it here too.
const styles = fileURLToPath(new URL("../../../www/public/styles/", import.meta.url));

describe("the trash sheet's row icons", () => {
  it("use the glyph of the icon each rule names", () => {
    const icons = new Map(
      [...readFileSync(styles + "icons.css", "utf8").matchAll(/\.velmora-([\w-]+)::before \{ content: "(\\[0-9a-f]+)"; \}/g)].map((m) => [m[1], m[2]]),
    );
    const rules = [...readFileSync(styles + "screens/trash.css", "utf8").matchAll(/\.item\.([\w-]+)::before \{ content: "(\\[0-9a-f]+)"; \} \/\* ([\w-]+) \*\//g)];
    expect(rules.map((m) => m[1])).toEqual(expect.arrayContaining(["Stuff-shoppingItem", "Stuff-undefinedItem", "Stuff-checkItem", "Stuff-task", "Recipe", "List", "StuffFolder", "Meal"]));
    for (const [, rowClass, glyph, icon] of rules) expect([rowClass, glyph]).toEqual([rowClass, icons.get(icon)]);
  });
});
