/*
 * Plays one continuous chat scenario in a real browser: the setup registers a family of three, the
 * first test opens two devices, and each later test carries on from the conversation the earlier
 * ones left, so the order of the tests matters. Text typed on one page is awaited in the
 * conversation drawn on the other, and at the delicate points also counted in the page's message
 * store and in the server's database. The third member has no browser; her records go straight to
 * the server through a test client. Devices, accounts and uuids live in module variables that the
 * tests share.
 */
import { randomUUID } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily, type TestClient } from "../../server/testing/index.ts";
import { launchBrowser, screenshotOnFailure, startTestServer } from "./browser.ts";
import { conversation, MONTREAL, openChat, openHouseholdDevice, PARIS, reopenChat, say, waitForConversation, type Device } from "./chatDevices.ts";

// The family chat between two members on the built application and the stand-in server: Alice in
// French in Paris on a desktop, Ben in English in Montreal on a phone-sized window. Messages go both
// ways live; Ben writes two while offline, reloads and comes back, once with a reply the server drops
// after keeping his messages; Alice deletes one; hostile bodies and a member named «<b>Léa</b>» stay
// text; the strip at the top lights the members who use the application.

let browser: Browser;
let server: RunningServer;
/**
 * Both devices are opened by the first test rather than by the setup, so they are undefined until
 * then.
 */
let alice: Device;
let ben: Device;
let benUuid: string;
let lea: { device: TestClient; uuid: string };
/**
 * The family's oid, needed for the audience of messages written as raw records.
 */
let family: number;
let accounts: Record<"alice" | "ben", { mail: string; password: string }>;

/**
 * The first two would set window.__x if they ever ran, so that variable staying undefined is the
 * proof. The third is plain Markdown: it shows that formatting still works, and being sent last it
 * tells when the others have been drawn.
 */
const HOSTILE = ["<img src=x onerror=window.__x=1>", "[x](javascript:window.__x=1)", "**gras**"];

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  const founded = await registerFamily(server, "fr_fr");
  const { founder } = founded;
  family = founder.family!.oid;
  // The result also carries Ben's mail and password, and serves as his account below.
  const member = await addMember(founder, { name: "Ben", role: "parent", language: "en_us" });
  benUuid = member.uuid;
  lea = await addMember(founder, { name: "Lea", role: "child", language: "fr_fr" });
  // She names herself so on her own device (the invitation's address is made from the name).
  const renamed = await lea.device.sync([{ type: "Member", data: { ...lea.device.member, name: "<b>Léa</b>" } }]);
  // A reply can have status 200 and still refuse single records, so both are checked.
  if (renamed.status !== 200 || renamed.body.refused?.length) throw new Error("rename refused: " + JSON.stringify(renamed.body));
  accounts = { alice: { mail: founded.mail, password: founded.password }, ben: member };
});

afterAll(async () => {
  // The optional call covers a device that was never opened, and the catch keeps one failed close
  // from leaving the browser and the server running.
  for (const device of [alice, ben]) await device?.context.close().catch(() => {});
  await browser?.close();
  await server?.close();
});

/** The messages the server holds, by body: how many records, and how many uuids. */
function held(body: string): { records: number; uuids: number } {
  // The body sits inside the JSON column, so the query narrows by type and the comparison follows
  // after parsing. Deleted messages are left out.
  const rows = server.database.prepare("SELECT uuid, data FROM records WHERE type = 'Message' AND deleted = 0").all() as { uuid: string; data: string }[];
  const matching = rows.filter((row) => JSON.parse(row.data).body === body);
  // The two numbers tell two kinds of duplicate apart: two records with one uuid are one message
  // stored twice, two records with two uuids are one text sent as two messages.
  return { records: matching.length, uuids: new Set(matching.map((row) => row.uuid)).size };
}

/**
 * Whole lines are compared, so "Offline one (sending)" does not count as "Offline one".
 */
const count = (shown: string[], text: string) => shown.filter((line) => line === text).length;

/** The strip's badge of a member, by the member's colour: "foreground" or "background". */
function stripState(page: Page, member: string): Promise<string | undefined> {
  // The badge is looked up by colour, so the answer is right only while the members' colours
  // differ. An unknown member, a missing badge or a badge with neither class gives undefined,
  // which lets a poll try again.
  return page.evaluate((uuid) => {
    const app = (window as any).app;
    const color = app.$member.grabById(uuid)?.colorIndex;
    const badge = document.querySelector(`dv-view[name=messageView] .member-list dv-member-badge[color-index="${color}"]`);
    return badge?.classList.contains("foreground") ? "foreground" : badge?.classList.contains("background") ? "background" : undefined;
  }, member);
}

describe("the family chat between two devices", () => {
  it("starts empty on both devices, with its invitation to write", async () => {
    // Assigned together once both have opened; the tests below rely on this one having passed.
    [alice, ben] = await Promise.all([
      openHouseholdDevice(browser, server.url, accounts.alice, { name: "chat-alice", locale: "fr-FR", timezoneId: PARIS, width: 1280, height: 800 }),
      openHouseholdDevice(browser, server.url, accounts.ben, { name: "chat-ben", locale: "en-US", timezoneId: MONTREAL, width: 390, height: 844 }),
    ]);
    await Promise.all([openChat(alice.page), openChat(ben.page)]);
    for (const device of [alice, ben]) {
      expect(await device.page.locator("dv-view[name=messageView] dv-content.no-message .messages-tips").isVisible()).toBe(true);
      expect(await conversation(device.page)).toEqual([]);
    }
  });

  it("carries messages live both ways, each once, mine on my side", async () => {
    await say(alice.page, "Bonjour Ben !");
    // Ben answers only after he has seen the greeting, which fixes the order of the two messages
    // for the comparisons below.
    await waitForConversation(ben.page, (shown) => shown.includes("Bonjour Ben !"), "showed Alice's message");
    await say(ben.page, "Hello Alice");
    const shown = await waitForConversation(alice.page, (shown) => shown.includes("Hello Alice"), "showed Ben's answer");
    expect(shown).toEqual(["Bonjour Ben !", "Hello Alice"]);
    // Ben's own line reads "Hello Alice (sending)" until the exchange is complete, so an exact
    // comparison has to wait for the mark to go.
    expect(await waitForConversation(ben.page, (lines) => lines.length === 2 && !lines.some((line) => line.endsWith("(sending)")), "settled")).toEqual(["Bonjour Ben !", "Hello Alice"]);
    // Reads the side of each bubble in order. The same two messages must give opposite answers on
    // the two devices.
    const mine = (page: Page) => page.$$eval("dv-view[name=messageView] .message-bubble", (bubbles) => bubbles.map((bubble) => bubble.classList.contains("me")));
    expect([await mine(alice.page), await mine(ben.page)]).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it("keeps what Ben writes offline through a reload, and sends each message once, also when a reply is lost after the server kept it", async () => {
    const page = ben.page;
    await ben.context.setOffline(true);
    await say(page, "Offline one");
    await say(page, "Offline two");
    // The earlier messages are still in the list, so only the last two lines are compared.
    expect((await conversation(page)).slice(-2)).toEqual(["Offline one (sending)", "Offline two (sending)"]);

    // The page reloads while the server stays out of reach: the two wait, marked as sending.
    await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
    // Counts Ben's transport requests once the fault is set. The increment comes last in the
    // condition, so other routes and members are not counted; the first match sees 0 and loses its
    // reply, the later ones see 1 or more and are answered.
    let dropped = 0;
    try {
      // The network returns so that the reload can fetch the application itself, while the route
      // above still aborts its API calls.
      await ben.context.setOffline(false);
      await page.reload();
      await reopenChat(page);
      expect((await conversation(page)).slice(-2)).toEqual(["Offline one (sending)", "Offline two (sending)"]);
      // Back online, the first exchange is kept by the server and its reply never reaches Ben.
      server.faults.dropReply = (request) => request.route === "transport" && request.member === benUuid && dropped++ === 0;
    } finally {
      // Lifted in a finally, so a failed expectation does not leave Ben cut off in the later
      // tests. The fault is set before this line because his next exchange may start as soon as
      // the route is gone.
      await page.unroute("**/api/**");
    }
    const onAlice = await waitForConversation(alice.page, (shown) => shown.includes("Offline one") && shown.includes("Offline two"), "received Ben's offline messages");
    // The first reply was lost, so the marks can go only after a further exchange tells Ben that
    // his messages were kept.
    await waitForConversation(page, (shown) => !shown.some((line) => line.endsWith("(sending)")), "lost its sending marks");
    server.faults.dropReply = undefined;
    // A count of 1 would mean that the lost reply was never followed by another request, and the
    // resending would not have been tested.
    expect(dropped).toBeGreaterThan(1);

    // A later exchange on each side brings nothing twice.
    await Promise.all([alice.page, page].map((each) => each.evaluate(() => (window as any).app.$transport.synchronize())));
    // Alice's list is checked as it stood on arrival and again after the extra exchange, Ben's
    // after it.
    for (const shown of [onAlice, await conversation(alice.page), await conversation(page)]) {
      expect([count(shown, "Offline one"), count(shown, "Offline two")]).toEqual([1, 1]);
    }
    // Here the server is asked directly: one record under one uuid shows that the resent message
    // was recognised as the same one.
    expect([held("Offline one"), held("Offline two")]).toEqual([
      { records: 1, uuids: 1 },
      { records: 1, uuids: 1 },
    ]);
    // Reads the store instead of the screen, so a duplicate that the view does not draw would
    // still be found.
    const records = await alice.page.evaluate(() => (window as any).app.$message.grab(50).map((message: any) => message.body));
    expect([count(records, "Offline one"), count(records, "Offline two")]).toEqual([1, 1]);
  });

  it("takes a message Alice deletes away from Ben's conversation", async () => {
    await alice.page.locator("dv-view[name=messageView] .message", { hasText: "Bonjour Ben !" }).click();
    // The label is in French because Alice's device runs in French.
    await alice.page.locator("dv-popover .action", { hasText: "Supprimer ce message" }).click();
    await waitForConversation(alice.page, (shown) => !shown.includes("Bonjour Ben !"), "lost the deleted message");
    // The bubble may lose its text a frame before it goes: wait for it to be gone.
    const shown = await waitForConversation(ben.page, (shown) => !shown.includes("Bonjour Ben !") && shown.every(Boolean), "lost the message Alice deleted");
    expect(shown).toEqual(["Hello Alice", "Offline one", "Offline two"]);
    // Somebody else's message offers nothing.
    await ben.page.locator("dv-view[name=messageView] .message", { hasText: "Offline one" }).click();
    await alice.page.locator("dv-view[name=messageView] .message", { hasText: "Hello Alice" }).click();
    expect(await alice.page.locator("dv-popover .action").count()).toBe(0);
    await alice.page.keyboard.press("Escape");
  });

  it("draws hostile bodies and a member named «<b>Léa</b>» as text, and Markdown's bold as bold", async () => {
    for (const body of HOSTILE) await say(alice.page, body);
    // Léa has no page, so her message is written as a complete record, with her as owner and the
    // family as audience.
    const written = await lea.device.sync([
      { type: "Message", data: { uuid: randomUUID(), body: "Coucou", owner: lea.uuid, audience: [{ type: "family", id: family }], created: new Date().toISOString() } },
    ]);
    expect(written.body.refused ?? []).toEqual([]);
    for (const device of [alice, ben]) {
      const page = device.page;
      await page.evaluate(() => (window as any).app.$transport.synchronize());
      // The awaited line is "gras" without its asterisks, so the wait ends only once the Markdown
      // has been drawn.
      await waitForConversation(page, (shown) => shown.includes("gras") && shown.includes("Coucou"), "showed the hostile bodies and Léa's message");
      // Everything is collected in one evaluation, so the values describe the same moment of the
      // page.
      const drawn = await page.evaluate(() => {
        const view = document.querySelector("dv-view[name=messageView]")!;
        const bodies = [...view.querySelectorAll(".message-body")];
        // Anything above zero in a count means that markup came through. A link is counted when
        // its address is neither http, https nor mailto, a missing address included, so
        // "javascript:window.__x=1" would be.
        return {
          images: view.querySelectorAll(".message-body img, .message-body [onerror]").length,
          scriptLinks: [...view.querySelectorAll(".message-body a")].filter((link) => !/^https?:|^mailto:/i.test(link.getAttribute("href") ?? "")).length,
          ran: (window as any).__x,
          bold: bodies.flatMap((body) => [...body.querySelectorAll("strong")].map((strong) => strong.textContent)),
          names: [...view.querySelectorAll(".message-name")].map((name) => name.textContent),
          markupInNames: view.querySelectorAll(".message-name *, .member-list b").length,
        };
      });
      // The name must show its angle brackets; parsed as markup it would read "Léa". Other
      // members' names may be in the list too, hence arrayContaining.
      expect(drawn).toEqual({ images: 0, scriptLinks: 0, ran: undefined, bold: ["gras"], names: expect.arrayContaining(["<b>Léa</b>"]), markupInNames: 0 });
    }
  });

  it("lights Ben in Alice's strip while his application is in use, and fades him once it goes to the background", async () => {
    // One badge each for Alice, Ben and Léa.
    await alice.page.waitForFunction(() => document.querySelectorAll("dv-view[name=messageView] .member-list dv-member-badge").length === 3);
    // Polled, because Ben's state has to travel through the server before Alice's strip can
    // change.
    await expect.poll(() => stripState(alice.page, benUuid), { timeout: 12_000 }).toBe("foreground");
    // The page is not really hidden: an own property covers the browser's value and the event
    // makes the application read it. It must be configurable, because the last test defines it
    // again as visible and would otherwise throw.
    await ben.page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(() => stripState(alice.page, benUuid), { timeout: 15_000 }).toBe("background");
    expect(alice.problems).toEqual([]);
  });

  it("keeps a long conversation, a message just arrived and one just written, when the page goes at once", async () => {
    // Over a thousand messages: the conversation is stored in parts, and an arrival writes the last one.
    const message = (body: string) => ({ uuid: randomUUID(), body, owner: lea.uuid, audience: [{ type: "family", id: family }], created: new Date().toISOString() });
    // One exchange carries "Message 0" to "Message 1099", so the sight of the last one tells that
    // the batch has arrived.
    const long = await lea.device.sync(Array.from({ length: 1100 }, (_, i) => ({ type: "Message", data: message("Message " + i) })));
    expect(long.body.refused ?? []).toEqual([]);
    await alice.page.evaluate(() => (window as any).app.$transport.synchronize());
    await waitForConversation(alice.page, (shown) => shown.includes("Message 1099"), "showed the long conversation");
    // Undoes the hidden state that the previous test left on Ben's page.
    await ben.page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });

    // A message reaches Alice's list as a server's answer hands it over, and in that very turn her page
    // leaves for an address whose page never reaches the server.
    await alice.page.route("**/api/**", (route) => (route.request().frame().url().includes("?reopened") ? route.abort("internetdisconnected") : route.continue()));
    // These calls run in one turn, with no await between them: the finalizing step is started but
    // not waited for, and the page is told to leave at once. The record is handed straight to the
    // store and never sent to the server, so after the reload it can only come from what the
    // device saved. The returned count is compared with the reopened page's.
    const held = await alice.page.evaluate((record) => {
      const app = (window as any).app;
      app.$message.onTransportReceive({ ...record, oid: 999_999, modified: record.created });
      void app.$message.onTransportFinalize();
      location.replace("/?reopened");
      return app.$message.count();
    }, message("Arrivé avant la fermeture"));
    // The route above looks for this marker in the address: the leaving page may still reach the
    // server, the reopened one may not.
    await alice.page.waitForURL("**/?reopened**");
    // Ben's page closes as soon as his message is sent.
    await say(ben.page, "Écrit puis fermé");
    // Nothing waits for an answer, so the message may or may not have reached the server by now.
    await ben.page.close();

    // A new page in the same context keeps the session and the stored data. It replaces ben.page
    // so that the loop below reopens the chat on it.
    const page = (ben.page = await ben.context.newPage());
    screenshotOnFailure(page, "chat-ben-reopened");
    // Set before the first navigation, so what Ben sees comes from his device and not from the
    // server.
    await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
    await page.goto(server.url + "/");
    for (const each of [alice.page, ben.page]) await reopenChat(each);
    const shown = await waitForConversation(alice.page, (lines) => lines.includes("Arrivé avant la fermeture"), "showed the message that arrived as the page left");
    expect(shown).toContain("Message 1099");
    // An equal count shows that nothing was lost or doubled across the reload.
    expect(await alice.page.evaluate(() => (window as any).app.$message.count())).toBe(held);
    // Matches the start of the line, because with the server out of reach the message may still
    // carry its sending mark.
    await waitForConversation(ben.page, (lines) => lines.some((line) => line.startsWith("Écrit puis fermé")), "showed the message written before the page closed");
  });
});
