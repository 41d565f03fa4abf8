import { randomUUID } from "node:crypto";
import { fileURLToPath } from "node:url";
import { startServer, type RunningServer, type ServerOptions } from "../startServer.ts";
import { newLoopbackAddress, TestClient } from "./TestClient.ts";

/** A folder standing for the built client, so API tests need no build. */
const SITE = fileURLToPath(new URL("./site/", import.meta.url));

/** The server on a free loopback port, in memory, with fast password hashing. */
export function startTestApi(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    dataDir: ":memory:",
    staticDir: SITE,
    ...options,
    settings: { scryptCost: 1024, ...options.settings },
  });
}

let counter = 0;
export const uniqueMail = (name = "someone") => `${name}.${Date.now().toString(36)}${++counter}@example.org`;

/**
 * A new family: its founder signed in, and the founder's password. The founder's device has a
 * client address of its own, so that families made for a test never add up against the limits of
 * registrations per client address.
 */
export async function registerFamily(server: RunningServer, language = "en_us") {
  const founder = new TestClient(server, language, newLoopbackAddress());
  const mail = uniqueMail("founder");
  const password = "founder-secret-" + counter;
  const reply = await founder.register({ mail, password, firstName: "Alice", name: "Martin" });
  if (!reply.ok) throw new Error("registration refused: " + reply.message);
  return { founder, mail, password };
}

/** The six-figure code of the last mail to an address. */
export function mailedCode(server: RunningServer, to: string): string {
  const mail = [...server.mailer.sent].reverse().find((sent) => sent.to === to);
  const code = mail?.text.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error("no code mailed to " + to);
  return code;
}

/**
 * A member added by a parent (through the transport, as devices do), invited and signed in with
 * the mailed code on a device of its own.
 */
export async function addMember(parent: TestClient, fields: { name: string; role: string; language?: string }) {
  const server = parent.server;
  const mail = uniqueMail(fields.name.toLowerCase());
  const member = {
    uuid: randomUUID(),
    name: fields.name,
    role: fields.role,
    mail,
    family: parent.family!.oid,
    owner: parent.member!.uuid,
    audience: [],
    created: new Date().toISOString(),
    defaults: { language: fields.language ?? "en_us" },
  };
  const stored = await parent.sync([{ type: "Member", data: member }]);
  if (stored.status !== 200 || stored.body.refused.length) throw new Error("member refused: " + JSON.stringify(stored.body));
  const invite = await parent.post("family/invite-code", { family: parent.family!.oid, member: { uuid: member.uuid, mail, name: fields.name } });
  if (invite.status !== 200) throw new Error("invitation refused: " + JSON.stringify(invite.body));
  const device = new TestClient(server, fields.language ?? "en_us", newLoopbackAddress());
  const password = "secret-of-" + fields.name;
  const joined = await device.post("family/join-code", { code: Number(mailedCode(server, mail)), password, device: {} });
  if (!joined.body.ok) throw new Error("join refused: " + joined.body.message);
  device.adopt(joined.body);
  return { device, mail, password, uuid: member.uuid };
}
