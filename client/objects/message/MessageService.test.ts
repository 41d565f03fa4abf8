import { describe, expect, test } from "vitest";
import { settle } from "../testing";
import { useHousehold, type HouseholdApplication } from "../householdTesting";
import { registerMessage } from "./index";
import type { Message } from "./Message";

let app: HouseholdApplication;
const household = useHousehold(registerMessage);

async function start(): Promise<HouseholdApplication> {
  app = await household.start();
  return app;
}

const at = (minute: number) => new Date(2027, 0, 4, 18, minute);

describe("the last messages", () => {
  test.each<[string, Message[], number, string[]]>([
    ["by server id, oldest first", [{ oid: 5 }, { oid: 3 }, { oid: 9 }], 2, ["5", "9"]],
    ["all when fewer are held", [{ oid: 5 }, { oid: 3 }], 9, ["3", "5"]],
    ["none for 0", [{ oid: 5 }], 0, []],
    [
      "unsent ones last, by writing time",
      [{ oid: 5 }, { body: "b", created: at(2) }, { oid: 9 }, { body: "a", created: at(1) }],
      3,
      ["9", "a", "b"],
    ],
    ["dropped ones stay until a reply removes them", [{ oid: 5 }, { oid: 7, trashed: new Date() }, { oid: 8, deleted: true }], 3, ["5", "7", "8"]],
  ])("%s", async (_name, messages, n, expected) => {
    await start();
    for (const { deleted, ...message } of messages) {
      const held = { uuid: String(message.oid ?? message.body), ...message };
      app.$message.onTransportReceive(held);
      if (deleted) app.$message.drop(held);
    }
    expect(app.$message.grab(n).map((message) => String(message.oid ?? message.body))).toEqual(expected);
  });
});

describe("searching messages", () => {
  test("words of three letters or more, any case and accents, every word held, newest first", async () => {
    await start();
    const older = app.$message.add({ body: "Rendez-vous à l'école demain", created: at(1) }) as Message;
    const newer = app.$message.add({ body: "L'ÉCOLE est fermée", created: at(5) }) as Message;
    app.$message.add({ body: "Rien à voir", created: at(3) });
    await settle();
    expect(app.$message.search("ec")).toEqual([]);
    expect(app.$message.search("  ").length).toBe(0);
    expect(app.$message.search("ECOLE").map((result) => result.entity)).toEqual([newer, older]);
    expect(app.$message.search("ecole demain").map((result) => result.entity)).toEqual([older]);
    expect(app.$message.search("ecole")[0].title).toBe("**lundi 04 janvier 2027 18:05** L'ÉCOLE est fermée");
  });

  test("a body holding markup is stored without its tags, and leaves at once", async () => {
    await start();
    void app.$transport.start();
    await settle();
    app.$api.last.reply({ data: { permissions: [] }, payload: {}, lastSentId: 1 });
    await settle();
    const message = app.$message.add({ body: "<img src=x onerror=alert(1)>Coucou <b>toi</b>" }) as Message;
    expect(message.body).toBe("Coucou toi");
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(app.$api.last.body.payload).toEqual([{ type: "Message", data: expect.objectContaining({ body: "Coucou toi" }) }]);
  });
});
