import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { registerFamily, startTestApi, TestClient } from "../testing/index.ts";

let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi({ settings: { supportMail: "help@velmora.test" } });
});
afterAll(() => server.close());

const message = (fields: Record<string, unknown> = {}) => ({ message: "The week view is empty\nsince this morning", mail: "lea@example.org", firstName: "Léa", lastName: "Martin", ...fields });

describe("POST subscription/contact", () => {
  it("mails the support address in plain text, to be answered at the sender's address, naming the session's member", async () => {
    const { founder } = await registerFamily(server);
    const sent = await founder.post("subscription/contact", message({ member: founder.member!.uuid, family: founder.family!.oid, firstName: "Léa\r\nBcc: x@y.z" }));
    expect(sent.status).toBe(200);
    const mail = server.mailer.sent.at(-1)!;
    expect(mail).toMatchObject({ to: "help@velmora.test", replyTo: "lea@example.org", subject: "Velmora support: Léa Bcc: x@y.z Martin" });
    expect(mail.text).toContain("The week view is empty\nsince this morning");
    expect(mail.text).toContain(founder.member!.uuid);
  });

  it("also takes a message without a session", async () => {
    const before = server.mailer.sent.length;
    const answer = await new TestClient(server).post("subscription/contact", message({ mail: "anonymous@example.org" }));
    expect(answer.status).toBe(200);
    expect(server.mailer.sent.length).toBe(before + 1);
    expect(server.mailer.sent.at(-1)!.text).toContain("Member: -");
  });

  it.each([
    ["another member", (device: TestClient) => ({ member: "someone-else", family: device.family!.oid }), 422],
    ["another family", (device: TestClient) => ({ member: device.member!.uuid, family: 424242 }), 422],
    ["an address that is no mail address", () => ({ mail: "not a mail" }), 400],
    ["an empty message", () => ({ message: "  " }), 400],
  ])("refuses a message naming %s, and mails nothing", async (_case, fields, status) => {
    const { founder } = await registerFamily(server);
    const before = server.mailer.sent.length;
    expect((await founder.post("subscription/contact", message(fields(founder)))).status).toBe(status);
    expect(server.mailer.sent.length).toBe(before);
  });

  it("takes five messages an hour from one reply address", async () => {
    const device = new TestClient(server);
    const mail = `counted.${Date.now()}@example.org`;
    for (let i = 0; i < 5; i++) expect((await device.post("subscription/contact", message({ mail }))).status).toBe(200);
    expect((await device.post("subscription/contact", message({ mail }))).status).toBe(429);
  });
});
