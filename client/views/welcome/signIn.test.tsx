// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import en_us from "../../services/locales/languages/en_us";
import { startViews, type ViewTest } from "../viewTesting";
import { FakeMember } from "../menu/frame.fakes";
import { DEVICE_RECORD, FakeApi, FakeBranch, registerSignIn } from "./signIn.fakes";

// The dialogs' code, which the application loads at their first show, is loaded ahead: a first load under
// the test runner takes longer than the few turns the steps below wait.
beforeAll(async () => {
  await Promise.all([import("../../dialogs/memberSelector/MemberSelectorDialog")]);
});

let test: ViewTest;
let api: FakeApi;
let branch: FakeBranch | undefined;
let member: FakeMember;
let toasts: { text: string; kind: string }[];

const GRANTS = ["alturaEdition"];
const okReply = (extra: Record<string, unknown> = {}) => ({
  ok: true,
  token: "t0k",
  member: { uuid: "m1", name: "Alice", role: "parent" },
  permissions: GRANTS,
  family: { oid: 3, name: "Martin" },
  ...extra,
});

async function open(state: string, options: { branch?: boolean; invitation?: unknown; campaign?: string } = {}): Promise<void> {
  api = new FakeApi();
  member = new FakeMember();
  branch = options.branch === false ? undefined : new FakeBranch();
  if (branch) {
    branch.invitation = options.invitation;
    branch.campaignName = options.campaign;
  }
  toasts = [];
  test = await startViews({ register: (application) => registerSignIn(application, { api, branch, member }) });
  test.application.$toaster.pop = (text: string, kind = "info") => void toasts.push({ text, kind });
  await test.router.go(state);
  await settle();
}

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as T;

async function type(selector: string, text: string): Promise<void> {
  const input = $<HTMLInputElement>(selector);
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  await settle(300);
}

const field = (name: string) => $(`input[name="${name}"]`).closest("dv-form-item")!;
const fieldClasses = (name: string) => Array.from(field(name).classList);
const fieldError = (name: string) => field(name).querySelector(".form-error")!.textContent!.trim();
const popupButton = (text: string) => Array.from(document.querySelectorAll<HTMLElement>("dv-popup .popup-buttons button")).find((b) => b.textContent === text)!;
const button = (text: string) => Array.from(document.querySelectorAll<HTMLElement>("button.cta")).find((b) => b.textContent === text)!;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  test?.dispose();
  vi.useRealTimers();
});

describe("router states of the sign-in screens", () => {
  it("registers each screen as declared", async () => {
    await open("intro");
    const states = Object.fromEntries(test.router.allStates().filter((s) => s.name).map((s) => [s.name, s]));
    expect(Object.entries(states).map(([name, s]) => [name, s.url ?? null])).toEqual([
      ["intro", "/intro"],
      ["joinCodeForm", "/join-code-form"],
      ["loginForm", "/login-form"],
      ["lost-password", "/lost-password"],
      ["registerForm", "/register-form"],
      ["welcome", null],
    ]);
    // Each screen's code comes when it is first entered.
    expect(states.loginForm!.reactComponent).toBeUndefined();
    for (const name of ["loginForm", "welcome", "registerForm", "joinCodeForm", "lost-password"]) await test.router.go(name);
    expect(states.intro!.reactComponent?.name).toBe("IntroView");
    expect(states.loginForm!.reactComponent?.name).toBe("LoginFormView");
    expect(states.welcome!.reactComponent?.name).toBe("WelcomeView");
    expect([states.registerForm!.controller.name, states.joinCodeForm!.controller.name, states["lost-password"]!.controller.name]).toEqual([
      "RegisterFormViewController", "JoinCodeFormViewController", "LostPasswordViewController",
    ]);
  });

  it("opens the intro by its address, the welcome screen by name only, and the join screen with YES parameters", async () => {
    await open("welcome");
    expect($("#register-view.welcome")).not.toBeNull();
    const router = test.application.$injector!.get("$state").router;
    router.urlService.url("/intro");
    await settle(10);
    expect(test.router.currentState.name).toBe("intro");
    await test.router.go("joinCodeForm");
    expect(test.router.parameters).toMatchObject({ invitedBy: "YES", family: "YES", member: "YES", mail: "YES" });
    expect(test.router.allStates().some((s) => s.name !== "" && s.url === undefined && s.name !== "welcome")).toBe(false);
  });
});

describe("the welcome screen", () => {
  it("leads to each screen, explains joining, and leaves the support link out without its dialog", async () => {
    await open("welcome");
    expect(Array.from(document.querySelectorAll("#register-view button.cta")).map((b) => Array.from(b.classList).filter((c) => c !== "has-click").join(" "))).toEqual([
      "cta cta-orange next", "cta cta-green next", "cta cta-pink next",
    ]);
    expect($(".helper-contact")).toBeNull();
    button(en_us.LOG_IN_MY_VELMORA_HOUSE).click();
    await vi.waitFor(() => expect(test.router.currentState.name).toBe("loginForm"));
    await test.router.go("welcome");
    $(".helper-join").click();
    await settle();
    expect($("dv-popup.dialog-inform .rich-text").textContent).toContain("join an existing Velmora House");
    $(".cta-link.corner").click();
    await vi.waitFor(() => expect(test.router.currentState.name).toBe("intro"));
  });
});

describe("the login screen", () => {
  it.each([
    ["WRONG", en_us.SORRY_THIS_PASSWORD_IS_WRONG],
    ["OBSOLETE_VERSION", en_us.THIS_VERSION_OF_VELMORA_IS_TOO_OLD_PLEASE_DOWNLOAD_THE_NEW_VERSION],
    ["Compte suspendu", "Compte suspendu"],
    [undefined, en_us.ERROR_PLEASE_CONTACT_SUPPORT],
  ])("a refusal %s shows %s and keeps what was typed", async (message, text) => {
    await open("loginForm");
    await type('input[name="mail"]', "alice@example.org");
    await type('input[name="password"]', "secret");
    $<HTMLInputElement>('input[name="mail"]').dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }));
    await settle();
    api.last("family/login").answer(null, { ok: false, message });
    await settle();
    expect(toasts).toEqual([{ text, kind: "error" }]);
    expect($<HTMLInputElement>('input[name="mail"]').value).toBe("alice@example.org");
    expect(test.session.started).toEqual([]);
  });

  it("checks the address: malformed asks nothing, unknown errs, known is valid, a failed check toasts and stays pending", async () => {
    await open("loginForm");
    await type('input[name="mail"]', "alice@");
    expect(api.to("family/check-mail")).toEqual([]);
    expect(fieldClasses("mail")).not.toContain("valid");
    expect(fieldError("mail")).toBe("");

    await type('input[name="mail"]', "nobody@example.org");
    expect(api.last("family/check-mail").path).toBe("family/check-mail?mail=nobody%40example.org");
    api.last("family/check-mail").answer(null, { exists: false });
    await settle();
    expect(fieldError("mail")).toBe(en_us.SORRY_THIS_EMAIL_IS_UNKNOWN);

    await type('input[name="mail"]', "alice@example.org");
    api.last("family/check-mail").answer(new Error("offline"));
    await settle();
    expect(toasts).toEqual([{ text: en_us.CONNECTION_ERROR, kind: "error" }]);
    expect(fieldClasses("mail")).toContain("sync");

    await type('input[name="mail"]', "alice@example.org");
    api.last("family/check-mail").answer(null, { exists: true });
    await settle();
    expect(fieldClasses("mail")).toContain("valid");
  });

  it("drops an answer about an address that has been typed over since", async () => {
    await open("loginForm");
    await type('input[name="mail"]', "old@example.org");
    const stale = api.last("family/check-mail");
    await type('input[name="mail"]', "new@example.org");
    stale.answer(null, { exists: false });
    await settle();
    expect(fieldError("mail")).toBe("");
    api.last("family/check-mail").answer(null, { exists: true });
    await settle();
    expect(fieldClasses("mail")).toContain("valid");
  });

  it("sends one login per press while one is in flight, and takes taps again after the reply", async () => {
    await open("loginForm");
    await type('input[name="mail"]', "alice@example.org");
    api.last("family/check-mail").answer(null, { exists: true });
    await type('input[name="password"]', "secret");
    const ok = button(en_us.OK_LETS_GO);
    expect(ok.classList.contains("disabled")).toBe(false);
    ok.click();
    ok.click();
    await settle();
    expect(ok.classList.contains("disabled")).toBe(true);
    $<HTMLInputElement>('input[name="mail"]').dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }));
    await settle();
    expect(api.to("family/login")).toHaveLength(1);
    expect(api.last("family/login").body).toEqual({ mail: "alice@example.org", password: "secret", device: DEVICE_RECORD });
    api.last("family/login").answer(new Error("timeout"));
    await settle();
    expect(ok.classList.contains("disabled")).toBe(false);
    ok.click();
    expect(api.to("family/login")).toHaveLength(2);
  });

  it("starts the session with the reply and forgets the deep link", async () => {
    await open("loginForm");
    await type('input[name="password"]', "secret");
    $<HTMLInputElement>('input[name="mail"]').value = "alice@example.org";
    $<HTMLInputElement>('input[name="mail"]').dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }));
    await settle();
    api.last("family/login").answer(null, okReply({ members: [{ uuid: "m1" }, { uuid: "m2" }] }));
    await settle();
    expect(test.session.started).toEqual([{ token: "t0k", data: { member: okReply().member, permissions: GRANTS, family: okReply().family } }]);
    expect(member.all.map((m) => m.uuid)).toEqual(["m1", "m2"]);
    expect(branch!.cleared).toBe(1);
  });

  it("asks who is there on a household-wide login, offering no pet, and starts no session when closed", async () => {
    await open("loginForm", { branch: false });
    const members = [
      { uuid: "p", name: "Paul", role: "parent" },
      { uuid: "t", name: "Teddy", role: "blanket" },
      { uuid: "r", name: "Rex", role: "animal" },
    ];
    for (const pick of [false, true]) {
      await type('input[name="password"]', "secret");
      $<HTMLInputElement>('input[name="mail"]').value = "home@example.org";
      $<HTMLInputElement>('input[name="mail"]').dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }));
      await settle();
      api.last("family/login").answer(null, okReply({ members, family: { oid: 3, globalLogin: true } }));
      await settle();
      const dialog = $("dv-popup.member-selector-dialog");
      expect(dialog.querySelector(".popup-title")!.textContent).toBe(en_us.WHOS_THERE);
      expect(dialog.querySelector(".whos-there-hello")!.textContent).toBe("Coucou, c'est qui ?");
      expect(Array.from(dialog.querySelectorAll(".whos-there-name")).map((e) => e.textContent)).toEqual(["Paul", "Teddy"]);
      if (pick) (dialog.querySelectorAll(".whos-there-member")[1] as HTMLElement).click();
      else test.application.$popup.overlayClick();
      await settle(600);
      expect(document.querySelector("dv-popup")).toBeNull();
      expect(test.session.started.map((s) => s.data.member?.uuid)).toEqual(pick ? ["t"] : []);
    }
    expect(test.router.currentState.name).toBe("loginForm");
  });
});

describe("the registration screen", () => {
  async function fill(): Promise<void> {
    await type('input[name="familyName"]', "Martin");
    await type('input[name="firstName"]', "Alice");
    await type('input[name="mail"]', "alice@example.org");
    api.last("family/check-mail").answer(null, { exists: false });
    await type('input[name="password"]', "secret");
  }

  const create = () => button(en_us.OK_LETS_GO);

  it("checks the address against the server and says when it is taken", async () => {
    await open("registerForm");
    await type('input[name="mail"]', "a+b&c@example.org");
    expect(api.last("family/check-mail").path).toBe("family/check-mail?mail=a%2Bb%26c%40example.org");
    api.last("family/check-mail").answer(null, { exists: true });
    await settle();
    expect(fieldError("mail")).toBe(en_us.SORRY_THIS_EMAIL_ALREADY);
  });

  it.each([
    ["never touched and empty", undefined, undefined, true],
    ["taken from a stored link", { sponsoring: "123456" }, undefined, true],
    ["typed with five figures", undefined, "12345", false],
    ["typed with six figures", undefined, "654321", true],
  ])("is valid with the referral code %s: %s", async (_name, invitation, typed, valid) => {
    await open("registerForm", { invitation });
    await fill();
    if (typed) await type('input[name="sponsoringCode"]', typed);
    expect(create().classList.contains("disabled")).toBe(!valid);
    if (invitation) expect($<HTMLInputElement>('input[name="sponsoringCode"]').value).toBe("123456");
    if (typed === "12345") expect(fieldError("sponsoringCode")).toBe(en_us.SPONSORING_CODE_MUST_HAVE_SIX_FIGURES);
  });

  it("asks for consent; refused or dismissed sends nothing and leaves the button enabled", async () => {
    await open("registerForm");
    await fill();
    create().click();
    await settle();
    expect($("dv-popup .popup-title").textContent).toBe(en_us.VELMORA_AND_YOUR_DATA);
    expect(Array.from(document.querySelectorAll("dv-popup .popup-buttons button")).map((b) => b.textContent)).toEqual([en_us.REFUSE, en_us.ACCEPT]);
    popupButton(en_us.REFUSE).click();
    await settle(600);
    test.application.$popup.closeLast();
    create().click();
    await settle();
    test.application.$popup.closeLast();
    await settle();
    expect(api.to("family/register")).toEqual([]);
    expect(create().classList.contains("disabled")).toBe(false);
  });

  it("registers once per consent and starts the session with the reply", async () => {
    await open("registerForm");
    await fill();
    create().click();
    await settle();
    const accept = document.querySelector("dv-popup .popup-buttons .validate") as HTMLElement;
    accept.click();
    accept.click();
    await settle(600);
    create().click();
    await settle();
    expect(document.querySelector("dv-popup")).toBeNull();
    expect(api.to("family/register")).toHaveLength(1);
    const body = api.last("family/register").body;
    expect(body).toEqual({ name: "Martin", firstName: "Alice", mail: "alice@example.org", password: "secret", rgpd: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), device: DEVICE_RECORD });
    api.last("family/register").answer(null, okReply());
    await settle();
    expect(test.session.started).toHaveLength(1);
    expect(member.all).toEqual([okReply().member]);
    expect(branch!.cleared).toBe(1);
  });

  it.each([
    ["sponsoring", { sponsoring: "012345" }, {}],
    ["sponsoring", undefined, {}],
    ["sponsoring", { sponsoring: "654321" }, { sponsoring: 654321, campaign: "sponsoring" }],
    ["spring", { sponsoring: "ABCD" }, { sponsoring: "ABCD", campaign: "spring" }],
    [undefined, { sponsoring: "012345" }, { sponsoring: 12345 }],
  ])("under the campaign %s with the stored link %j sends %j", async (campaignName, invitation, expected) => {
    await open("registerForm", { invitation, campaign: campaignName });
    await fill();
    create().click();
    await settle();
    (document.querySelector("dv-popup .popup-buttons .validate") as HTMLElement).click();
    await settle();
    const body = api.last("family/register").body;
    expect({ sponsoring: body.sponsoring, campaign: body.campaign }).toEqual({ sponsoring: undefined, campaign: undefined, ...expected });
  });

  it("shows the server's refusal, or the fixed French text with the support address", async () => {
    await open("registerForm");
    test.application.conf.supportMail = "aide@velmora.example";
    await fill();
    for (const message of ["Famille fermée", undefined]) {
      create().click();
      await settle();
      (document.querySelector("dv-popup .popup-buttons .validate") as HTMLElement).click();
      await settle(600);
      api.last("family/register").answer(null, { ok: false, message });
      await settle();
    }
    expect(toasts.map((t) => t.text)).toEqual(["Famille fermée", "Erreur inconnue. Merci de contacter aide@velmora.example"]);
    expect(test.session.started).toEqual([]);
  });

  it("fits its height to the viewport while shown", async () => {
    await open("registerForm");
    test.device.forEachListener("deviceScreenSpecificationChanged", { height: 612 });
    expect($("#register-form-view").style.height).toBe("612px");
    await test.router.go("welcome");
    expect(test.device.listeners.some((listener: object) => listener.constructor.name === "RegisterFormViewController")).toBe(false);
  });
});

describe("the join screen", () => {
  it("refuses a code that lost its leading zero, asks for a password, and joins with a good code", async () => {
    await open("joinCodeForm");
    expect($("#join-form-view .explaination").textContent).toBe(en_us.YOU_SHOULD_NOW_CHOOSE_PASSWORD_TO_JOIN + " " + en_us.IN_YOUR_VELMORA_HOUSE);
    await type('input[name="code"]', "012345");
    expect(fieldClasses("code")).not.toContain("valid");
    expect(button(en_us.OK_LETS_GO).classList.contains("disabled")).toBe(true);
    await type('input[name="code"]', "123456");
    await type('input[name="password"]', "new-secret");
    button(en_us.OK_LETS_GO).click();
    await settle();
    expect(api.last("family/join-code").body).toEqual({ code: 123456, password: "new-secret", device: DEVICE_RECORD });
    api.last("family/join-code").answer(null, { ok: false, message: "Code expiré" });
    await settle();
    expect(toasts).toEqual([{ text: "Code expiré", kind: "error" }]);
    button(en_us.OK_LETS_GO).click();
    api.last("family/join-code").answer(null, okReply());
    await settle();
    expect(test.session.started).toHaveLength(1);
    expect(branch!.cleared).toBe(1);
  });
});

describe("the lost-password screen", () => {
  it.each([
    [{ ok: false, message: "WRONG", field: "mail" }, en_us.SORRY_I_DON_T_KNOW_THIS_EMAIL, "error", "lost-password"],
    [{ ok: false, message: "WRONG", field: "password" }, "WRONG", "error", "lost-password"],
    [{ ok: true }, en_us.WE_SENT_YOU_NEW_PASSWORD_AT_YOUR_EMAIL, "info", "loginForm"],
  ])("answered %j toasts %s", async (reply, text, kind, state) => {
    await open("lost-password");
    await type('input[name="mail"]', "alice@example.org");
    api.last("family/check-mail").answer(null, { exists: true });
    await settle();
    expect($(".attention strong").textContent).toBe("your spam");
    button(en_us.SEND_ME_MY_PASSWORD).click();
    await settle();
    expect(api.last("family/lost-password").body).toEqual({ mail: "alice@example.org" });
    api.last("family/lost-password").answer(null, reply);
    await settle();
    expect(toasts).toEqual([{ text, kind }]);
    expect(test.router.currentState.name).toBe(state);
  });
});

describe("Enter in a form's last field", () => {
  const enter = (name: string) => $<HTMLInputElement>(`input[name="${name}"]`).dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }));

  it.each<[string, () => Promise<void>, string, () => boolean]>([
    ["loginForm", async () => {
      await type('input[name="mail"]', "alice@example.org");
      await type('input[name="password"]', "secret");
    }, "password", () => api.to("family/login").length === 1],
    ["joinCodeForm", async () => {
      await type('input[name="code"]', "123456");
      await type('input[name="password"]', "new-secret");
    }, "password", () => api.to("family/join-code").length === 1],
    ["registerForm", async () => {
      await type('input[name="familyName"]', "Martin");
      await type('input[name="firstName"]', "Alice");
      await type('input[name="mail"]', "alice@example.org");
      api.last("family/check-mail").answer(null, { exists: false });
      await type('input[name="password"]', "secret");
    }, "password", () => $("dv-popup .popup-title")?.textContent === en_us.VELMORA_AND_YOUR_DATA],
    ["lost-password", async () => {
      await type('input[name="mail"]', "alice@example.org");
      api.last("family/check-mail").answer(null, { exists: true });
    }, "mail", () => api.to("family/lost-password").length === 1],
  ])("on %s runs the screen's main action once", async (state, fillIn, last, ran) => {
    await open(state);
    await fillIn();
    await settle();
    enter(last);
    await settle();
    expect(ran()).toBe(true);
  });

  it("sends no lost-password request for an address not yet known to be registered", async () => {
    await open("lost-password");
    await type('input[name="mail"]', "alice@example.org");
    enter("mail");
    await settle();
    expect(api.to("family/lost-password")).toEqual([]);
  });
});

describe("the intro", () => {
  it("shows the four cards in the order 2, 3, 1, 5, with the version, the first bullet current", async () => {
    await open("intro");
    expect(Array.from(document.querySelectorAll("dv-slide")).map((s) => s.className)).toEqual([
      "intro-slide intro-slide-2", "intro-slide intro-slide-3", "intro-slide intro-slide-1", "intro-slide intro-slide-5",
    ]);
    expect(Array.from(document.querySelectorAll(".spots .bullet")).map((b) => b.classList.contains("active"))).toEqual([true, false, false, false]);
    expect($("#intro .version").textContent).toBe("38.0.1");
    expect(Array.from(document.querySelectorAll(".slide-card .cta")).map((b) => b.textContent)).toEqual(Array(4).fill(en_us.IM_USING_VELMORA_NOW));
    expect($(".intro-slide-2 .author strong")).not.toBeNull();
  });

  it.each([
    [{ sponsoring: "123456" }, "registerForm"],
    [undefined, "welcome"],
  ])("with the stored link %j, the call to action leads to %s", async (invitation, state) => {
    await open("intro");
    branch!.invitation = invitation;
    (document.querySelectorAll(".slide-card .cta")[2] as HTMLElement).click();
    await settle(10);
    expect(test.router.currentState.name).toBe(state);
  });
});
