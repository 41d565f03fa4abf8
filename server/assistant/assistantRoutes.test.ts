import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi, TestClient } from "../testing/index.ts";

let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi({ now: () => new Date("2027-03-20T14:00:00Z"), timeZone: "Europe/Paris" });
});
afterAll(() => server.close());

const shoppingList = (device: TestClient, title: string, fields: Record<string, unknown> = {}) => ({
  uuid: randomUUID(),
  title,
  type: "shoppingItem",
  owner: device.member!.uuid,
  audience: [{ type: "family", id: device.family!.oid }],
  ...fields,
});

describe("POST assistant/ask", () => {
  it("reads the request in the language of the request, with the server's zone offset", async () => {
    const { founder } = await registerFamily(server);
    founder.language = "fr_fr";
    const reply = await founder.post("assistant/ask", { userPrompt: "Pique-nique samedi" });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ serverTimezoneOffset: 60, newEvents: [{ description: "Pique-nique", allDay: true, start: "2027-03-26T23:00:00.000Z" }] });
    founder.language = "en_us";
    expect((await founder.post("assistant/ask", { userPrompt: "Picnic on Saturday" })).body.newEvents[0]).toMatchObject({ description: "Picnic" });
  });

  it("files items only into lists the member may see: never another family's, never another member's own", async () => {
    const ours = await registerFamily(server);
    const theirs = await registerFamily(server);
    const child = await addMember(ours.founder, { name: "Chloe", role: "child" });
    await theirs.founder.sync([{ type: "List", data: shoppingList(theirs.founder, "Weekly", { weekly: true }) }]);
    const privateList = shoppingList(ours.founder, "Mine", { audience: [] });
    await ours.founder.sync([{ type: "List", data: privateList }]);

    const founderReply = await ours.founder.post("assistant/ask", { userPrompt: "Add milk to the groceries" });
    expect(founderReply.body.newShoppingItems).toEqual([expect.objectContaining({ description: "Milk", list: privateList.uuid })]);

    const childReply = await child.device.post("assistant/ask", { userPrompt: "Add milk to the groceries" });
    expect(childReply.body.newShoppingItems).toEqual([]);
    expect(childReply.body.newShoppingLists).toEqual([{ list: expect.objectContaining({ title: "Groceries" }), items: [expect.objectContaining({ description: "Milk" })] }]);
    expect(JSON.stringify(childReply.body)).not.toContain(privateList.uuid);
  });

  it.each([
    ["no session", {}, { userPrompt: "milk" }, 401],
    ["an empty request", undefined, { userPrompt: "" }, 400],
    ["over 1,000 characters", undefined, { userPrompt: "a".repeat(1001) }, 400],
    ["no request", undefined, {}, 400],
  ])("refuses %s", async (_case, headers, body, status) => {
    const { founder } = await registerFamily(server);
    const answer = headers ? await new TestClient(server).post("assistant/ask", body) : await founder.post("assistant/ask", body);
    expect(answer.status).toBe(status);
  });

  it("takes 1,000 characters, and 30 requests a minute per member whatever the device", async () => {
    const { founder, mail, password } = await registerFamily(server);
    const second = new TestClient(server);
    await second.login(mail, password);
    expect((await founder.post("assistant/ask", { userPrompt: "a".repeat(1000) })).status).toBe(200);
    for (let i = 1; i < 30; i++) expect((await (i % 2 ? second : founder).post("assistant/ask", { userPrompt: "milk" })).status).toBe(200);
    expect((await second.post("assistant/ask", { userPrompt: "milk" })).status).toBe(429);
    const other = await registerFamily(server);
    expect((await other.founder.post("assistant/ask", { userPrompt: "milk" })).status).toBe(200);
  });
});
