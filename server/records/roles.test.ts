import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi, type TestClient } from "../testing/index.ts";

let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi();
});

afterAll(() => server.close());

const REFUSED = "only parents change a role, and never the founder's";

/** The founder, a second parent, two children on their own devices, and a member the server holds without a role. */
async function household() {
  const { founder } = await registerFamily(server);
  const parent = await addMember(founder, { name: "Bob", role: "parent" });
  const child = await addMember(founder, { name: "Chloé", role: "child" });
  const sibling = await addMember(founder, { name: "Hugo", role: "child" });
  const roleless = randomUUID();
  // As an invitation of an older device made it: no role.
  await founder.post("family/invite-code", { family: founder.family!.oid, member: { uuid: roleless, mail: `paul.${roleless}@example.org`, name: "Paul" } });
  const devices = { founder, parent: parent.device, child: child.device, sibling: sibling.device };
  for (const device of Object.values(devices)) await device.sync();
  return { ...devices, uuids: { founder: founder.member!.uuid, parent: parent.uuid, child: child.uuid, sibling: sibling.uuid, roleless } };
}

type Who = "founder" | "parent" | "child" | "sibling";
type Target = Who | "roleless";

describe("who sets a member's role", () => {
  it.each<[string, Who, Target, string, boolean]>([
    ["a child, its own", "child", "child", "parent", false],
    ["a child, a sibling's", "child", "sibling", "parent", false],
    ["a child, a parent's", "child", "parent", "child", false],
    ["a child, a member without one, to its default", "child", "roleless", "child", false],
    ["a child, a member without one, to parent", "child", "roleless", "parent", false],
    ["a parent, the founder's", "parent", "founder", "child", false],
    ["the founder, its own", "founder", "founder", "child", false],
    ["a parent, a child's", "parent", "child", "other", true],
    ["a parent, a member without one", "parent", "roleless", "parent", true],
    ["the founder, a parent's", "founder", "parent", "grandParent", true],
  ])("%s (to %s): kept only from a parent's session, the rest of the change kept either way", async (_case, who, target, role, allowed) => {
    const h = await household();
    const device: TestClient = h[who];
    const uuid = h.uuids[target];
    const before = server.storage.record(uuid)!.data.role;
    const answer = await device.sync([{ type: "Member", data: { ...device.record(uuid), role, details: "changed by " + who } }]);
    expect(answer.body.refused).toEqual(allowed ? [] : [{ type: "Member", uuid, reason: REFUSED, message: expect.stringContaining("role") }]);
    const stored = server.storage.record(uuid)!.data;
    expect(stored.details).toBe("changed by " + who);
    expect(stored.role).toBe(allowed ? role : before);
    // The device takes the stored role back.
    expect(device.record(uuid)!.role ?? null).toBe(allowed ? role : (before ?? null));
  });

  it("comes with the invitation: the member the server makes holds the role the inviter chose, and one without a role takes it", async () => {
    const { founder } = await registerFamily(server);
    const paul = randomUUID();
    const invited = await founder.post("family/invite-code", { family: founder.family!.oid, member: { uuid: paul, mail: `paul.${paul}@example.org`, name: "Paul", role: "parent" } });
    expect(invited.status).toBe(200);
    expect(server.storage.record(paul)!.data.role).toBe("parent");

    const older = randomUUID();
    await founder.post("family/invite-code", { family: founder.family!.oid, member: { uuid: older, mail: `zoe.${older}@example.org`, name: "Zoé" } });
    expect(server.storage.record(older)!.data.role).toBeUndefined();
    await founder.post("family/invite-code", { family: founder.family!.oid, member: { uuid: older, mail: `zoe.${older}@example.org`, name: "Zoé", role: "grandParent" } });
    expect(server.storage.record(older)!.data.role).toBe("grandParent");
    expect((await founder.post("family/invite-code", { family: founder.family!.oid, member: { uuid: randomUUID(), mail: `x.${older}@example.org`, role: "king" } })).status).toBe(400);
  });
});
