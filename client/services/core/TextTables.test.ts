import { describe, expect, test } from "vitest";
import { TextTables, shippedTableLoader, type PackName, type Wording } from "./TextTables";

/** A loader whose tables arrive when the test says, and a sink that records what the i18n service got. */
function harness() {
  const loaded: string[] = [];
  const pending: Array<{ wording: Wording; name: PackName; arrive: () => void }> = [];
  const tables = new TextTables(
    () => ({ load: (language, table, firstDay) => void loaded.push(`${language} ${table.WORDING} ${firstDay}`) }),
    (wording, name) => new Promise((resolve) => pending.push({ wording, name, arrive: () => resolve({ WORDING: wording }) })),
  );
  const arrive = async (index = 0) => {
    pending.splice(index, 1)[0]!.arrive();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { tables, loaded, pending, arrive };
}

describe("text tables", () => {
  test("each pack is fetched once, when first needed, and loaded with its first day of the week", async () => {
    const { tables, loaded, pending, arrive } = harness();
    const first = tables.ensure(["fr_fr"]);
    await arrive();
    await first;
    const again = tables.ensure(["fr_fr", "en_us"]);
    expect(pending.map((p) => p.name)).toEqual(["en_us"]);
    await arrive();
    await again;
    expect(loaded).toEqual(["fr_fr family 1", "en_us family 0"]);
    expect(tables.heldNames()).toEqual(["en_us", "fr_fr"]);
  });

  test("the Altura wording replaces the packs held; a family table that arrives after the switch is not loaded", async () => {
    const { tables, loaded, pending, arrive } = harness();
    const start = tables.ensure(["en_us"]);
    const switched = tables.use("altura", ["en_us"]);
    await arrive(0); // the family table, late
    expect(pending.map((p) => `${p.wording} ${p.name}`)).toEqual(["altura en_us", "altura en_us"]);
    await arrive();
    await arrive();
    await Promise.all([start, switched]);
    expect(loaded).toEqual(["en_us altura 0"]);
    expect(tables.has("en_us")).toBe(true);
  });

  test("the shipped tables carry the deployment's addresses", async () => {
    const load = shippedTableLoader({ supportMail: "aide@velmora.example", termsUrl: "https://velmora.example/cgu", privacyUrl: "https://velmora.example/vie-privee" });
    const [family, altura] = await Promise.all([load("family", "fr_fr"), load("altura", "en_us")]);
    expect(Object.values(family).join(" ")).toContain("aide@velmora.example");
    expect(Object.values(altura).filter((text) => /%(supportMail|termsUrl|privacyUrl)/.test(text))).toEqual([]);
    expect(family.CANCEL).toBe("Annuler");
  });
});
