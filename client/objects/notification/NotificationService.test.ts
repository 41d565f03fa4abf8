import { describe, expect, test } from "vitest";
import { settle } from "../testing";
import { useHousehold, type HouseholdApplication } from "../householdTesting";
import { registerNotification } from "./index";

let app: HouseholdApplication;
const household = useHousehold(registerNotification);

describe("NotificationService", () => {
  test("a notice received for the first time fires notificationReceived once, before the reindex; received again, none", async () => {
    app = await household.start();
    const events: unknown[][] = [];
    app.$notification.addListener({
      notificationReceived: (notification) => events.push(["received", notification.text]),
      notificationReindexed: (count) => events.push(["reindexed", count]),
    });
    const started = app.$transport.start();
    await settle();
    const notice = { uuid: "n1", oid: 4, text: "Léa a fini *la vaisselle*", post: "p1", family: 42 };
    app.$api.last.reply({ data: { permissions: [] }, payload: { Notification: { alive: [notice], deleted: [], count: 1 } }, lastSentId: 2 });
    await started;
    const sync = app.$transport.synchronize();
    app.$api.last.reply({ data: { permissions: [] }, payload: { Notification: { alive: [{ ...notice, text: "changed" }], deleted: [], count: 1 } }, lastSentId: 3 });
    await sync;
    expect(events).toEqual([
      ["received", "Léa a fini *la vaisselle*"],
      ["reindexed", 1],
      ["reindexed", 1],
    ]);
    expect(app.$notification.grabByPost("p1").map((n) => n.text)).toEqual(["changed"]);
    expect(app.$notification.grabByPost("none")).toEqual([]);
    expect(app.$notification.count()).toBe(1);
  });

  test("never corrected: create fills the creator's fields and the family, store keeps the rest as it is", async () => {
    app = await household.start();
    const created = app.$notification.create({ text: "<b>as written</b>", modified: new Date() });
    expect(created).toMatchObject({ owner: "member-me", family: 42, text: "<b>as written</b>" });
    expect(created).not.toHaveProperty("modified");
    expect(created).not.toHaveProperty("audience");
    app.$notification.store(created);
    await settle();
    expect((await app.$store.get("notifications"))[0]).toMatchObject({ text: "<b>as written</b>" });
    expect((await app.$store.get("notifications"))[0]).not.toHaveProperty("audience");
  });
});
