import { describe, expect, test } from "vitest";
import { publishStringTable, stringTable } from "re-ridad";
import { useHousehold, type HouseholdApplication } from "../householdTesting";
import { en_us } from "../../services/locales/languages";
import { registerSponsoring } from "./index";
import { FALLBACK_SPONSORING_MESSAGE } from "./SponsoringService";

let app: HouseholdApplication;
const household = useHousehold(registerSponsoring);

async function start(): Promise<HouseholdApplication> {
  app = await household.start();
  return app;
}

describe("SponsoringService", () => {
  test("a new card stored without fields: waiting, no note, the default message; not sanitised", async () => {
    await start();
    const card = app.$sponsoring.add({ personalNote: "<b>Pour Paul</b>" }) as any;
    expect(card).toMatchObject({ status: "waiting", personalNote: "<b>Pour Paul</b>", message: stringTable().SPONSORING_DEFAULT_MESSAGE, audience: [{ type: "family", id: 42 }] });
    expect(app.$sponsoring.add({})).toMatchObject({ personalNote: "" });
  });

  test("without a text table the default message is the fixed text", async () => {
    await start();
    const table = stringTable();
    publishStringTable({});
    try {
      expect(app.$sponsoring.create({}).message).toBe(FALLBACK_SPONSORING_MESSAGE);
    } finally {
      publishStringTable(table);
    }
  });

  test.each([
    ["waiting", false, "Invitation link is being created"],
    ["created", undefined, "Invitation link is being created"],
    ["waiting", true, "unused sponsor card"],
    ["created", true, "Sponsored family created"],
    ["deleted", true, "Sponsored family deleted its account"],
    ["expired", true, "Sponsorship card link expired"],
    ["other", true, undefined],
  ])("status %s with a server id %s: %s", async (status, hasId, text) => {
    await start();
    publishStringTable(en_us);
    expect(app.$sponsoring.getStatusName(status, hasId)).toBe(text);
  });
});
