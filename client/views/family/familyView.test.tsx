// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeaderPageAction } from "dv-toolkit/header";
import { en_us, fr_fr } from "../../services/locales/languages";
import type { Member } from "../../objects/member";
import { registerHomeEditor } from "../../dialogs/homeEditor";
import { registerInviteMembers } from "../../dialogs/inviteMembers";
import { registerMemberEditor } from "../../dialogs/memberEditor";
import { FOUNDER, resizeScreen, settle, startFamily, tap, texts, topPopup, type FamilyTest } from "./family.testkit";
import { ageText } from "./memberAge";
import { registerFamilyView } from "./index";

// The dialogs' code, which the application loads at their first show, is loaded ahead: a first load under
// the test runner takes longer than the few turns the steps below wait.
beforeAll(async () => {
  await Promise.all([import("../../dialogs/homeEditor/HomeEditorService"), import("../../dialogs/memberEditor/MemberEditorDialog"), import("../../dialogs/inviteMembers/InviteMembersDialog")]);
});

let t: FamilyTest;

afterEach(() => {
  vi.useRealTimers();
  t?.app.$popup.closeAll();
  t?.dispose();
});

/** The board on a phone by default: one column, the cards in their order. */
async function showBoard(members: Partial<Member>[] = [], options: { me?: Member; family?: Record<string, unknown>; width?: number } = {}) {
  t = await startFamily({
    me: options.me,
    family: options.family,
    members,
    register(application) {
      registerFamilyView(application);
      registerMemberEditor(application);
      registerHomeEditor(application);
      registerInviteMembers(application);
    },
  });
  resizeScreen(t, options.width ?? 390);
  await t.router.go("familyView");
  await settle();
  return t;
}

const board = () => document.querySelector("dv-view.family-view")!;
const cardNames = () => texts(board(), ".board-card .card-name");
const rowsOf = (name: string) => {
  const card = Array.from(board().querySelectorAll(".board-card")).find((element) => element.querySelector(".card-name")!.textContent === name)!;
  return Array.from(card.querySelectorAll(".board-card-rows dt")).map((dt) => [dt.textContent, dt.nextElementSibling!.textContent]);
};

describe("the family board", () => {
  it("shows the home first, then the parents, the children and the others, each in the family's order", async () => {
    await showBoard([
      { uuid: "m-rex", name: "Rex", role: "animal" },
      { uuid: "m-tom", name: "Tom", role: "child" },
      { uuid: "m-marie", name: "Marie", role: "parent" },
      { uuid: "m-nina", name: "Nina", role: "nany" },
      { uuid: "m-lea", name: "Léa", role: "child" },
    ]);
    expect(cardNames()).toEqual(["Martin", "Paul", "Marie", "Tom", "Léa", "Rex", "Nina"]);
    expect(texts(board(), ".board-card .card-role")).toEqual(["Parent", "Parent", "Child", "Child", "Pet", "Nanny"]);
    expect(board().querySelector(".board-card")!.classList.contains("family")).toBe(true);
  });

  it("shows a card whose fields are all empty with its header and the Modify link alone", async () => {
    await showBoard([{ uuid: "m-tom", name: "Tom", role: "child" }], { family: { name: "Martin" } });
    const home = board().querySelector(".board-card.family")!;
    expect([home.querySelector(".board-card-rows"), texts(home, ".board-card-modify")]).toEqual([null, ["Modify"]]);
    expect(rowsOf("Tom")).toEqual([]);
  });

  it("draws values as text and links phones and mails by their encoded value", async () => {
    await showBoard([{ uuid: "m-tom", name: "Tom", role: "child", mobile: "<b>06</b>", mail: "tom+1@example.org", details: "**Allergique** <img src=x onerror=alert(1)>" }], {
      family: { phone: "04 78 00 00 00", wifiCode: "<i>wifi</i>", doorCode: "A12", address: "1 rue de la Paix" },
    });
    expect(rowsOf("Martin")).toEqual([
      ["Phone number", "04 78 00 00 00"],
      [en_us.WIFI_CODE, "<i>wifi</i>"],
      ["Door code", "A12"],
      ["Address", "1 rue de la Paix"],
    ]);
    const tom = Array.from(board().querySelectorAll(".board-card")).find((card) => card.textContent!.includes("Tom"))!;
    const phone = tom.querySelector("a.row-phone")!;
    expect([phone.textContent, phone.getAttribute("href"), phone.querySelector("b")]).toEqual(["<b>06</b>", "tel:%3Cb%3E06%3C%2Fb%3E", null]);
    expect(tom.querySelector("a.row-mail")!.getAttribute("href")).toBe("mailto:tom%2B1%40example.org");
    const details = tom.querySelector(".board-card-details .markdown")!;
    expect([details.querySelector("strong")!.textContent, details.querySelector("img")]).toEqual(["Allergique", null]);
  });

  it("marks the members with a mail: connected, invited or neither", async () => {
    await showBoard([
      { uuid: "m-marie", name: "Marie", role: "parent", mail: "marie@example.org", invited: new Date() },
      { uuid: "m-tom", name: "Tom", role: "child", mail: "tom@example.org" },
      { uuid: "m-rex", name: "Rex", role: "animal" },
    ]);
    const looks = Array.from(board().querySelectorAll(".connection-mark")).map((mark) => ["connected", "invited", "unknown"].find((look) => mark.classList.contains(look)));
    expect(looks).toEqual(["connected", "invited", "unknown"]);
  });

  it.each([
    [480, 1],
    [481, 2],
    [769, 2],
    [770, 3],
  ])("deals the cards into columns at %i px wide: %i", async (width, count) => {
    await showBoard([
      { uuid: "m-marie", name: "Marie", role: "parent" },
      { uuid: "m-tom", name: "Tom", role: "child" },
      { uuid: "m-lea", name: "Léa", role: "child" },
    ]);
    resizeScreen(t, width);
    await settle();
    const columns = Array.from(board().querySelectorAll(".board-column")).map((column) => texts(column, ".card-name"));
    expect(columns).toHaveLength(count);
    expect(columns.flat().length).toBe(5);
    expect(columns[0]![0]).toBe("Martin");
    if (count === 2) expect(columns).toEqual([["Martin", "Marie", "Léa"], ["Paul", "Tom"]]);
  });

  it("draws again only the card of the member that changed, at once", async () => {
    await showBoard([
      { uuid: "m-marie", name: "Marie", role: "parent" },
      { uuid: "m-tom", name: "Tom", role: "child" },
    ]);
    const before = Array.from(board().querySelectorAll(".board-card-header"));
    const marks = before.map((element) => ((element as any).__mark = true));
    expect(marks).toHaveLength(4);
    const tom = t.members.grabById("m-tom")!;
    tom.name = "Thomas";
    const rendered = vi.spyOn((await import("../../widgets/card")).BoardCardView.prototype, "render");
    await t.members.store(tom);
    await settle();
    expect(cardNames()).toEqual(["Martin", "Paul", "Marie", "Thomas"]);
    expect(rendered).toHaveBeenCalledTimes(1);
  });

  it("opens the home editor from the home card, the member editor from a member's, and a new member from the add button", async () => {
    await showBoard([{ uuid: "m-tom", name: "Tom", role: "child" }]);
    await tap(board().querySelector(".board-card.family .board-card-header"));
    expect(topPopup().classList.contains("home-edit-popup")).toBe(true);
    expect(texts(topPopup(), ".popup-buttons button")).toContain("Delete my house");
    t.app.$popup.closeAll();
    await tap(Array.from(board().querySelectorAll(".board-card-modify"))[2]);
    expect(topPopup().querySelector(".popup-title")!.textContent).toBe("Preferences");
    expect((topPopup().querySelector("input[name=name]") as HTMLInputElement).value).toBe("Tom");
    t.app.$popup.closeAll();
    await tap(board().querySelector(".floating-button.add"));
    expect(topPopup().querySelector(".popup-title")!.textContent).toBe("Create the member");
  });
});

describe("the page actions", () => {
  it.each([
    ["a parent", FOUNDER, ["Add a member", "Inviter des membres"]],
    ["a child", { ...FOUNDER, uuid: "m-lea", name: "Léa", role: "child", primo: false }, ["Add a member"]],
  ])("for %s: %j", async (_who, me, labels) => {
    await showBoard([], { me: me as Member });
    const actions: HeaderPageAction[] = [];
    t.app.$header.forEachListener("headerGetPageActions", actions);
    expect(actions.map((action) => action.label)).toEqual(labels);
    if (labels.length > 1) {
      expect(actions[1]).toMatchObject({ type: "invite-members", icon: "velmora-person" });
      actions[1].onTap!();
      await settle();
      expect(topPopup().classList.contains("invite-members")).toBe(true);
    }
  });
});

describe("the age row", () => {
  const day = (text: string) => new Date(text + "T12:00:00");
  it.each([
    ["born today", "2027-03-01", "2027-03-01", en_us.WELCOME_EARTH, fr_fr.WELCOME_EARTH],
    ["born yesterday", "2027-02-28", "2027-03-01", "1 day old", "1 jour"],
    ["born 6 days ago", "2027-02-23", "2027-03-01", "6 days old", "6 jours"],
    ["born 7 days ago", "2027-02-22", "2027-03-01", "1 week old", "1 semaine"],
    ["born 27 days ago", "2027-02-02", "2027-03-01", "3 weeks old", "3 semaines"],
    ["born 1 January seen 29 January", "2027-01-01", "2027-01-29", "4 weeks old", "4 semaines"],
    ["born 31 January seen 28 February", "2027-01-31", "2027-02-28", "1 month old", "1 mois"],
    ["born 1 June seen 1 March", "2026-06-01", "2027-03-01", "9 months old", "9 mois"],
    ["born 13 months ago", "2026-02-01", "2027-03-01", "1 year old", "1 an"],
    ["born 24 months ago", "2025-03-01", "2027-03-01", "2 years old", "2 ans"],
    ["born 1 June 2020 seen 1 March", "2020-06-01", "2027-03-01", "6 years old", "6 ans"],
  ])("%s: %s", (_case, born, seen, english, french) => {
    expect(ageText(day(born), day(seen), en_us)).toBe(english);
    expect(ageText(day(born), day(seen), fr_fr)).toBe(french);
  });

  it("has no age for a birth date to come", () => {
    expect(ageText(day("2027-06-01"), day("2027-03-01"), en_us)).toBeUndefined();
  });

  it("is shown for children and pets only, before the birthday row; a parent has the birthday alone", async () => {
    vi.useFakeTimers({ now: new Date("2027-03-01T10:00:00"), toFake: ["Date"] });
    await showBoard([
      { uuid: "m-tom", name: "Tom", role: "child", birthday: new Date("2026-06-01T10:00:00"), bedTime: "20h30" },
      { uuid: "m-rex", name: "Rex", role: "animal", birthday: new Date("2027-02-22T10:00:00") },
      { uuid: "m-marie", name: "Marie", role: "parent", birthday: new Date("1985-04-09T10:00:00") },
      { uuid: "m-zoe", name: "Zoé", role: "child", birthday: new Date("2027-06-01T10:00:00") },
    ]);
    expect(rowsOf("Tom")).toEqual([["Age", "9 months old"], ["Birthday", "01 june"], ["Bed time", "20h30"]]);
    expect(rowsOf("Rex")).toEqual([["Age", "1 week old"], ["Birthday", "22 february"]]);
    expect(rowsOf("Marie")).toEqual([["Birthday", "09 april"]]);
    expect(rowsOf("Zoé")).toEqual([["Birthday", "01 june"]]);

    t.app.$i18n.configure({ language: "fr_fr" });
    t.members.reindex();
    await settle();
    expect(rowsOf("Tom")).toEqual([["Âge", "9 mois"], ["Anniversaire", "01 juin"], ["Heure du coucher", "20h30"]]);
  });
});
