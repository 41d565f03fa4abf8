// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { i18n } from "re-ridad/i18n";
import { en_us } from "../../services/locales/languages";
import type { Member } from "../../objects/member";
import { button, click, closeControl, settle, startFamily, tap, texts, topPopup, type, type FamilyTest } from "../../views/family/family.testkit";
import { registerSendInvitation } from "../sendInvitation";
import { registerMemberEditor, type MemberEditorController } from "./index";
import { MemberEditorDialogTabs } from "./MemberEditorDialogTabs";

// The dialogs' code, which the application loads at their first show, is loaded ahead: a first load under
// the test runner takes longer than the few turns the steps below wait.
beforeAll(async () => {
  await Promise.all([import("./MemberEditorDialog"), import("../sendInvitation/SendInvitationDialog")]);
});

const PAUL: Partial<Member> = { uuid: "m-paul", name: "Paul", role: "parent", primo: true, mail: "paul@example.org", authentication: { type: "password" }, joined: new Date("2026-09-01T08:00:00Z"), colorIndex: 0 };
const MARIE: Partial<Member> = { uuid: "m-marie", name: "Marie", role: "parent", mail: "marie@example.org", authentication: { type: "password" }, joined: new Date("2026-09-02T08:00:00Z"), colorIndex: 1 };
const LEA: Partial<Member> = { uuid: "m-lea", name: "Léa", role: "child", mail: "lea@example.org", authentication: { type: "password" }, joined: new Date("2026-09-03T08:00:00Z"), colorIndex: 2 };
const TOM: Partial<Member> = { uuid: "m-tom", name: "Tom", role: "child", mail: "tom@example.org", colorIndex: 3 };
const REX: Partial<Member> = { uuid: "m-rex", name: "Rex", role: "animal", colorIndex: 4 };
const NINA: Partial<Member> = { uuid: "m-nina", name: "Nina", role: "nany", mail: "nina@example.org", authentication: { type: "password" }, joined: new Date("2026-09-04T08:00:00Z"), colorIndex: 5 };
const EVERYONE = [PAUL, MARIE, LEA, TOM, REX, NINA];

let t: FamilyTest;

afterEach(() => {
  vi.useRealTimers();
  t?.app.$popup.closeAll();
  t?.dispose();
});

async function signedInAs(me: Partial<Member>): Promise<FamilyTest> {
  t = await startFamily({
    me: me as Member,
    members: EVERYONE.filter((member) => member.uuid !== me.uuid),
    register(application) {
      registerMemberEditor(application);
      registerSendInvitation(application);
    },
  });
  return t;
}

/** Opens the editor (on a member by uuid, or for a new one) and answers its controller and popup element. */
async function open(uuid?: string, options: Record<string, unknown> = {}) {
  const member = uuid ? t.members.grabById(uuid) : undefined;
  const callback = vi.fn();
  const popup = await t.app.$memberEditor.show(member ? { member, ...options } : options, callback);
  await settle();
  return { ctrl: popup.controller as MemberEditorController, element: topPopup(), callback, member };
}

/** What the editor offers, in one line. */
function offers(element: HTMLElement): string {
  const parts = [
    "tabs:" + texts(element, "dv-tabs .item").length,
    element.querySelector(".field-role dv-select") ? "role-select" : "role-label",
    element.querySelector(".field-mail") ? "mail" : "",
    element.querySelector(".field-password") ? "password" : "",
    element.querySelector(".member-invitation") ? "invite" : "",
    texts(element, ".popup-buttons button").includes("Delete") ? "delete" : "",
  ];
  return parts.filter(Boolean).join(" ");
}

describe("the member editor's rights", () => {
  const SELF = "self";
  const NEW = "new";
  const cases: [string, Partial<Member>, [string, string][]][] = [
    ["the founder", PAUL, [
      [SELF, "tabs:3 role-label mail password"],
      ["m-marie", "tabs:3 role-select mail delete"],
      ["m-tom", "tabs:3 role-select mail invite delete"],
      ["m-rex", "tabs:3 role-select delete"],
      [NEW, "tabs:3 role-select mail"],
    ]],
    ["a parent", MARIE, [
      [SELF, "tabs:3 role-select mail password delete"],
      ["m-paul", "tabs:3 role-label mail"],
      ["m-tom", "tabs:3 role-select mail invite delete"],
      ["m-rex", "tabs:3 role-select delete"],
      [NEW, "tabs:3 role-select mail"],
    ]],
    ["a child", LEA, [
      [SELF, "tabs:3 role-label mail password"],
      ["m-paul", "tabs:2 role-label"],
      ["m-marie", "tabs:2 role-label"],
      ["m-tom", "tabs:2 role-label"],
      ["m-rex", "tabs:2 role-label"],
      [NEW, "tabs:2 role-label"],
    ]],
    ["a nanny", NINA, [
      [SELF, "tabs:3 role-label mail password"],
      ["m-paul", "tabs:2 role-label"],
      ["m-marie", "tabs:2 role-label"],
      ["m-tom", "tabs:2 role-label"],
      ["m-rex", "tabs:2 role-label"],
      [NEW, "tabs:2 role-label"],
    ]],
  ];

  it.each(cases)("signed in as %s", async (_who, me, expected) => {
    await signedInAs(me);
    const seen: [string, string][] = [];
    for (const [target] of expected) {
      const { element } = await open(target === NEW ? undefined : target === SELF ? me.uuid : target);
      seen.push([target, offers(element)]);
      t.app.$popup.closeAll();
    }
    expect(seen).toEqual(expected);
  });

  it("hides the fields a role has no use for, as the role select changes", async () => {
    await signedInAs(PAUL);
    const { ctrl, element } = await open("m-tom");
    const fields = () => ["mobile", "workAddress", "workPhone", "bedTime", "clothingSize", "bloodGroup"].filter((name) => element.querySelector(".field-" + name));
    expect(fields()).toEqual(["mobile", "bedTime", "clothingSize", "bloodGroup"]);
    const role = async (name: string) => {
      ctrl.$scope.$apply(() => void (ctrl.model.role = name));
      await settle();
    };
    await role("animal");
    expect([fields(), !!element.querySelector(".field-mail")]).toEqual([["bloodGroup"], false]);
    await role("parent");
    expect(fields()).toEqual(["mobile", "workAddress", "workPhone", "clothingSize", "bloodGroup"]);
    await role("nany");
    expect(fields()).toEqual(["mobile", "workAddress"]);
    await role("child");
    expect((element.querySelector("input[name=mobile]") as HTMLInputElement).value).toBe("");
    // The record is still the stored one: nothing reaches it before validation.
    expect(t.members.grabById("m-tom")!.role).toBe("child");
  });

  it("has no delete button when the caller switched deletion off (a calendar birthday)", async () => {
    await signedInAs(PAUL);
    const { element } = await open("m-tom", { delete: false });
    expect(offers(element)).toBe("tabs:3 role-select mail invite");
  });
});

describe("opening", () => {
  it("opens a new member on the access tab as a child, with an empty name and the lowest free colour", async () => {
    await signedInAs(PAUL);
    const { ctrl, element } = await open();
    expect(element.querySelector(".popup-title")!.textContent).toBe("Create the member");
    expect([ctrl.tab, ctrl.model.role, ctrl.model.name, ctrl.model.colorIndex]).toEqual([MemberEditorDialogTabs.ACCES, "child", "", 6]);
    expect(ctrl.palette.filter((swatch) => swatch.me).map((swatch) => swatch.index)).toEqual([6]);
    expect(element.querySelector(".tab-access")!.hasAttribute("hidden")).toBe(false);
  });

  it("opens on the tab asked for, and the record's copy shares nothing with the record", async () => {
    await signedInAs(PAUL);
    const { ctrl, member } = await open("m-tom", { defaultTab: MemberEditorDialogTabs.INFOS });
    expect(ctrl.tab).toBe(MemberEditorDialogTabs.INFOS);
    ctrl.model.defaults!.home = "dayView";
    expect(member!.defaults!.home).toBe("weekView");
  });
});

describe("checks and storing", () => {
  it("stores nothing without a name, and shows the tab of a message another tab holds", async () => {
    await signedInAs(PAUL);
    const { ctrl, element, callback } = await open();
    click(button(element, "Validate"));
    await settle();
    expect(element.querySelector(".field-name .form-error")!.textContent).toBe("We really need your first name");
    expect([t.members.count(), callback.mock.calls.length]).toEqual([6, 0]);

    type(element.querySelector("input[name=name]"), "Zoé");
    type(element.querySelector("input[name=mobile]"), "06.12.34.56.78");
    ctrl.$scope.$apply(() => ctrl.doSelectTab(MemberEditorDialogTabs.PREFERENCES));
    click(button(element, "Validate"));
    await settle();
    expect(ctrl.tab).toBe(MemberEditorDialogTabs.INFOS);
    expect(element.querySelector(".field-mobile .form-error")!.textContent).toBe("This doesn't look like a phone number");
    expect(element.querySelector(".tab-infos")!.hasAttribute("hidden")).toBe(false);
    expect(t.members.count()).toBe(6);
  });

  it.each([
    ["+33 (0)6 12 34 56 78", true],
    ["06 12 34 56 78", true],
    ["06.12.34.56.78", false],
    ["06-12-34-56-78", false],
  ])("a mobile number %s is accepted: %s", async (mobile, accepted) => {
    await signedInAs(PAUL);
    const { element, callback } = await open("m-tom");
    type(element.querySelector("input[name=mobile]"), mobile);
    click(button(element, "Validate"));
    await settle();
    expect(callback.mock.calls.length).toBe(accepted ? 1 : 0);
    if (accepted) expect(t.members.grabById("m-tom")!.mobile).toBe(mobile);
  });

  it.each([
    ["abc", 50],
    ["-5", 50],
    ["", 50],
    ["0", 50],
    ["30", 30],
  ])("a message count typed %j stores %i", async (typed, stored) => {
    await signedInAs(PAUL);
    const { element } = await open(PAUL.uuid);
    type(element.querySelector("input[name=maxMessages]"), typed);
    click(button(element, "Validate"));
    await settle();
    expect(t.members.grabById(PAUL.uuid)!.defaults!.messages!.maxMessages).toBe(stored);
  });

  it("writes the copy into the record on validation: preferences, notifications, colour; Cancel changes nothing", async () => {
    await signedInAs(PAUL);
    const first = await open(PAUL.uuid);
    first.ctrl.$scope.$apply(() => {
      first.ctrl.notifications.messageNew = false;
      first.ctrl.control.defaultAlarm = true;
    });
    const swatch = (index: number) => first.element.querySelectorAll(".color-swatch")[index]!;
    await tap(swatch(1));
    await tap(swatch(PAUL.colorIndex!));
    expect(first.ctrl.model.colorIndex).toBe(0);
    await tap(swatch(9));
    expect(first.ctrl.palette.filter((s) => s.me).map((s) => s.index)).toEqual([9]);
    expect(swatch(9).textContent).toBe("Paul");
    expect(swatch(0).textContent).toBe("");
    click(closeControl(first.element));
    await settle();
    expect(t.members.grabById(PAUL.uuid)).toMatchObject({ colorIndex: 0, defaults: { defaultAlarm: false } });
    expect(first.callback).toHaveBeenCalledWith();

    const second = await open(PAUL.uuid);
    second.ctrl.$scope.$apply(() => {
      second.ctrl.notifications.messageNew = false;
      second.ctrl.control.defaultAlarm = true;
    });
    click(second.element.querySelectorAll(".color-swatch")[9]!);
    click(button(second.element, "Validate"));
    await settle();
    const stored = t.members.grabById(PAUL.uuid)!;
    expect(stored).toMatchObject({ colorIndex: 9, defaults: { defaultAlarm: true, notifications: { messageNew: [], stuffNew: ["activity"] } } });
    expect(second.callback).toHaveBeenCalledWith(null, stored);
    expect(t.transport.buffer.map((entry) => entry.data.uuid)).toEqual([PAUL.uuid]);
  });

  it("refuses the swatch of another member, of the family and of the edited member itself", async () => {
    await signedInAs(PAUL);
    const { ctrl } = await open("m-tom");
    for (const index of [0, 7, 3]) ctrl.doSelectColor(ctrl.palette[index]);
    expect([ctrl.model.colorIndex, ctrl.palette.filter((s) => s.me).map((s) => s.index)]).toEqual([3, [3]]);
  });

  it("born 12 May 2015 at 23:30 is the day 2015-05-12; the toggle off removes both the date and the day", async () => {
    await signedInAs(PAUL);
    const first = await open("m-tom");
    first.ctrl.$scope.$apply(() => void (first.ctrl.model.birthday = new Date(2015, 4, 12, 23, 30)));
    click(button(first.element, "Validate"));
    await settle();
    expect(t.members.grabById("m-tom")).toMatchObject({ birthdayISO: "2015-05-12" });

    const second = await open("m-tom", { defaultTab: MemberEditorDialogTabs.INFOS });
    await tap(second.element.querySelector(".birthday-toggle .toggle"));
    expect(second.element.querySelector(".birthday-date")).toBeNull();
    click(button(second.element, "Validate"));
    await settle();
    const tom = t.members.grabById("m-tom")!;
    expect(["birthday" in tom, "birthdayISO" in tom]).toEqual([false, false]);
    expect(JSON.stringify(await t.store.get("members"))).not.toContain("2015-05-12");
  });

  it("switched on, the birth date starts at this very moment in 1950", async () => {
    await signedInAs(PAUL);
    vi.useFakeTimers({ now: new Date("2027-03-01T10:15:00Z"), toFake: ["Date"] });
    const { ctrl, element } = await open("m-tom", { defaultTab: MemberEditorDialogTabs.INFOS });
    await tap(element.querySelector(".birthday-toggle .toggle"));
    expect(ctrl.model.birthday!.toISOString()).toBe("1950-03-01T10:15:00.000Z");
    expect(element.querySelector(".birthday-date")).not.toBeNull();
  });

  it("sends a new password with the store only: the device's copies never hold it", async () => {
    await signedInAs(PAUL);
    const { element } = await open(PAUL.uuid);
    type(element.querySelector("input[name=password]"), "brand-new");
    click(button(element, "Validate"));
    await settle();
    expect(t.transport.buffer[0].data.authentication).toEqual({ type: "password", clearPassword: "brand-new" });
    expect(JSON.stringify(await t.store.get("members"))).not.toContain("brand-new");
    expect(JSON.stringify(t.session.data)).not.toContain("brand-new");
  });

  it("says, while the member's new password waits for the connection, that the password is not changed yet", async () => {
    await signedInAs(PAUL);
    const waiting = new Set<string>();
    Object.assign(t.transport, { passwordWaits: (uuid: string) => waiting.has(uuid) });
    const note = () => element.querySelector(".field-password-block .password-waits")?.textContent ?? null;
    let { element } = await open(PAUL.uuid);
    expect(note()).toBeNull();
    t.app.$popup.closeAll();
    waiting.add(PAUL.uuid!);
    ({ element } = await open(PAUL.uuid));
    expect(note()).toBe(en_us.PASSWORD_WAITS_FOR_CONNECTION);
  });

  it("closes after storing a new member with a mail, then asks whether to send an invitation", async () => {
    await signedInAs(PAUL);
    const { element, callback } = await open();
    type(element.querySelector("input[name=name]"), "Zoé");
    type(element.querySelector("input[name=mail]"), "zoe@example.org");
    click(button(element, "Validate"));
    await settle();
    const zoe = callback.mock.calls[0][1] as Member;
    expect(t.members.grabById(zoe.uuid)).toBe(zoe);
    const question = topPopup();
    expect(question.classList.contains("send-invitation-code")).toBe(true);
    expect(question.textContent).toContain("Do you want to send an invitation code to Zoé at the address zoe@example.org?");
    expect(t.server.invited).toEqual([]);
  });

  it("hands a failed store to the error manager and stays open", async () => {
    await signedInAs(PAUL);
    const { element, callback } = await open("m-tom");
    vi.spyOn(t.members, "store").mockRejectedValueOnce(new Error("disk full"));
    click(button(element, "Validate"));
    await settle();
    expect(t.errors.errors).toEqual([new Error("disk full")]);
    expect([callback.mock.calls.length, element.isConnected]).toEqual([0, true]);
  });
});

describe("the mail check", () => {
  async function typed(mail: string) {
    type(topPopup().querySelector("input[name=mail]"), mail);
    await vi.advanceTimersByTimeAsync(300);
  }
  const mailField = () => topPopup().querySelector(".field-mail")!;

  it("accepts the member's own address without asking, refuses one in use, and drops an answer about an older text", async () => {
    await signedInAs(PAUL);
    await open("m-tom");
    vi.useFakeTimers();
    t.server.usedMails.add("taken@example.org");
    await typed("not-an-address");
    expect([t.server.checked, mailField().classList.contains("valid"), mailField().querySelector(".form-error")!.textContent]).toEqual([[], false, "\u00a0"]);
    await typed("tom@example.org");
    expect(t.server.checked).toEqual([]);

    t.server.holdChecks = true;
    await typed("taken@example.org");
    await typed("free@example.org");
    expect(t.server.checked).toEqual(["taken@example.org", "free@example.org"]);
    t.server.answerChecks([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(mailField().querySelector(".form-error")!.textContent).toBe("\u00a0");
    expect(mailField().classList.contains("error")).toBe(false);

    await typed("taken@example.org");
    t.server.answerChecks();
    await vi.advanceTimersByTimeAsync(1);
    expect(mailField().querySelector(".form-error")!.textContent).toBe("Sorry, this email is already in use");
    expect(offers(topPopup())).not.toContain("invite");
  });

  it("leaves the field unvalidated and reports a check that gets no answer", async () => {
    await signedInAs(PAUL);
    await open("m-tom");
    vi.useFakeTimers();
    t.server.checkFails = true;
    await typed("new@example.org");
    await vi.advanceTimersByTimeAsync(1);
    expect(t.errors.errors).toEqual([new Error("offline")]);
    expect(mailField().classList.contains("valid")).toBe(false);
  });
});

describe("the interface language and first day", () => {
  it("apply at once only for the signed-in member's own record, and Cancel gives them back", async () => {
    await signedInAs(PAUL);
    t.app.$i18n.configure({ language: "en_us", firstDayOfWeek: 1 });
    const other = await open("m-tom", { defaultTab: MemberEditorDialogTabs.PREFERENCES });
    other.ctrl.$scope.$apply(() => ((other.ctrl.control.language = "fr_fr"), other.ctrl.doChangeLanguage()));
    await settle();
    expect(t.app.$i18n.language()).toBe("en_us");
    click(button(other.element, "Validate"));
    await settle();
    expect(t.members.grabById("m-tom")!.defaults!.language).toBe("fr_fr");

    const mine = await open(PAUL.uuid, { defaultTab: MemberEditorDialogTabs.PREFERENCES });
    mine.ctrl.$scope.$apply(() => ((mine.ctrl.control.language = "fr_fr"), mine.ctrl.doChangeLanguage()));
    mine.ctrl.$scope.$apply(() => ((mine.ctrl.control.firstDayOfWeek = 0), mine.ctrl.doChangeFirstWeekDay()));
    await settle();
    expect([t.app.$i18n.language(), i18n.firstDayOfWeek]).toEqual(["fr_fr", 0]);
    expect(texts(mine.element, "dv-tabs .item")).toEqual(["Accès", "Infos", "Préférences"]);
    expect(texts(mine.element, ".popup-buttons button")).toEqual(["Valider"]);
    expect(t.members.grabById(PAUL.uuid)!.defaults!.language).not.toBe("fr_fr");

    click(closeControl(mine.element));
    await settle();
    expect([t.app.$i18n.language(), i18n.firstDayOfWeek]).toEqual(["en_us", 1]);
  });
});

describe("deleting", () => {
  async function confirmDeletion(word: string) {
    const { element, callback } = await open("m-tom");
    click(button(element, "Delete"));
    await settle();
    const confirm = topPopup();
    expect(confirm.textContent).toContain("Do you really want to remove this access?");
    type(confirm.querySelector(".confirmator input"), word);
    click(button(confirm, en_us.YES_DELETE));
    await settle();
    return callback;
  }

  it("asks for the word remove, typed in any case, then drops the member and says so", async () => {
    await signedInAs(PAUL);
    const callback = await confirmDeletion("ReMoVe");
    expect(t.members.grabById("m-tom")).toBeUndefined();
    expect(t.toasts.last).toEqual({ message: "This member has been removed", type: "info" });
    expect(callback).toHaveBeenCalledWith();
  });

  it("says nothing of a removal whose store failed, and reports it", async () => {
    await signedInAs(PAUL);
    vi.spyOn(t.members, "drop").mockRejectedValueOnce(new Error("disk full"));
    await confirmDeletion("remove");
    expect(t.toasts.toasts).toEqual([]);
    expect(t.errors.errors).toEqual([new Error("disk full")]);
  });
});

describe("the invitation block", () => {
  it("invites with the values in the dialog, then shows the resend button and the date", async () => {
    await signedInAs(PAUL);
    const { element } = await open("m-tom");
    expect(texts(element, ".member-invitation button")).toEqual(["Send an invitation"]);
    type(element.querySelector("input[name=name]"), "Thomas");
    click(element.querySelector(".member-invitation button"));
    await settle();
    expect(t.server.invited).toEqual([{ family: 42, member: { uuid: "m-tom", mail: "tom@example.org", name: "Thomas", role: "child" } }]);
    expect(t.members.grabById("m-tom")).toMatchObject({ name: "Thomas", invited: expect.any(Date) });
    expect(texts(element, ".member-invitation button")).toEqual(["Resend an invitation"]);
    expect(element.querySelector(".last-invitation")!.textContent).toMatch(new RegExp("^" + en_us.LAST_INVITATION_SENT + " \\d\\d/\\d\\d/\\d{4} à \\d\\d:\\d\\d$"));
    type(element.querySelector("input[name=name]"), "");
    await settle();
    expect(element.querySelector(".member-invitation")).toBeNull();
  });
});
