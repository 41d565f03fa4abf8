import { Writable } from "node:stream";
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import type { ServerFaults } from "./faults.ts";
import type { RunningServer } from "../startServer.ts";
import { addMember, mailedCode, registerFamily, startTestApi, TestClient } from "../testing/index.ts";

const lines: string[] = [];
const faults: ServerFaults = {};
let server: RunningServer;

beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split("\n").filter(Boolean));
      done();
    },
  });
  server = await startTestApi({ logStream, faults });
});

afterAll(() => server.close());

it("logs one JSON line per request with its id, route, status, time and member, and no secret", async () => {
  const secrets: string[] = [];
  const { founder, mail, password } = await registerFamily(server);
  secrets.push(mail, password, founder.token!);
  const child = await addMember(founder, { name: "Hugo", role: "child" });
  secrets.push(child.mail, child.password, child.device.token!, mailedCode(server, child.mail));
  await new TestClient(server).login(mail, "wrong-password-123");
  secrets.push("wrong-password-123");
  await new TestClient(server).get("family/check-mail?mail=" + encodeURIComponent(mail));
  await new TestClient(server).post("family/lost-password", { mail: child.mail });
  secrets.push(server.mailer.sent.at(-1)!.text.match(/Velmora: (\S+)/)![1]!);
  await founder.sync([{ type: "Member", data: { ...founder.member, authentication: { type: "password", clearPassword: "next-secret-456" } } }]);
  secrets.push("next-secret-456");
  const socket = new WebSocket(server.apiUrl.replace(/^http/, "ws"));
  const pushId = await new Promise<string>((resolve) => socket.once("message", (data) => resolve(JSON.parse(String(data)).data.pushId)));
  await founder.post("register-push", { pushProvider: "vlmp", pushId });
  secrets.push(pushId);
  socket.close();
  faults.fail = 1;
  const failed = await founder.sync();

  const log = lines.join("\n");
  for (const secret of secrets) expect(log).not.toContain(secret);
  const records = lines.map((line) => JSON.parse(line));
  const login = records.find((record) => record.route === "/api/family/login" && record.msg === "request");
  expect(login).toMatchObject({ msg: "request", method: "POST", status: 200, ms: expect.any(Number), member: null, reqId: expect.any(String) });
  expect(records.find((record) => record.route === "/api/transport" && record.status === 200)).toMatchObject({ member: founder.member!.uuid });
  expect(records.find((record) => record.msg === "request failed")).toMatchObject({ reqId: failed.body.requestId, level: 50 });
});

it("leaves one line per refused sign-in, invitation and address change: the member, the route and why, never the address, code or password", async () => {
  const { founder, mail } = await registerFamily(server);
  const child = await addMember(founder, { name: "Léo", role: "child" });
  await child.device.sync();
  const code = mailedCode(server, child.mail);
  const from = lines.length;
  await new TestClient(server).login(mail, "guessed-password-789");
  await new TestClient(server).post("family/join-code", { code, password: "another-secret-321" });
  await child.device.post("family/invite-code", { family: founder.family!.oid, member: { uuid: founder.member!.uuid, mail, name: "Alice" } });
  const stolen = "thief@example.org";
  const answer = await child.device.sync([{ type: "Member", data: { ...child.device.record(founder.member!.uuid), mail: stolen } }]);
  expect(answer.body.refused).toHaveLength(1);

  const written = lines.slice(from);
  const refusals = written.map((line) => JSON.parse(line)).filter((record) => record.msg === "refused");
  expect(refusals.map(({ route, member, reason }) => ({ route, member, reason }))).toEqual([
    { route: "/api/family/login", member: founder.member!.uuid, reason: "wrong password" },
    { route: "/api/family/join-code", member: null, reason: "wrong code" },
    { route: "/api/family/invite-code", member: child.uuid, reason: "only parents invite" },
    { route: "/api/transport", member: child.uuid, reason: "the sign-in address changes only from its member or a parent" },
  ]);
  for (const secret of [mail, child.mail, stolen, code, "guessed-password-789", "another-secret-321"]) expect(written.join("\n")).not.toContain(secret);
});
