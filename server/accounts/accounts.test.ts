/*
 * Runs the account routes of a real test server over its API: registration, login, address check,
 * reconnection, logout, lost password, invitations and join codes. Tests share one server whose
 * clock is the real time plus a movable offset, so expiry after days is checked without waiting. A
 * test that moves the offset puts it back in a finally block, because the tests after it read the
 * same clock. Tests that fill a failure count or a cap per minute start a server of their own,
 * which keeps those counts away from the shared one.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { addMember, mailedCode, registerFamily, startTestApi, TestClient, uniqueMail } from "../testing/index.ts";

/**
 * One day in milliseconds, 86,400,000, the unit of the clock offset.
 */
const DAY = 24 * 60 * 60 * 1000;
let server: RunningServer;
/**
 * Milliseconds added to the real time in the server's clock. It must be 0 again when a test ends,
 * or sessions and codes of later tests would be judged at a shifted time.
 */
let offset = 0;

beforeAll(async () => {
  server = await startTestApi({
    // The function reads offset at each call, so a change made in the middle of a test acts on the
    // server's next look at the clock.
    now: () => new Date(Date.now() + offset),
    settings: { minimumVersion: "38.0.0", checkMailPerMinute: 5 },
  });
});

afterAll(() => server.close());

/**
 * Gives a new client on the shared server with no sign-in made for it, so a test can play a second
 * device beside the one that registered.
 */
const anonymous = (language = "en_us") => new TestClient(server, language);

describe("registration", () => {
  it("creates the family and its founder, signs in and sets the picture cookie", async () => {
    const device = anonymous("fr_fr");
    const mail = uniqueMail();
    // The device object is empty: an application that names no version is let in, although the
    // server has a minimum version.
    const answer = await device.post("family/register", { name: "Dupont", firstName: "Léa", mail, password: "pw", rgpd: "2026-01-02T03:04:05.678Z", device: {} });
    expect(answer.status).toBe(200);
    const reply = answer.body;
    expect(reply).toMatchObject({ ok: true, permissions: [], family: { name: "Dupont", rgpd: "2026-01-02T03:04:05.678Z", globalLogin: false } });
    expect(reply.member).toMatchObject({ name: "Léa", mail, role: "parent", primo: true, family: reply.family.oid, defaults: { language: "fr_fr" } });
    expect(reply.member.joined).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Registration leaves out the member list, which the login reply does carry.
    expect(reply.members).toBeUndefined();
    // The anchors make the length exact: 43 characters from the URL-safe alphabet, with no padding
    // sign at the end.
    expect(reply.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The path limits the cookie to attachment requests, where a browser loading a picture sends
    // no header of its own. HttpOnly keeps it from page scripts, and SameSite=Strict from requests
    // started by other sites.
    expect(answer.headers.get("set-cookie")).toMatch(/^velmora_token=[A-Za-z0-9_-]{43}; Path=\/api\/attachment\/; HttpOnly; SameSite=Strict; Max-Age=\d+$/);
  });

  // Each row holds a function rather than a value, since the address it needs exists once the test
  // has registered a family. These refusals come with status 200 and ok false, unlike malformed
  // bodies, which get 400.
  it.each([
    ["the address of another account", (mail: string) => ({ mail: mail.toUpperCase() }), { ok: false, message: "Sorry, but this email address is already in use", field: "mail" }],
    ["an application below the minimum version", () => ({ device: { terminalVersion: "37.9.9" } }), { ok: false, message: "OBSOLETE_VERSION" }],
  ])("refuses %s", async (_case, change, expected) => {
    const { mail } = await registerFamily(server);
    // The base body is acceptable, with a new address and 38.0.1 above the minimum 38.0.0, so the
    // change spread last is the one cause of the refusal. The first row sends the registered
    // address in capitals, which shows that letter case does not make an address new; the second
    // replaces the device object with 37.9.9.
    const answer = await anonymous().post("family/register", { name: "X", mail: uniqueMail(), password: "pw", device: { terminalVersion: "38.0.1" }, ...change(mail) });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expected);
  });

  // Each row spoils one field and leaves the others acceptable, so the field named in the answer
  // can be no other: absent address, malformed address, empty name, empty password.
  it.each([
    [{ name: "X", password: "pw" }, "mail"],
    [{ name: "X", mail: "not an address", password: "pw" }, "mail"],
    [{ name: "", mail: "a@b.fr", password: "pw" }, "name"],
    [{ name: "X", mail: "a@b.fr", password: "" }, "password"],
  ])("answers 400 naming the field for %j", async (body, field) => {
    const answer = await anonymous().post("family/register", body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ field });
    // The wording of the error is left free; the field name is what a client can rely on.
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

describe("login", () => {
  it("signs in with the members of the household, whatever the address's letter case", async () => {
    const { founder, mail, password } = await registerFamily(server);
    const reply = await anonymous().login(mail.toUpperCase(), password);
    expect(reply).toMatchObject({ ok: true, member: { uuid: founder.member!.uuid }, family: { oid: founder.family!.oid }, permissions: [] });
    // The family was registered a moment ago, so its founder is the whole list.
    expect(reply.members.map((m: any) => m.uuid)).toEqual([founder.member!.uuid]);
    // Each sign-in opens a session with its own token, so one device can log out without ending
    // the other's session.
    expect(reply.token).not.toBe(founder.token);
  });

  // A wrong password and an unknown address get the same answer, so a reply does not tell which
  // addresses have an account. The last row sends the right password, and the version still stops
  // it.
  it.each([
    ["a wrong password", (mail: string) => ({ mail, password: "wrong" }), "WRONG"],
    ["an unknown address", () => ({ mail: uniqueMail(), password: "whatever" }), "WRONG"],
    ["an obsolete application", (mail: string, password: string) => ({ mail, password, device: { terminalVersion: "1.0" } }), "OBSOLETE_VERSION"],
  ])("refuses %s", async (_case, body, message) => {
    const { mail, password } = await registerFamily(server);
    const answer = await anonymous().post("family/login", body(mail, password));
    expect(answer.body).toEqual({ ok: false, message });
  });

  it("refuses every sign-in for an address from an IP after too many failures, the right password too, for a while", async () => {
    // This server has no shifted clock: the window is cut to 600 ms and the test waits in real
    // time. Its own server also keeps these failures out of the shared counts.
    const lone = await startTestApi({ settings: { signInFailureLimit: 4, signInFailureWindowMs: 600 } });
    try {
      const { mail, password } = await registerFamily(lone);
      const other = await registerFamily(lone);
      // The attempt that reaches the limit is still answered as a wrong password; the refusal
      // starts with the one after it, here the fifth.
      for (let i = 0; i < 4; i++) expect((await new TestClient(lone).login(mail, "wrong")).message).toBe("WRONG");
      // Failures on one address leave another account free to sign in, so the count belongs to the
      // address tried and not to the client alone.
      expect((await new TestClient(lone).login(other.mail, other.password)).ok).toBe(true);
      const blocked = await new TestClient(lone, "fr_fr").login(mail, password);
      // The right password gets the waiting message too, in the language of the device that asks.
      expect(blocked).toEqual({ ok: false, message: "Trop d'essais. Merci d'attendre quelques minutes avant de réessayer." });
      // 700 ms outlasts the 600 ms window even when it is counted from the blocked attempt just
      // above.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect((await new TestClient(lone).login(mail, password)).ok).toBe(true);
    } finally {
      await lone.close();
    }
  });

  it("counts only wrong guesses: right sign-ins never add up to a refusal", async () => {
    const lone = await startTestApi({ settings: { signInFailureLimit: 2 } });
    try {
      const { mail, password } = await registerFamily(lone);
      // Four right sign-ins are twice the limit of 2, so counting successes would make the third
      // or fourth fail.
      for (let i = 0; i < 4; i++) expect((await new TestClient(lone).login(mail, password)).ok).toBe(true);
    } finally {
      await lone.close();
    }
  });
});

describe("address check", () => {
  it("tells whether an account uses an address, taking it percent-encoded", async () => {
    const device = anonymous();
    // The plus and ampersand are chosen because a query string gives them a meaning: unencoded,
    // the plus would read as a space and the ampersand would end the parameter. The time in the
    // address keeps it new on each run.
    const mail = "a+b&c." + Date.now() + "@x.fr";
    expect((await device.get("family/check-mail?mail=" + encodeURIComponent(mail))).body).toEqual({ exists: false });
    await device.register({ mail, password: "pw" });
    expect((await anonymous().get("family/check-mail?mail=" + encodeURIComponent(mail))).body).toEqual({ exists: true });
    // Without an address the question is malformed, so the answer is 400 and not a misleading
    // exists: false.
    expect((await anonymous().get("family/check-mail")).status).toBe(400);
  });

  it("answers 429 over its cap per minute", async () => {
    // A server of its own starts the count at zero and leaves the shared server's allowance of 5
    // untouched. With a cap of 2, the third request in a row is the first to get 429.
    const lone = await startTestApi({ settings: { checkMailPerMinute: 2 } });
    const device = new TestClient(lone);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await device.get("family/check-mail?mail=a%40b.fr")).status);
    expect(statuses).toEqual([200, 200, 429]);
    await lone.close();
  });
});

describe("reconnection and logout", () => {
  it("reopens a session from its token alone, until logout ends it", async () => {
    const { founder } = await registerFamily(server);
    const bare = anonymous();
    // The token travels in the body, because this device holds no session yet. The answer gives
    // back the same token: reconnecting renews nothing and leaves the first device signed in.
    const reconnect = await bare.post("member/reconnect", { token: founder.token });
    expect(reconnect.body).toMatchObject({ ok: true, token: founder.token, member: { uuid: founder.member!.uuid }, family: { oid: founder.family!.oid } });
    expect(reconnect.headers.get("set-cookie")).toContain("HttpOnly; SameSite=Strict");

    const logout = await founder.post("family/logout", {});
    expect(logout.body).toEqual({ ok: true });
    // Max-Age=0 makes the browser drop the picture cookie at once.
    expect(logout.headers.get("set-cookie")).toMatch(/Max-Age=0$/);
    // The ended token is refused both ways, in the body of a reconnection and as the session of
    // the device that logged out.
    expect((await bare.post("member/reconnect", { token: founder.token })).status).toBe(403);
    expect((await founder.sync()).status).toBe(403);
  });

  // The status tells the cases apart: 401 when no token comes at all, 403 when one comes but is
  // unknown or does not belong to the member named beside it.
  it.each([
    ["no token", {}, 401],
    ["an unknown token", { Token: "x".repeat(43) }, 403],
    ["a Member header naming another member", { Member: randomUUID() }, 403],
  ])("answers %s with %s", async (_case, headers, status) => {
    const { founder } = await registerFamily(server);
    const device = new TestClient(server);
    // The Member row needs the founder's real token, so that the mismatch with the random uuid is
    // the one thing wrong. The first row must carry none, and the Token row brings its own in the
    // headers.
    if (!("Token" in headers)) device.token = "Member" in headers ? founder.token : undefined;
    expect((await device.post("transport", { lastReceivedId: 0, payload: [] }, headers)).status).toBe(status);
  });

  it("ends a session idle for 180 days", async () => {
    const { founder } = await registerFamily(server);
    // 181 days puts the session one day past its idle limit, counted from the registration just
    // above.
    offset += 181 * DAY;
    try {
      expect((await founder.sync()).status).toBe(403);
    } finally {
      offset -= 181 * DAY;
    }
  });
});

describe("lost password", () => {
  it("mails a password that, once used, replaces the old one", async () => {
    const { mail, password } = await registerFamily(server, "fr_fr");
    expect((await anonymous().post("family/lost-password", { mail })).body).toEqual({ ok: true });
    // The newest mail is taken as the one just asked for, which holds as long as tests on this
    // server run one after the other.
    const sent = server.mailer.sent.at(-1)!;
    expect(sent).toMatchObject({ to: mail, subject: "Ton nouveau mot de passe Velmora" });
    // French typography puts a space before the colon, so this pattern differs from the one for
    // the English mails below.
    const spare = sent.text.match(/Velmora : (\S+)/)![1]!;
    // The order matters: the mailed password is used first, which makes it the member's password.
    // The old one then fails, and the mailed one goes on working, so it is not a one-time code.
    expect((await anonymous().login(mail, spare)).ok).toBe(true);
    expect((await anonymous().login(mail, password)).message).toBe("WRONG");
    expect((await anonymous().login(mail, spare)).ok).toBe(true);
  });

  it("lets the mailed password lapse once the member signs in with their own", async () => {
    const { mail, password } = await registerFamily(server);
    await anonymous().post("family/lost-password", { mail });
    const spare = server.mailer.sent.at(-1)!.text.match(/Velmora: (\S+)/)![1]!;
    // Until one of them is used, both passwords open the account. Signing in with the old one
    // settles it the other way: the mailed one is dropped and the old one stays.
    expect((await anonymous().login(mail, password)).ok).toBe(true);
    expect((await anonymous().login(mail, spare)).message).toBe("WRONG");
    expect((await anonymous().login(mail, password)).ok).toBe(true);
  });

  it("lets a mailed password lapse after 24 hours", async () => {
    const { mail, password } = await registerFamily(server);
    await anonymous().post("family/lost-password", { mail });
    const spare = server.mailer.sent.at(-1)!.text.match(/Velmora: (\S+)/)![1]!;
    offset += 25 * 60 * 60 * 1000;
    try {
      // The mailed password is tried before the member's own, because a sign-in with the own
      // password would drop it and the refusal would then prove nothing about the 24 hours.
      expect((await anonymous().login(mail, spare)).message).toBe("WRONG");
      expect((await anonymous().login(mail, password)).ok).toBe(true);
    } finally {
      offset -= 25 * 60 * 60 * 1000;
    }
  });

  it("answers an unknown address as a known one, and mails nothing", async () => {
    const mails = server.mailer.sent.length;
    expect((await anonymous().post("family/lost-password", { mail: uniqueMail() })).body).toEqual({ ok: true });
    // The mail count is the one place where the difference shows; the reply is the same as for a
    // known address.
    expect(server.mailer.sent.length).toBe(mails);
  });
});

describe("invitations and joining", () => {
  it("mails a one-use code valid 7 days that sets the member's password and marks it joined", async () => {
    const { founder } = await registerFamily(server);
    const { device, mail, password, uuid } = await addMember(founder, { name: "Hugo", role: "child" });
    const code = mailedCode(server, mail);
    // A code of at least 100000 has no leading zero, so turning it into a number, as other tests
    // do, loses no digit.
    expect(Number(code)).toBeGreaterThanOrEqual(100000);
    expect(device.member).toMatchObject({ uuid, joined: expect.any(String), authentication: { type: "password" } });
    expect((await anonymous().login(mail, password)).ok).toBe(true);
    // A used code gets the same words as one that never existed.
    expect((await anonymous().post("family/join-code", { code, password: "again" })).body).toEqual({ ok: false, message: "Wrong code" });

    // The offset is added so that this moment is on the server's clock, the one the expiry is
    // reckoned from.
    const before = Date.now() + offset;
    const invite = await founder.post("family/invite-code", { family: founder.family!.oid, member: { uuid: randomUUID(), mail: uniqueMail(), name: "Léo" } });
    const expiration = Date.parse(invite.body.expirationDate);
    // The expiry is reckoned a little after the moment noted above, so the difference should be 7
    // days or slightly more. One second below and one minute above leave room for rounding and a
    // slow run.
    expect(expiration - before).toBeGreaterThanOrEqual(7 * DAY - 1000);
    expect(expiration - before).toBeLessThan(7 * DAY + 60_000);
  });

  it("creates the invited member when its device has not sent it yet", async () => {
    const { founder } = await registerFamily(server);
    // This uuid has never been sent in a sync, so the invitation is the first the server hears of
    // the member.
    const uuid = randomUUID();
    const mail = uniqueMail("zoe");
    const invite = await founder.post("family/invite-code", { family: founder.family!.oid, member: { uuid, mail, name: "Zoé" } });
    expect(invite.status).toBe(200);
    // The sync brings the record the server made to the founder's device, where it is then looked
    // up.
    await founder.sync();
    expect(founder.record(uuid)).toMatchObject({ name: "Zoé", mail, family: founder.family!.oid });
  });

  it("lets a code lapse after 7 days", async () => {
    const { founder } = await registerFamily(server);
    const mail = uniqueMail();
    await founder.post("family/invite-code", { family: founder.family!.oid, member: { uuid: randomUUID(), mail, name: "Late" } });
    // Eight days is past the 7-day life of the code. An expired code has a message of its own, so
    // the member learns to ask for a new invitation instead of retyping.
    offset += 8 * DAY;
    try {
      const answer = await anonymous().post("family/join-code", { code: Number(mailedCode(server, mail)), password: "pw" });
      expect(answer.body).toEqual({ ok: false, message: "This code has expired: ask for a new invitation." });
    } finally {
      offset -= 8 * DAY;
    }
  });

  it("refuses join codes from an IP after too many wrong ones, the right code too", async () => {
    const lone = await startTestApi({ settings: { signInFailureLimit: 2 } });
    try {
      const { founder } = await registerFamily(lone);
      const mail = uniqueMail();
      await founder.post("family/invite-code", { family: founder.family!.oid, member: { uuid: randomUUID(), mail, name: "Guess" } });
      const code = Number(mailedCode(lone, mail));
      // The neighbour of the right code is certainly wrong and keeps six digits: 123456 gives
      // 123457, while 999999 would grow to seven digits and so falls back to 100000.
      const wrong = code === 999999 ? 100000 : code + 1;
      for (let i = 0; i < 2; i++) expect((await new TestClient(lone).post("family/join-code", { code: wrong, password: "pw" })).body.message).toBe("Wrong code");
      // Two wrong codes reach the limit of 2, so the right one is refused as well, and with the
      // waiting message rather than "Wrong code".
      expect((await new TestClient(lone).post("family/join-code", { code, password: "pw" })).body).toEqual({
        ok: false,
        message: "Too many attempts. Please wait a few minutes before trying again.",
      });
    } finally {
      await lone.close();
    }
  });

  // The rows are built while tests are being collected, before the hooks have run. Functions put
  // off reading otherFamilyMember and otherFamilyMail until both are set; plain values here would
  // be undefined.
  it.each([
    ["from a child", "child", (_parent: TestClient) => ({})],
    ["for another family", "parent", (parent: TestClient) => ({ family: parent.family!.oid + 1000 })],
    ["for a member of another family", "parent", () => ({ member: { uuid: otherFamilyMember, mail: uniqueMail(), name: "Stranger" } })],
    ["for an address another account uses", "parent", () => ({ member: { uuid: randomUUID(), mail: otherFamilyMail, name: "Copy" } })],
  ])("refuses an invitation %s with 422", async (_case, role, change) => {
    const { founder } = await registerFamily(server);
    const inviter = role === "parent" ? founder : (await addMember(founder, { name: "Kid", role })).device;
    // The change comes last and replaces the whole family or member entry. For the child row it is
    // empty, so the role of the inviter alone causes the refusal.
    const body = { family: founder.family!.oid, member: { uuid: randomUUID(), mail: uniqueMail(), name: "New" }, ...change(founder) };
    const answer = await inviter.post("family/invite-code", body);
    expect(answer.status).toBe(422);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

let otherFamilyMember: string;
let otherFamilyMail: string;
// This hook comes after the one that starts the server and needs its result, as hooks run in the
// order they are declared. Being at file level, it has finished before the first test.
beforeAll(async () => {
  const other = await registerFamily(server);
  otherFamilyMember = other.founder.member!.uuid;
  otherFamilyMail = other.mail;
});
