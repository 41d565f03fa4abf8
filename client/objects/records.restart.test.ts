import { afterEach, describe, expect, test } from "vitest";
import { householdApplication, signIn, type HouseholdApplication } from "./householdTesting";
import { registerList } from "./list";
import { registerStuff } from "./stuff";
import { registerStuffFolder } from "./stuffFolder";
import { seedDeviceStore, settle } from "./testing";

const register = (app: Parameters<typeof registerStuff>[0]) => {
  registerStuff(app);
  registerList(app);
  registerStuffFolder(app);
};

/** A start of the application on a device store: the session opened, the transport's first exchange posted. */
async function open(sql?: HouseholdApplication["sql"]): Promise<HouseholdApplication> {
  const app = await householdApplication({ register, sql });
  await signIn(app);
  void app.$transport.start();
  await settle();
  return app;
}

afterEach(async () => {
  await settle();
  delete (globalThis as any).app;
});

describe("changes waiting when the application closes", () => {
  test("a change to a record the server knows, made before the exchange's delay ran out, leaves with the next start's first exchange", async () => {
    const first = await householdApplication({ register });
    seedDeviceStore(first.sql, {
      stuffs: [
        { uuid: "known", oid: 7, type: "task", description: "Sortir les poubelles", modified: new Date("2027-03-01T08:00:00.000Z") },
        { uuid: "new", type: "task", description: "Jamais envoyée", modified: new Date("2027-03-01T08:00:00.000Z") },
      ],
    });
    let app = await open(first.sql);
    expect(app.$api.last.body.payload.map((entry: any) => entry.data.uuid)).toEqual(["new"]);
    app.$api.last.reply({ data: {}, payload: {}, lastSentId: 3 });
    await settle();
    app.$session.forEachListener("sessionCreated");
    const known = app.$stuff.grabByUuid("known")!;
    known.description = "Sortir les poubelles jaunes";
    app.$stuff.store(known);
    await settle();
    // Closed well before the 3000 ms delay: nothing was posted after the first exchange.
    expect(app.$api.posts).toHaveLength(1);

    app = await open(first.sql);
    const payload = app.$api.posts[0].body.payload as { type: string; data: any }[];
    expect(payload.map((entry) => [entry.type, entry.data.uuid, entry.data.description])).toEqual([
      ["Stuff", "known", "Sortir les poubelles jaunes"],
      ["Stuff", "new", "Jamais envoyée"],
    ]);
  });
});

describe("an answer of the server while a newer change waits", () => {
  test("the echo of the state that was sent gives the record its oid and leaves the newer edit alone", async () => {
    const app = await open();
    app.$api.last.reply({ data: {}, payload: {}, lastSentId: 1 });
    await settle();
    app.$session.forEachListener("sessionCreated");
    const task = app.$stuff.create({ type: "task", description: "Acheter du pain" });
    app.$stuff.store(task);
    void app.$transport.synchronize();
    await settle();
    const sent = app.$api.last;
    expect(sent.body.payload.map((entry: any) => entry.data.description)).toEqual(["Acheter du pain"]);
    task.description = "Acheter du pain et du lait";
    app.$stuff.store(task);
    sent.reply({ data: {}, payload: { Stuff: { alive: [{ ...sent.body.payload[0].data, oid: 77 }], deleted: [], count: 1 } }, lastSentId: 2 });
    await settle();
    expect(task).toMatchObject({ oid: 77, description: "Acheter du pain et du lait" });
    expect(app.$stuff.entities.filter((record: any) => record.uuid === task.uuid)).toEqual([task]);
  });
});
