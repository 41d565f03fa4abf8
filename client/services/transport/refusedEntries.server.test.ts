import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { uuid } from "re-ridad";
import { ApiService } from "dv-toolkit/api";
import { SessionService } from "dv-toolkit/session";
import { XhrService } from "dv-toolkit/xhr";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { installNodeXmlHttpRequest } from "dv-toolkit/xhr/testing/NodeXmlHttpRequest";
import type { RunningServer } from "../../../server/startServer.ts";
import { addMember, registerFamily, startTestApi } from "../../../server/testing";
import { registerFamily as registerFamilyService } from "../../objects/family";
import { registerMember, type MemberService } from "../../objects/member";
import { registerSponsoring, type SponsoringService } from "../../objects/sponsoring";
import { recordsApplication, settle, type RecordsApplication } from "../../objects/testing";
import { registerTransport, type TransportService } from ".";
import * as exchanges from "./TransportExchanges";

// A device's refused entries against the stand-in server: the real record services, session and
// transport, the server's own rights and texts.

let server: RunningServer;
let uninstallXhr: () => void;

beforeAll(async () => {
  server = await startTestApi();
  uninstallXhr = installNodeXmlHttpRequest();
});
afterAll(async () => {
  uninstallXhr();
  await server.close();
});
afterEach(async () => {
  await settle();
  delete (globalThis as any).app;
});

interface Device extends Omit<RecordsApplication, "$transport" | "$member" | "$session"> {
  $transport: TransportService;
  $member: MemberService;
  $sponsoring: SponsoringService;
  $session: SessionService;
}

/** A device signed in with a sign-in reply, its language asked of the server in every request. */
async function device(reply: Record<string, any>, language = "en_us"): Promise<Device> {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const app = (await recordsApplication({
    sql: new SqliteSqlPlugin(),
    without: ["$session", "$transport", "$member", "$family"],
    register(app) {
      app.service("$xhr", XhrService);
      app.service("$api", ApiService);
      app.$api.configure({ apiUrl: server.apiUrl });
      app.$api.addListener({ apiAlterHeaders: (headers: Record<string, string>) => (headers["api-language"] = language) });
      app.service("$session", SessionService, { depends: ["$store"] });
      app.$session.configure({ dataKeys: ["permissions", "member", "family"] });
      registerTransport(app, exchanges);
      registerMember(app);
      registerFamilyService(app);
      registerSponsoring(app);
    },
  })) as unknown as Device;
  await app.$session.start(reply.token, { permissions: reply.permissions, member: reply.member, family: reply.family });
  await app.$transport.start();
  return app;
}

describe("entries the server refuses", () => {
  test("a refused change takes back the record as the server keeps it, with one toast naming it and why", async () => {
    const { founder, mail } = await registerFamily(server);
    const parent = await addMember(founder, { name: "Bob", role: "parent", language: "fr_fr" });
    const app = await device((await parent.device.post("family/login", { mail: parent.mail, password: parent.password })).body, "fr_fr");
    const alice = app.$member.grabById(founder.member!.uuid)!;
    expect(alice.mail).toBe(mail);

    alice.mail = "bob.owns.it@example.org";
    app.$member.store(alice);
    expect(await app.$transport.synchronize()).toBe(true);
    await settle();

    expect(app.$member.grabById(founder.member!.uuid)!.mail).toBe(mail);
    expect(server.storage.record(founder.member!.uuid)!.data.mail).toBe(mail);
    expect(app.$toaster.toasts).toEqual([{ message: "Alice : un membre qui a rejoint la maison change lui-même son adresse de connexion.", type: "error" }]);
    // Kept so on the device: a restart reads the stored address.
    expect((await app.$store.get("members", [])).find((member: any) => member.uuid === founder.member!.uuid).mail).toBe(mail);
  });

  test("a refused creation leaves the device, with the same toast; an accepted one stays", async () => {
    const { founder } = await registerFamily(server);
    const child = await addMember(founder, { name: "Léo", role: "child" });
    const app = await device((await child.device.post("family/login", { mail: child.mail, password: child.password })).body);
    const card = app.$sponsoring.add({ uuid: uuid(), personalNote: "For Tom", message: "Join us" } as any)!;
    const baby = (await app.$member.add({ uuid: uuid(), name: "Baby", role: "child" } as any))!;
    await settle();
    expect(app.$sponsoring.grabAll().map((kept) => kept.uuid)).toEqual([card.uuid]);
    expect(await app.$transport.synchronize()).toBe(true);
    await settle();

    expect(app.$sponsoring.grabAll()).toEqual([]);
    expect(await app.$store.get("sponsorings", [])).toEqual([]);
    expect(server.storage.record(card.uuid!)).toBeUndefined();
    expect(app.$toaster.toasts).toEqual([{ message: "For Tom: only a parent makes a referral card.", type: "error" }]);
    expect(app.$member.grabById(baby.uuid!)).toMatchObject({ name: "Baby", oid: expect.any(Number) });
  });
});
