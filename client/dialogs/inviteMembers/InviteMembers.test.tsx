// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Member } from "../../objects/member";
import { en_us } from "../../services/locales/languages";
import { button, popups, settle, startFamily, tap, texts, topPopup, type, type FamilyTest } from "../../views/family/family.testkit";
import { registerSendInvitation } from "../sendInvitation";
import { registerInviteMembers } from "./index";

// The dialogs' code, which the application loads at their first show, is loaded ahead: a first load under
// the test runner takes longer than the few turns the steps below wait.
beforeAll(async () => {
  await Promise.all([import("../sendInvitation/SendInvitationDialog")]);
});

let t: FamilyTest;

afterEach(() => {
  t?.app.$popup.closeAll();
  t?.dispose();
});

async function open(members: Partial<Member>[]) {
  t = await startFamily({
    members,
    register(application) {
      registerInviteMembers(application);
      registerSendInvitation(application);
    },
  });
  await t.app.$inviteMembers.show();
  await settle();
  return topPopup();
}

const lines = (popup: HTMLElement) => Array.from(popup.querySelectorAll(".invitation-row"));
const values = (popup: HTMLElement) => lines(popup).map((line) => [...line.querySelectorAll("input")].map((input) => input.value).join(" / "));
const errors = (popup: HTMLElement) => lines(popup).map((line) => line.querySelector(".invitation-error")?.textContent ?? "");

describe("the invite dialog", () => {
  it("lists the humans who never signed in, invited before or not; a household all signed in has no line", async () => {
    const popup = await open([
      { uuid: "m-tom", name: "Tom", role: "child", mail: "tom@example.org", invited: new Date() },
      { uuid: "m-lea", name: "Léa", role: "child", authentication: { type: "password" } },
      { uuid: "m-rex", name: "Rex", role: "animal" },
      { uuid: "m-teddy", name: "Teddy", role: "blanket" },
      { uuid: "m-nina", name: "Nina", role: "nany" },
    ]);
    expect(popup.querySelector(".tips")!.textContent).toBe("Add an email to the members you want to invite or add others");
    expect(values(popup)).toEqual(["Tom / tom@example.org", "Nina / "]);
    expect(lines(popup).every((line) => line.querySelector(".velmora-radio-on"))).toBe(true);
    t.app.$popup.closeAll();
    t.dispose();
    expect(values(await open([]))).toEqual([]);
  });

  it("checks each line in order: a mail first, then a name, then the server; a line off is skipped", async () => {
    const popup = await open([
      { uuid: "m-tom", name: "Tom", role: "child", mail: "tom@example.org" },
      { uuid: "m-nina", name: "Nina", role: "nany", mail: "nina@example.org" },
      { uuid: "m-max", name: "", role: "child", mail: "max@example.org" },
    ]);
    t.server.usedMails.add("taken@example.org");
    await tap(popup.querySelector(".add-invitation"));
    await tap(popup.querySelector(".add-invitation"));
    const added = lines(popup).slice(3);
    type(added[1].querySelector("input[type=text]"), "Off line");
    type(added[1].querySelector("input[type=email]"), "not a mail");
    await tap(added[1].querySelector(".invite-switch"));
    type(lines(popup)[1].querySelector("input[type=email]"), "taken@example.org");
    await tap(button(popup, "Invite"));
    expect(errors(popup)).toEqual(["", en_us.SORRY_BUT_THIS_MAIL_IS_ALREADY_USED, "You should enter a name", "You should enter an email address", ""]);
    expect(t.server.checked).toEqual(["taken@example.org"]);
    expect([t.server.invited, t.transport.buffer]).toEqual([[], []]);
  });

  it("refuses the later of two lines with one address, case aside", async () => {
    const popup = await open([]);
    for (const [name, mail] of [["Anne", "anne@example.org"], ["Anne bis", "ANNE@example.org"]]) {
      await tap(popup.querySelector(".add-invitation"));
      const line = lines(popup).at(-1)!;
      type(line.querySelector("input[type=text]"), name);
      type(line.querySelector("input[type=email]"), mail);
    }
    await tap(button(popup, "Invite"));
    expect(errors(popup)).toEqual(["", en_us.SORRY_BUT_THIS_MAIL_IS_ALREADY_USED]);
  });

  it("stops at a failed check, reports it and stays open with nothing stored", async () => {
    const popup = await open([{ uuid: "m-nina", name: "Nina", role: "nany" }]);
    t.server.checkFails = true;
    type(lines(popup)[0].querySelector("input[type=email]"), "nina@example.org");
    await tap(button(popup, "Invite"));
    expect([t.errors.errors, popup.classList.contains("hidding"), t.transport.buffer]).toEqual([[new Error("offline")], false, []]);
  });

  it("invites each line on: an unchanged mail unchecked, a new line a new member as other; one answer, one code each", async () => {
    const popup = await open([{ uuid: "m-tom", name: "Tom", role: "child", mail: "tom@example.org" }]);
    await tap(popup.querySelector(".add-invitation"));
    const added = lines(popup)[1];
    type(added.querySelector("input[type=text]"), "  Zoé ");
    type(added.querySelector("input[type=email]"), "zoe@example.org");
    await tap(button(popup, "Invite"));
    expect(t.server.checked).toEqual(["zoe@example.org"]);
    expect(popup.classList.contains("hidding")).toBe(true);
    const zoe = t.members.grabAll().find((member) => member.name === "Zoé")!;
    expect(zoe).toMatchObject({ role: "other", mail: "zoe@example.org", family: 42, invited: expect.any(Date), audience: [{ type: "family", id: 42 }] });
    expect(t.server.invited.map((body) => body.member.name)).toEqual(["Tom", "Zoé"]);
    const told = popups().filter((element) => element.classList.contains("invitation-sent"));
    expect(told.map((element) => element.textContent!.match(/\b1000\d\d\b/)![0])).toEqual(["100001", "100002"]);
    expect(texts(told[0], ".popup-buttons button")).toEqual(["I understand"]);
  });
});
