import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { registerFamily, startTestApi, TestClient } from "../testing/index.ts";

const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");
const PICTURES: [string, Buffer][] = [
  ["image/png", PNG],
  ["image/jpeg", Buffer.from("ffd8ffe000104a46494600", "hex")],
  ["image/gif", Buffer.from("GIF89a\x01\x00\x01\x00", "latin1")],
  ["image/webp", Buffer.from("RIFF\x24\x00\x00\x00WEBPVP8 ", "latin1")],
];

let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi();
});

afterAll(() => server.close());

describe("pictures", () => {
  it.each(PICTURES)("keeps a %s picture out of the record and serves it to the family only", async (mimeType, bytes) => {
    const { founder } = await registerFamily(server);
    const { founder: stranger } = await registerFamily(server);
    const picture = randomUUID();
    const item = { uuid: randomUUID(), type: "task", owner: founder.member!.uuid, picture, attachments: [{ uuid: picture, mimeType, data: bytes.toString("base64") }] };
    const answer = await founder.sync([{ type: "Stuff", data: item }]);
    expect(answer.body.payload.Stuff.alive[0].attachments).toEqual([{ uuid: picture, mimeType }]);

    const served = await founder.get(`attachment/Stuff/${picture}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe(mimeType);
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(served.body as string, "latin1").length).toBeGreaterThan(0);
    expect((await stranger.get(`attachment/Stuff/${picture}`)).status).toBe(404);
    expect((await founder.get(`attachment/Member/${picture}`)).status).toBe(404);
    expect((await new TestClient(server).get(`attachment/Stuff/${picture}`)).status).toBe(401);
  });

  it("serves a picture to a request that carries only the sign-in cookie, as an <img> does", async () => {
    const device = new TestClient(server);
    const signIn = await device.post("family/register", { name: "Img", mail: `img.${Date.now()}@example.org`, password: "pw" });
    const cookie = signIn.headers.get("set-cookie")!.split(";")[0]!;
    device.adopt(signIn.body);
    const avatar = randomUUID();
    const me = { ...signIn.body.member, avatar, attachments: [{ uuid: avatar, mimeType: "image/png", data: PNG.toString("base64") }] };
    await device.sync([{ type: "Member", data: me }]);
    const response = await fetch(`${server.apiUrl}/attachment/member/${avatar}`, { headers: { Cookie: cookie } });
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(PNG)).toBe(true);
  });
});
