// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { stringTable } from "re-ridad";
import { CLEANED, FAMILY, MEMBER, startApiServer, startCore, stopApiServer, type CoreHarness } from "./core.testkit";
import { SESSION_EXPIRED, SynchronizationError, pageReload } from "./CoreService";
import { accountConfirmations } from "./accountConfirmations";

beforeAll(startApiServer);
afterAll(stopApiServer);

let harness: CoreHarness;

afterEach(async () => {
  vi.restoreAllMocks();
  await harness?.stop();
});

const stored = (key: string) => localStorage.getItem("velmora-terminal::" + key);
const state = () => harness.app.$ngRouter.currentState.name;

function toasts(): Array<[string, string | undefined]> {
  return vi.mocked(harness.app.$toaster.pop).mock.calls.map((call: unknown[]) => [call[0] as string, call[1] as string | undefined]);
}

async function start(options: Parameters<typeof startCore>[0] = {}): Promise<CoreHarness> {
  harness = await startCore(options);
  vi.spyOn(harness.app.$toaster, "pop");
  return harness;
}

/** Answers the next confirmation as the person would, and keeps the options it was opened with. */
function answerConfirmations(answer: boolean): ConfirmLog {
  const shown: ConfirmLog = [];
  vi.spyOn(harness.app.$popup, "sync_confirm").mockImplementation((options: any, callback: any) => {
    shown.push(options);
    setTimeout(() => callback(null, answer), 0);
  });
  return shown;
}
type ConfirmLog = any[];

// First in the file: the 500 ms timers of later starts would reach this one's application.
test("the member's favourite theme is applied once the members can be heard, 500 ms after set-up", async () => {
  await start();
  await new Promise((resolve) => setTimeout(resolve, 550));
  expect(harness.themes).toEqual(["light"]);
});

describe("routing by the session", () => {
  test("without a session the application lands on the intro", async () => {
    await start();
    expect(state()).toBe("intro");
  });

  test.each([
    ["the member's home", { home: "monthView" }, "monthView"],
    ["no home", {}, "weekView"],
    ["a home the program does not have", { home: "agendaView" }, "weekView"],
  ])("a signed-in member with %s lands there, in the member's language, and synchronisation starts", async (_case, defaults, home) => {
    await start();
    await harness.signIn({ ...MEMBER, defaults: { language: "fr_fr", ...defaults } });
    expect(state()).toBe(home);
    expect(harness.app.$i18n.language()).toBe("fr_fr");
    expect(stringTable().CANCEL).toBe("Annuler");
    expect(Date.getFirstDayOfWeek()).toBe(1);
    expect(harness.transport.calls).toContain("start");
  });

  test("an unset first day of the week takes the pack's: Sunday in English", async () => {
    await start();
    await harness.signIn({ ...MEMBER, defaults: { language: "en_us" } });
    expect(harness.app.$i18n.language()).toBe("en_us");
    expect(Date.getFirstDayOfWeek()).toBe(0);
  });

  test("the exception reports carry the member, the family, the grants and the last change of state", async () => {
    await start();
    await harness.signIn();
    await harness.app.$session.update("permissions", ["MEALS"]);
    await harness.app.$ngRouter.go("dayView");
    expect(harness.core.getErrorManagerBaseException()).toEqual({
      family: { oid: FAMILY.oid, name: FAMILY.name, permissions: ["MEALS"] },
      member: { uuid: MEMBER.uuid, name: MEMBER.name, mail: MEMBER.mail },
      terminal: { version: "38.0.1", hybrid: false },
      state: { from: "monthView", to: "dayView" },
    });
  });
});

describe("request headers", () => {
  test.each([
    ["without a session", false, { "api-version": "2", "api-language": "en_us" }, ["member", "token"]],
    ["with a session", true, { "api-version": "2", "api-language": "fr_fr", member: MEMBER.uuid, token: "T-1" }, []],
  ])("%s", async (_case, signedIn, expected, absent) => {
    await start();
    if (signedIn) await harness.signIn();
    await new Promise((resolve) => harness.app.$api.post("echo", {}, resolve));
    const headers = harness.server.requests.find((r) => r.url === "/api/echo")!.headers;
    expect(headers).toMatchObject(expected);
    for (const name of absent) expect(headers).not.toHaveProperty(name);
  });
});

describe("failed requests", () => {
  const post = (path: string) => new Promise<unknown>((resolve) => harness.app.$api.post(path, {}, resolve));

  test("403s end the session once, with one toast: intro, transport stopped, household stores emptied", async () => {
    await start();
    await harness.signIn();
    const dropped = vi.fn();
    harness.app.$session.addListener({ sessionDropped: dropped });
    harness.server.status["refused"] = 403;
    const failures = await Promise.all([post("refused"), post("refused"), post("refused")]);
    await harness.settle();
    expect(failures.map((error: any) => error.status)).toEqual([403, 403, 403]);
    expect(toasts()).toEqual([[SESSION_EXPIRED, "error"]]);
    expect(dropped).toHaveBeenCalledTimes(1);
    // Once as the session is refused, once as it is dropped.
    expect(harness.transport.stop).toHaveBeenCalledTimes(2);
    expect(harness.app.$session.active()).toBe(false);
    expect(stored("token")).toBeNull();
    expect(harness.cleaned).toEqual(CLEANED);
    expect(state()).toBe("intro");
  });

  test("a 403 without a session, or after a logout, only fails its request", async () => {
    await start();
    harness.server.status["refused"] = 403;
    await post("refused");
    await harness.signIn();
    await harness.core.logout(() => undefined);
    await post("refused");
    await harness.settle();
    expect(toasts()).toEqual([]);
    expect(harness.cleaned).toEqual(CLEANED);
  });

  test("no answer changes nothing; another status is logged", async () => {
    await start();
    await harness.signIn();
    harness.core.xhrError(0);
    harness.server.status["broken"] = 500;
    await post("broken");
    await harness.settle();
    expect(harness.app.$session.active()).toBe(true);
    expect(toasts()).toEqual([]);
    expect(harness.logLines().filter((line) => line.includes("XHR erreur"))).toEqual(["[$core] XHR erreur 500"]);
  });

  test("a refused session's unsent changes are kept by the transport, stopped before the session goes; a logout keeps none", async () => {
    await start();
    await harness.signIn();
    const activeAtStop: boolean[] = [];
    harness.transport.stop.mockImplementation(async () => void activeAtStop.push(harness.app.$session.active()));
    harness.server.status["refused"] = 403;
    await post("refused");
    await harness.settle();
    expect(harness.transport.stop.mock.calls).toEqual([[{ keepJournal: true }], [{ keepJournal: true }]]);
    expect(activeAtStop).toEqual([true, false]);

    await harness.signIn();
    harness.transport.stop.mockClear();
    await harness.core.logout(() => undefined);
    expect(harness.transport.stop.mock.calls).toEqual([[{ keepJournal: false }]]);
  });
});

describe("language changes", () => {
  test("re-enter the shown state with the parameters it has", async () => {
    await start();
    await harness.signIn();
    await harness.app.$ngRouter.go("dayView", { date: "2027-01-05", mode: "week" });
    const entered = vi.fn();
    harness.app.$ngRouter.addListener({ routerStateChanged: entered });
    const view = document.querySelector(".dv-view");
    harness.app.$i18n.configure({ language: "en_us" });
    await harness.settle();
    expect(entered).toHaveBeenCalledTimes(1);
    // Drawn anew, in the new language.
    expect(document.querySelector(".dv-view")).not.toBe(view);
    expect(entered.mock.calls[0]![0].name).toBe("dayView");
    expect(harness.app.$ngRouter.parameters).toMatchObject({ date: "2027-01-05", mode: "week" });
  });

  test("the page's language follows the interface's", async () => {
    await start();
    for (const [language, lang] of [["en_us", "en"], ["fr_fr", "fr"]]) {
      harness.app.$i18n.configure({ language });
      await harness.settle();
      expect(document.documentElement.lang).toBe(lang);
    }
  });

  test("before the first navigation nothing is re-entered", async () => {
    await start();
    const go = vi.spyOn(harness.app.$ngRouter, "go");
    vi.spyOn(harness.app.$ngRouter, "currentState", "get").mockReturnValue({ name: "" });
    harness.core.i18nChange();
    expect(go).not.toHaveBeenCalled();
  });

  test("the Altura edition, granted with the member at hand, brings its tables once", async () => {
    await start();
    await harness.signIn({ ...MEMBER, defaults: { language: "en_us" } });
    expect(stringTable().ANIMALS).toBe("Animals");
    await harness.app.$session.update("permissions", [harness.app.conf.alturaEdition]);
    await vi.waitFor(() => expect(stringTable().ANIMALS).toBe("Suppliers"));
    const load = vi.spyOn(harness.core, "loadLanguages");
    await harness.app.$session.update("permissions", [harness.app.conf.alturaEdition, "MEALS"]);
    expect(load).not.toHaveBeenCalled();
    expect(harness.core.initialAlturaChecked).toBe(true);
    expect(harness.app.$i18n.language()).toBe("en_us");
  });

});

describe("links, usage events and the device's description", () => {
  test("an opened link goes to the shared resources with a session, on the next turn; without one it is dropped", async () => {
    await start();
    globalThis.handleOpenURL!("velmora://resource/12");
    expect(harness.resourceUrls).toEqual([]);
    await harness.settle();
    expect(harness.resourceUrls).toEqual([]);
    expect(harness.logLines()).toContain("[$core] URL ignorée : pas de session");
    await harness.signIn();
    globalThis.handleOpenURL!("velmora://resource/12");
    await harness.settle();
    expect(harness.resourceUrls).toEqual(["velmora://resource/12"]);
  });

  test.each([
    ["foreground", true],
    ["background", false],
  ])("a %s usage event is posted to log-event, with the device: %s", async (kind, withDevice) => {
    await start();
    await new Promise((resolve) => harness.core.logEvent({ kind, at: 3 }, resolve));
    const body = JSON.parse(harness.server.requests.find((r) => r.url === "/api/log-event")!.body);
    expect(body).toMatchObject({ kind, at: 3 });
    expect("device" in body).toBe(withDevice);
    if (withDevice) expect(body.device).toMatchObject({ hybrid: false, terminalVersion: "38.0.1", language: "en_us" });
  });

  test("the system information in the browser has no device fields", async () => {
    await start();
    const record = harness.core.buildSystemInformationRecord();
    expect(record).toMatchObject({ hybrid: false, terminalVersion: "38.0.1", language: "en_us", deviceLanguage: "en_us", pixelWidth: 1 });
    expect(record.localTime).toBeInstanceOf(Date);
    expect(record.timeOffset).toBe(new Date().getTimezoneOffset());
    for (const field of ["browserId", "model", "platform", "version", "physicalId"]) expect(record).not.toHaveProperty(field);
  });

  test("under the native shell the record and the reports describe the device", async () => {
    await start({ shell: true });
    expect(harness.core.buildSystemInformationRecord()).toMatchObject({
      hybrid: true,
      browserId: "stand-in-device",
      model: "Stand-in",
      platform: "Android",
      version: "14",
      physicalId: "stand-in-device",
    });
    expect(harness.core.getErrorManagerBaseException()).toMatchObject({
      terminal: { version: "38.0.1", hybrid: true, deviceId: "stand-in-device" },
      os: { name: "android", version: "14" },
    });
  });

  test("the store page opens under the shell with the platform's identifier; in the browser nothing opens", async () => {
    await start();
    harness.core.goToMarket();
    expect(harness.logLines().some((line) => line.startsWith("[$core] goToMarket"))).toBe(true);
    await harness.stop();
    await start({ shell: true });
    harness.app.conf.androidID = "org.velmora.app";
    harness.core.goToMarket();
    expect(harness.shell!.storePagesOpened).toEqual(["org.velmora.app"]);
  });
});

describe("operations on the whole account", () => {
  test("logout with a callback: no question, synchronise, tell the server, drop the session, no toast", async () => {
    await start();
    await harness.signIn();
    const confirm = vi.spyOn(harness.app.$popup, "sync_confirm");
    const done = vi.fn();
    await harness.core.logout(done);
    await harness.settle();
    expect(done).toHaveBeenCalledWith();
    expect(confirm).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(harness.transport.calls.slice(-2)).toEqual(["synchronize", "stop"]);
    const logout = harness.server.requests.find((r) => r.url === "/api/family/logout")!;
    expect(logout.headers.token).toBe("T-1");
    expect(JSON.parse(logout.body)).toEqual({});
    expect(harness.app.$session.active()).toBe(false);
    expect(state()).toBe("intro");
  });

  test("logout asks first; cancelled it does nothing, validated it toasts", async () => {
    await start();
    await harness.signIn();
    const shown = answerConfirmations(false);
    await harness.core.logout();
    expect(harness.app.$session.active()).toBe(true);
    expect(shown).toEqual([accountConfirmations.logout(stringTable())]);
    expect(shown[0]).toMatchObject({
      message: "# Es-tu sûr(e) de vouloir te déconnecter ?\n\n" + stringTable().FOR_PRIVACY_REASONS_ALL_YOUR_DATA,
      validateButton: { type: "dv-button-assertive dv-button-left", label: "Me déconnecter" },
      height: 450,
    });
    answerConfirmations(true);
    await harness.core.logout();
    expect(harness.app.$session.active()).toBe(false);
    expect(toasts()).toEqual([["Tu es à présent déconnecté(e)", undefined]]);
  });

  test.each([
    ["the synchronisation fails", () => void (harness.transport.answer = false), false],
    ["the server refuses the logout", () => void (harness.server.status["family/logout"] = 500), true],
  ])("when %s the member stays signed in with every local record", async (_case, breakIt, posted) => {
    await start();
    await harness.signIn();
    breakIt();
    const done = vi.fn();
    await harness.core.logout(done);
    expect(done.mock.calls[0]![0]).toBeInstanceOf(posted ? Error : SynchronizationError);
    expect(harness.server.requests.some((r) => r.url === "/api/family/logout")).toBe(posted);
    expect(harness.app.$session.active()).toBe(true);
    expect(stored("token")).toBe('"T-1"');
    expect(harness.cleaned).toEqual([]);
  });

  test("asked from the screens, an operation the server could not take says so", async () => {
    await start();
    await harness.signIn();
    const trigger = vi.spyOn(harness.app.$errorManager, "trigger").mockImplementation(() => undefined);
    answerConfirmations(true);
    harness.transport.answer = false;
    await harness.core.logout();
    harness.transport.answer = true;
    harness.server.status["family/logout"] = 500;
    await harness.core.deleteAccount();
    expect(trigger).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([
      [stringTable().CONNECTION_ERROR, "error"],
      [stringTable().CONNECTION_ERROR, "error"],
    ]);
    expect(harness.app.$session.active()).toBe(true);
  });

  test("restart empties the store but the token, the store version and the persistent keys, then reloads", async () => {
    await start();
    await harness.signIn();
    localStorage.setItem("persistent::branch", "{}");
    await harness.app.$store.set("lastReceivedId", 12);
    const reload = vi.spyOn(pageReload, "reload").mockImplementation(() => undefined);
    await harness.core.restart(() => undefined);
    expect(reload).toHaveBeenCalledTimes(1);
    // The page goes: what it still writes as it hides stays out of the emptied store.
    await harness.app.$store.set("historyIndex", 3);
    await harness.app.$store.remove("token");
    expect(Object.keys(localStorage).sort()).toEqual(["persistent::branch", "velmora-terminal::storeVersion", "velmora-terminal::token"]);
    expect(stored("token")).toBe('"T-1"');
  });

  test("restart after a failed synchronisation empties nothing and reports to its callback", async () => {
    await start();
    await harness.signIn();
    harness.transport.answer = false;
    const reload = vi.spyOn(pageReload, "reload").mockImplementation(() => undefined);
    const done = vi.fn();
    await harness.core.restart(done);
    expect(done.mock.calls[0]![0]).toBeInstanceOf(SynchronizationError);
    expect(reload).not.toHaveBeenCalled();
    expect(stored("session")).not.toBeNull();
  });

  test("deleting the account sends the deleted family before the logout, then calls back", async () => {
    await start();
    await harness.signIn();
    const done = vi.fn();
    await harness.core.deleteAccount(done);
    expect(done).toHaveBeenCalledWith();
    expect(harness.family.stored[0].deleted).toBeInstanceOf(Date);
    const paths = harness.server.requests.map((r) => r.url);
    expect(paths.indexOf("/api/family-store")).toBeLessThan(paths.indexOf("/api/family/logout"));
    expect(harness.app.$session.active()).toBe(false);
  });

  test("deleting the account asks with the word to type, in the interface language", async () => {
    await start();
    await harness.signIn();
    const shown = answerConfirmations(true);
    await harness.core.deleteAccount();
    expect(shown[0]).toMatchObject({ confirmationWord: "supprimer", validateButton: { type: "dv-button-dangerous", label: "Oui, supprime-la" }, height: 500 });
    expect(toasts()).toEqual([[stringTable().DELETE_THIS_ACCOUNT_DONE, undefined]]);
  });

  test("emptying the household stores asks each service in turn, without waiting", async () => {
    await start();
    harness.cleaned.length = 0;
    harness.core.cleanUpObjects();
    expect(harness.cleaned).toEqual(CLEANED);
  });
});
