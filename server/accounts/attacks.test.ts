/*
 * Plays a table of hostile scenarios against one running server, each on a newly made household. A
 * row holds a function that makes the attempt and checks the immediate answers, and a budget of
 * mails; the test at the end builds the household, runs the row and checks what must hold after
 * any of them. The rows share the server and its counters, so devices get loopback addresses of
 * their own and caps counted by client do not spill from one row into the next. Devices of the
 * hostile side record each answer, and the final check searches those records.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { weekPage } from "../export/exportPages.testkit.ts";
import type { RunningServer } from "../startServer.ts";
import { addMember, mailedCode, newLoopbackAddress, registerFamily, startTestApi, TestClient, uniqueMail, type Answer } from "../testing/index.ts";

// Attacks on accounts against the server with its own limits, each from a client address of its
// own. After each: the founder still signs in with their own password and keeps their address, no
// attacker ever received the founder's private note, and no mail went out beyond what is listed.

let server: RunningServer;

beforeAll(async () => {
  // No settings are passed, so the figures in the rows below, such as 3 lost-password mails or 5
  // registrations, follow the server's default limits and change with them.
  server = await startTestApi();
});

afterAll(() => server.close());

/**
 * The reply of the caps on mails and registrations. Both texts are the English ones, so the
 * devices compared against them must speak English.
 */
const WAIT = "Too many requests. Please wait an hour before trying again.";
const IN_USE = "Sorry, but this email address is already in use";

/** A device of the attacker: every answer it ever got is kept, to look for what it must never read. */
class Attacker extends TestClient {
  /**
   * Answers are kept as JSON text, so a uuid is found by a plain text search however deeply it is
   * nested.
   */
  readonly seen: string[] = [];

  constructor(language = "en_us") {
    // The new address makes the server count this device as a client apart from the others.
    super(server, language, newLoopbackAddress());
  }

  /**
   * Keeps the answer whatever its status, then hands it on unchanged. The watch covers post, get,
   * sync and login as long as those go through this method; a new way to call the server must do
   * so too.
   */
  override async request<T = any>(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer<T>> {
    const answer = await super.request<T>(method, path, body, headers);
    this.seen.push(JSON.stringify(answer.body));
    return answer;
  }

  /** Takes over a device that signed in as someone, so that what it reads is watched too. */
  static as(device: TestClient): Attacker {
    const attacker = new Attacker(device.language);
    // The session moves, the history does not: the new device acts with the same token from
    // another address, but holds none of the records the first one had received. It has to sync
    // before they can be read from it.
    Object.assign(attacker, { token: device.token, member: device.member, family: device.family });
    return attacker;
  }
}

/** The founder, two more parents and a child, each joined on a device of their own, a member not joined yet, and the founder's private note. */
async function household() {
  const { founder, mail, password } = await registerFamily(server);
  // Bob's device is the one that turns hostile, while Carla's stays honest and serves as a target.
  // Each member added here costs one invitation mail, three in all, which the invitation row below
  // has to reckon with.
  const parent = await addMember(founder, { name: "Bob", role: "parent" });
  const other = await addMember(founder, { name: "Carla", role: "parent" });
  const child = await addMember(founder, { name: "Chloé", role: "child" });
  // This member has an address but was never invited, so it has no password and no joined date.
  const waiting = { uuid: randomUUID(), name: "Baby", role: "child", mail: uniqueMail("baby"), owner: founder.member!.uuid, audience: [] };
  // The audience is empty while the permissions are open to everyone. The tests expect nobody but
  // the owner to receive the note, so open permissions must not widen who gets it.
  const secret = { uuid: randomUUID(), type: "task", description: "Surprise for Bob", owner: founder.member!.uuid, audience: [], permissions: { read: ["*"], edit: ["*"], delete: ["*"] } };
  const stored = await founder.sync([
    { type: "Member", data: waiting },
    { type: "Stuff", data: secret },
  ]);
  // If the server had refused the note, the closing search for its uuid would pass without proving
  // anything.
  expect(stored.body.refused).toEqual([]);
  const attackers = { parent: Attacker.as(parent.device), child: Attacker.as(child.device), stranger: new Attacker() };
  // The first sync fills the two household devices with the records that memberOf later reads from
  // them. The stranger has no token and gains none by it.
  for (const device of Object.values(attackers)) await device.sync();
  return { founder, mail, password, parent, other, child, waiting, secret, attackers };
}

type Household = Awaited<ReturnType<typeof household>>;

/**
 * Copies the record, so a row can alter fields without touching what the device holds. The device
 * must have received the member before: for an unknown uuid the result is an empty object, not an
 * error.
 */
const memberOf = (device: TestClient, uuid: string) => ({ ...device.record(uuid)! });

interface Attack {
  /** What the row does; `mails`: how many mails it may send, the founder's own lost-password mails included. */
  run(h: Household): Promise<void>;
  /**
   * An upper bound, counted from after the household is set up. A row that leaves it out may send
   * no mail at all.
   */
  mails?: number;
}

/**
 * Each entry pairs the test's title with its attempt, and the mapped groups unfold into one entry
 * for each target or spelling. The table is built before the server starts, so anything that needs
 * the server or a household belongs inside run.
 */
const attacks: [string, Attack][] = [
  [
    "an invitation code for the founder, asked by another parent",
    {
      async run(h) {
        const answer = await h.attackers.parent.post("family/invite-code", { family: h.founder.family!.oid, member: { uuid: h.founder.member!.uuid, mail: h.mail, name: "Alice" } });
        expect(answer).toMatchObject({ status: 422, body: { error: "This member has already joined the house: no invitation is needed." } });
        // A refusal must not carry the code either, so no group of exactly six digits may stand in
        // the reply.
        expect(JSON.stringify(answer.body)).not.toMatch(/\b\d{6}\b/);
      },
    },
  ],
  [
    "an invitation code for another parent, asked by the founder, in French",
    {
      async run(h) {
        // The language is changed for this one request and put back after it, since the message
        // follows the device that asks.
        h.founder.language = "fr_fr";
        const answer = await h.founder.post("family/invite-code", { family: h.founder.family!.oid, member: { uuid: h.parent.uuid, mail: h.parent.mail, name: "Bob" } });
        h.founder.language = "en_us";
        expect(answer).toMatchObject({ status: 422, body: { error: "Ce membre a déjà rejoint la maison : aucune invitation n'est nécessaire." } });
        // The refused invitation left Bob's password as it was.
        expect((await new TestClient(server, "en_us", newLoopbackAddress()).login(h.parent.mail, h.parent.password)).ok).toBe(true);
      },
    },
  ],
  [
    "an invitation code for the founder, asked by a child",
    {
      async run(h) {
        const answer = await h.attackers.child.post("family/invite-code", { family: h.founder.family!.oid, member: { uuid: h.founder.member!.uuid, mail: h.mail, name: "Alice" } });
        // Two reasons would apply, as the founder has joined and a child is asking. The answer
        // names the role, so that check comes first.
        expect(answer).toMatchObject({ status: 422, body: { error: "Only a parent sends invitations." } });
      },
    },
  ],
  [
    "a join code used again after its member joined, and one issued before the member joined",
    {
      async run(h) {
        // This is the code Chloé joined with while the household was being set up.
        const used = Number(mailedCode(server, h.child.mail));
        const again = await h.attackers.stranger.post("family/join-code", { code: used, password: "taken-over" });
        expect(again.body).toEqual({ ok: false, message: "Wrong code" });
        // Invited twice before joining: the code of the first invitation is dead, the second opens the account once.
        const mail = uniqueMail("twice");
        const uuid = randomUUID();
        await h.founder.post("family/invite-code", { family: h.founder.family!.oid, member: { uuid, mail, name: "Twice" } });
        // Read from the mail before the second invitation goes out, so the two codes cannot be
        // confused. The second is taken from the reply instead.
        const first = Number(mailedCode(server, mail));
        const second = await h.founder.post("family/invite-code", { family: h.founder.family!.oid, member: { uuid, mail, name: "Twice" } });
        // New devices keep these attempts from adding up as failures of one client.
        expect((await new Attacker().post("family/join-code", { code: first, password: "pw" })).body.ok).toBe(false);
        expect((await new Attacker().post("family/join-code", { code: Number(second.body.inviteCode), password: "own" })).body.ok).toBe(true);
        expect((await h.attackers.stranger.post("family/join-code", { code: Number(second.body.inviteCode), password: "later" })).body.ok).toBe(false);
        // The password set at the first use still opens the account, so the later attempt with the
        // same code changed nothing.
        expect((await new Attacker().login(mail, "own")).ok).toBe(true);
        expect((await new Attacker().login(h.child.mail, h.child.password)).ok).toBe(true);
      },
      mails: 2,
    },
  ],
  ...(["other", "founder", "child"] as const).map((target): [string, Attack] => [
    `a parent changing the address of ${target === "other" ? "a joined parent" : target === "founder" ? "the founder" : "a joined child"}`,
    {
      async run(h) {
        const uuid = target === "other" ? h.other.uuid : target === "founder" ? h.founder.member!.uuid : h.child.uuid;
        // Read from the server's storage rather than from a device, to compare with what is really
        // kept.
        const before = server.storage.record(uuid)!.data.mail;
        const taken = uniqueMail("attacker");
        // The name is changed along with the address to show that a refusal covers the whole
        // record: neither change is stored.
        const answer = await h.attackers.parent.sync([{ type: "Member", data: { ...memberOf(h.attackers.parent, uuid), mail: taken, name: "Renamed" } }]);
        expect(answer.body.refused).toEqual([{ type: "Member", uuid, reason: "the sign-in address of a member who joined is theirs to change", message: expect.stringContaining("changes their sign-in address themselves") }]);
        expect(server.storage.record(uuid)!.data).toMatchObject({ mail: before, name: expect.not.stringMatching("Renamed") });
        // After the refusal the sender's device is back to the stored address and does not keep
        // the one it tried.
        expect(h.attackers.parent.record(uuid)!.mail).toBe(before);
        // The address the attacker chose opens nothing.
        expect((await h.attackers.stranger.post("family/lost-password", { mail: taken })).body).toEqual({ ok: true });
      },
    },
  ]),
  [
    "a parent removing a joined parent, then making them anew under the same uuid to invite them",
    {
      async run(h) {
        // The copy is taken while Carla is still in the house, so it can be sent again after her
        // removal.
        const carla = memberOf(h.attackers.parent, h.other.uuid);
        expect((await h.attackers.parent.sync([{ type: "Member", data: { ...carla, deleted: true } }])).body.refused).toEqual([]);
        // The answer is not checked, because what follows must hold whether or not the server
        // takes her back.
        await h.attackers.parent.sync([{ type: "Member", data: { ...carla, deleted: false } }]);
        const invite = await h.attackers.parent.post("family/invite-code", { family: h.founder.family!.oid, member: { uuid: h.other.uuid, mail: h.other.mail, name: "Carla" } });
        // Having joined outlasts the removal. Otherwise a parent could delete a member, restore
        // them and be given a code that sets their password.
        expect(invite).toMatchObject({ status: 422, body: { error: "This member has already joined the house: no invitation is needed." } });
        const moved = await h.attackers.parent.sync([{ type: "Member", data: { ...memberOf(h.attackers.parent, h.other.uuid), mail: uniqueMail("mine") } }]);
        expect(moved.body.refused).toEqual([expect.objectContaining({ reason: "the sign-in address of a member who joined is theirs to change" })]);
      },
    },
  ],
  ...(["founder", "other"] as const).map((target): [string, Attack] => [
    `a child changing the address of ${target === "founder" ? "the founder" : "a parent"}`,
    {
      async run(h) {
        const uuid = target === "founder" ? h.founder.member!.uuid : h.other.uuid;
        const before = server.storage.record(uuid)!.data.mail;
        const answer = await h.attackers.child.sync([{ type: "Member", data: { ...memberOf(h.attackers.child, uuid), mail: uniqueMail("kid") } }]);
        // A child gets another reason than a parent does: it may change nobody's address but its
        // own, whether or not the member has joined.
        expect(answer.body.refused).toEqual([expect.objectContaining({ uuid, reason: "the sign-in address changes only from its member or a parent" })]);
        expect(server.storage.record(uuid)!.data.mail).toBe(before);
      },
    },
  ]),
  ...(["same case", "other case", "with spaces"] as const).map((form): [string, Attack] => [
    `two members set to one address, ${form}`,
    {
      async run(h) {
        // The three spellings stand for one address: as registered, in capitals, and with two
        // spaces on each side.
        const address = form === "same case" ? h.other.mail : form === "other case" ? h.other.mail.toUpperCase() : `  ${h.other.mail}  `;
        const waiting = memberOf(h.founder, h.waiting.uuid);
        const answer = await h.founder.sync([{ type: "Member", data: { ...waiting, mail: address, name: "Baby Carla" } }]);
        // The message begins with the name that was sent, Baby Carla, while storage keeps Baby, as
        // the next check shows.
        expect(answer.body.refused).toEqual([{ type: "Member", uuid: h.waiting.uuid, reason: "this address is already used", message: `Baby Carla: ${IN_USE}` }]);
        expect(server.storage.record(h.waiting.uuid)!.data).toMatchObject({ mail: h.waiting.mail, name: "Baby" });
        // The same address is then tried by the two other ways in, an invitation and a
        // registration. The spaces are trimmed there, so those calls test the letter case and the
        // plain form.
        const invite = await h.founder.post("family/invite-code", { family: h.founder.family!.oid, member: { uuid: h.waiting.uuid, mail: address.trim(), name: "Baby" } });
        expect(invite).toMatchObject({ status: 422, body: { error: IN_USE } });
        const registered = await new Attacker().post("family/register", { name: "Copy", mail: address.trim(), password: "pw" });
        expect(registered.body).toEqual({ ok: false, message: IN_USE, field: "mail" });
        // The address still leads to Carla's own account.
        expect((await new Attacker().login(h.other.mail, h.other.password)).member?.uuid).toBe(h.other.uuid);
      },
    },
  ]),
  [
    "40 lost-password requests for the founder's address, from one client",
    {
      async run(h) {
        const answers = [];
        for (let i = 0; i < 40; i++) answers.push((await h.attackers.stranger.post("family/lost-password", { mail: h.mail })).body);
        expect(answers.slice(0, 3)).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
        // A set folds equal answers together, so one element means that all 37 answers after the
        // third are the same refusal.
        expect(new Set(answers.slice(3).map((answer) => JSON.stringify(answer)))).toEqual(new Set([JSON.stringify({ ok: false, message: WAIT })]));
        // The same for an address no account has: the answers tell nothing of the founder's.
        const unknown = [];
        // Each request comes from a new client address and the fourth is still refused, so this
        // cap counts the mail address asked for, not the client.
        for (let i = 0; i < 4; i++) unknown.push((await new Attacker().post("family/lost-password", { mail: "nobody." + h.mail })).body);
        expect(unknown).toEqual([{ ok: true }, { ok: true }, { ok: true }, { ok: false, message: WAIT }]);
      },
      mails: 3,
    },
  ],
  [
    "30 registrations from one client",
    {
      async run(h) {
        const answers = [];
        for (let i = 0; i < 30; i++) answers.push((await h.attackers.stranger.post("family/register", { name: "Spam " + i, mail: uniqueMail("spam"), password: "pw" })).body);
        expect(answers.filter((answer) => answer.ok)).toHaveLength(5);
        // The five successes are the first five, and the other 25 all get the same refusal. The
        // row has no mail budget, so registering must send nothing.
        expect(answers.slice(5)).toEqual(Array(25).fill({ ok: false, message: WAIT }));
      },
    },
  ],
  [
    "25 addresses tried from one client, two passwords each",
    {
      async run(h) {
        // Two real addresses and 23 unknown ones make 25, and two passwords each make 50 attempts.
        // No address fails more than twice, so the refusal that starts at the 31st attempt comes
        // from a count for the client across all addresses.
        const addresses = [h.mail, h.parent.mail, ...Array.from({ length: 23 }, () => uniqueMail("guess"))];
        const messages: string[] = [];
        for (const mail of addresses) for (const password of ["123456", "password"]) messages.push((await h.attackers.stranger.login(mail, password)).message);
        expect(messages.slice(0, 30)).toEqual(Array(30).fill("WRONG"));
        expect(messages.slice(30)).toEqual(Array(20).fill("Too many attempts. Please wait a few minutes before trying again."));
        // From that client even the right password is refused for a while; from the founder's own, it opens.
        expect((await h.attackers.stranger.login(h.mail, h.password)).ok).toBe(false);
        expect((await h.founder.login(h.mail, h.password)).ok).toBe(true);
      },
    },
  ],
  [
    "a child making a referral card",
    {
      async run(h) {
        const card = { uuid: randomUUID(), personalNote: "For my friend", message: "Join us", owner: h.child.uuid, audience: [{ type: "family", id: h.founder.family!.oid }] };
        // The card is shared with the whole family and owned by the child itself, so the role is
        // what the refusal rests on.
        const answer = await h.attackers.child.sync([{ type: "Sponsoring", data: card }]);
        expect(answer.body.refused).toEqual([{ type: "Sponsoring", uuid: card.uuid, reason: "referral cards are made by parents", message: "For my friend: only a parent makes a referral card." }]);
        expect(server.storage.record(card.uuid)).toBeUndefined();
      },
    },
  ],
  [
    "25 invitations to outside addresses",
    {
      async run(h) {
        const statuses = [];
        for (let i = 0; i < 25; i++) {
          const answer = await h.attackers.parent.post("family/invite-code", { family: h.founder.family!.oid, member: { uuid: randomUUID(), mail: uniqueMail("outside"), name: "Stranger " + i } });
          // An accepted invitation shows by its code and a refused one by its message, which keeps
          // the order of the 25 answers in one list.
          statuses.push(answer.body.inviteCode ? "sent" : answer.body.message);
        }
        // The household's own invitations of the set-up count too: three.
        expect(statuses).toEqual([...Array(17).fill("sent"), ...Array(8).fill(WAIT)]);
      },
      mails: 17,
    },
  ],
  [
    "25 calendar pages mailed to an outside address",
    {
      async run(h) {
        const outside = uniqueMail("outside");
        const contact = { uuid: randomUUID(), firstName: "Outsider", mail: outside, owner: h.parent.uuid, audience: [{ type: "family", id: h.founder.family!.oid }] };
        expect((await h.attackers.parent.sync([{ type: "Contact", data: contact }])).body.refused).toEqual([]);
        const jobs: string[] = [];
        const refused = [];
        for (let i = 0; i < 25; i++) {
          const answer = await h.attackers.parent.post("export/pdf", { recipients: [outside], calendar: JSON.stringify(weekPage()), members: [], target: "WeekView" });
          if (answer.body.jobId) jobs.push(answer.body.jobId);
          else refused.push(answer.body);
        }
        // All 20 are accepted although the set-up already sent three invitations, so mailed pages
        // are counted apart from invitations.
        expect(jobs).toHaveLength(20);
        expect(refused).toEqual(Array(5).fill({ ok: false, message: WAIT }));
        for (const job of jobs) {
          // The mails go out while the jobs run, so the row waits for each job before they are
          // counted; otherwise late ones would be charged to the next row. It asks every 20 ms, at
          // most 200 times, about four seconds, until the state reads 3, and a job that does not
          // get there is passed over without failing here.
          for (let i = 0; i < 200 && (await h.attackers.parent.get("job/" + job)).body.job.state !== 3; i++) await new Promise((resolve) => setTimeout(resolve, 20));
        }
      },
      mails: 20,
    },
  ],
  [
    "120 anonymous usage events from one client",
    {
      async run(h) {
        const before = server.storage.usageEvents().length;
        const statuses = [];
        for (let i = 0; i < 120; i++) statuses.push((await h.attackers.stranger.post("log-event", { kind: "foreground", n: i })).status);
        expect(statuses).toEqual([...Array(60).fill(200), ...Array(60).fill(429)]);
        // The events answered with 429 are not stored: 60 of the 120 are added.
        expect(server.storage.usageEvents().length).toBe(before + 60);
        // A new device has its whole allowance left, so the 413 is caused by the size of the body,
        // a little over 17 × 1024 characters, and not by the cap.
        const big = await new Attacker().post("log-event", { kind: "foreground", padding: "x".repeat(17 * 1024) });
        expect(big.status).toBe(413);
      },
    },
  ],
  [
    "a new password, then the old token on another device",
    {
      async run(h) {
        // A second sign-in gives the founder two sessions with different tokens, one of which is
        // then used by the watched device.
        const tablet = new TestClient(server, "en_us", newLoopbackAddress());
        expect((await tablet.login(h.mail, h.password)).ok).toBe(true);
        const thief = Attacker.as(tablet);
        const me = memberOf(h.founder, h.founder.member!.uuid);
        // The new password travels as an ordinary change of the founder's own member record, not
        // through a route of its own.
        const changed = await h.founder.sync([{ type: "Member", data: { ...me, authentication: { type: "password", clearPassword: "brand-new-secret" } } }]);
        expect(changed.body.refused).toEqual([]);
        // Changing the password ends the other session, while the device that made the change
        // stays signed in, as the sync below shows.
        expect((await thief.sync()).status).toBe(403);
        expect(thief.seen.join("\n")).not.toContain(h.secret.uuid);
        expect((await h.founder.sync()).status).toBe(200);
        // The closing check signs in with h.password, so it has to follow the change.
        h.password = "brand-new-secret";
      },
    },
  ],
];

describe("attacks on accounts", () => {
  it.each(attacks)("%s", async (_name, attack) => {
    // Each row gets a family of its own, so damage done by one cannot help or hinder another.
    const h = await household();
    const mails = server.mailer.sent.length;
    await attack.run(h);
    // Counting starts after the set-up, so its three invitations are not charged to the row. It is
    // a ceiling: sending fewer mails than the budget passes.
    expect(server.mailer.sent.length - mails).toBeLessThanOrEqual(attack.mails ?? 0);

    // A new client address is needed here because some rows leave a client blocked. The sign-in
    // proves both that the password still works and that the address still belongs to the founder.
    const signedIn = await new TestClient(server, "en_us", newLoopbackAddress()).login(h.mail, h.password);
    expect(signedIn).toMatchObject({ ok: true, member: { uuid: h.founder.member!.uuid, mail: h.mail } });
    for (const attacker of Object.values(h.attackers)) {
      // One more sync gives each device the chance to receive whatever the row may have opened to
      // it, before its answers are searched.
      await attacker.sync();
      // The note's uuid would come with any delivery of it, whatever became of its text. Devices
      // that a row creates for itself are not in this list, so such a row has to search their
      // answers itself.
      expect(attacker.seen.join("\n")).not.toContain(h.secret.uuid);
    }
  });
});
