// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Observable } from "re-ridad";
import type { Application } from "dv-toolkit/bootstrap";
import { testApplication } from "dv-toolkit/errors/testing";
import { StoreService } from "dv-toolkit/store";
import { installStandInDeepLink, installStandInShell, type StandInDeepLinkPlugin } from "platform/shell";
import { DEEP_LINK_HANDOVER_KEY } from "platform/deeplinks";
import { BranchService, SPONSORED_INVITATION_KEY, registerBranch } from "./index";

let signedIn: boolean;
let navigations: string[];
let reported: unknown[];
let lines: string[];
let device: Observable;
let store: StoreService;

function application(): Application {
  const application = testApplication();
  reported = application.reported;
  device = new Observable();
  store = new StoreService();
  store.configure({ storeName: "velmora-terminal", storeVersion: 4 });
  application.service("$device", class { constructor() { return device; } } as any);
  application.service("$store", class { constructor() { return store; } } as any);
  application.service("$session", class { active = () => signedIn; });
  application.service(
    "$ngRouter",
    class {
      go(name: string) {
        navigations.push(name);
        return Promise.resolve();
      }
    },
  );
  registerBranch(application);
  return application;
}

const stored = () => store.get(SPONSORED_INVITATION_KEY);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  signedIn = false;
  navigations = [];
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
  delete globalThis.DeepLinkHandler;
});

describe("taking a link in", () => {
  const referral = { "~campaign": "parrainage", action: "sponsoring", sponsoring: "AB12CD", "+clicked_branch_link": true };

  test.each([
    {
      name: "a referral link is stored whole, then the intro opens",
      data: referral,
      campaign: "parrainage",
      kept: referral,
      route: ["intro"],
    },
    {
      name: "a referral link without a code is ignored, its campaign kept",
      data: { "~campaign": "parrainage", action: "sponsoring" },
      campaign: "parrainage",
      line: "[$branch] deepLink ignoré, pas de code",
    },
    {
      name: "a referral link while signed in is ignored",
      data: referral,
      signedIn: true,
      campaign: "parrainage",
      line: "[$branch] Membre déjà connecté",
    },
    { name: "an invitation changes the campaign only", data: { "~campaign": "rentrée", action: "invite", sponsoring: "AB12CD" }, campaign: "rentrée" },
    { name: "a facebook link changes the campaign only", data: { "~campaign": "fb", action: "facebook" }, campaign: "fb" },
    { name: "a link without a campaign clears the remembered one", data: { action: "invite" }, campaign: undefined },
    { name: "data that is not a record is ignored", data: ["sponsoring"], campaign: "earlier" },
    { name: "a read key that is not a text makes the data ignored", data: { "~campaign": "x", action: "sponsoring", sponsoring: 123456 }, campaign: "earlier" },
  ])("$name", async (row) => {
    application();
    signedIn = row.signedIn ?? false;
    const branch: BranchService = app.$branch;
    branch.processData({ "~campaign": "earlier" });
    branch.processData(row.data);
    await settle();
    expect(branch.getCampaign()).toBe(row.campaign);
    expect(await stored()).toEqual(row.kept);
    expect(await branch.getSponsoredInvitation()).toEqual(row.kept);
    expect(navigations).toEqual(row.route ?? []);
    if (row.line) expect(lines).toContain(row.line);
    expect(reported).toEqual([]);
  });

  test("a failed store or navigation goes to the error manager", async () => {
    application();
    const failure = new Error("disk full");
    vi.spyOn(store, "set").mockRejectedValueOnce(failure);
    app.$branch.processData(referral);
    await settle();
    expect(navigations).toEqual([]);
    expect(reported).toEqual([failure]);
    app.$ngRouter.go = () => Promise.reject(new Error("no intro"));
    app.$branch.processData(referral);
    await settle();
    expect(reported).toHaveLength(2);
  });

  test("clear forgets the campaign and the referral data; clearAsync reports its failure to its caller", async () => {
    application();
    const branch: BranchService = app.$branch;
    branch.processData(referral);
    await settle();
    branch.clear();
    await settle();
    expect([branch.getCampaign(), await stored()]).toEqual([undefined, undefined]);
    branch.processData(referral);
    await settle();
    await branch.clearAsync();
    expect(await stored()).toBeUndefined();
    const failure = new Error("locked");
    vi.spyOn(store, "remove").mockRejectedValue(failure);
    await expect(branch.clearAsync()).rejects.toBe(failure);
    branch.clear();
    await settle();
    expect(reported).toEqual([failure]);
  });
});

describe("in the browser: the join page's hand-over", () => {
  test("is taken in once at creation, before any session, and a reload does not take it in again", async () => {
    const data = { "~campaign": "parrainage", action: "sponsoring", sponsoring: "AB12CD", "+clicked_branch_link": true };
    localStorage.setItem(DEEP_LINK_HANDOVER_KEY, JSON.stringify(data));
    application();
    const branch: BranchService = app.$branch; // made during the set-up
    signedIn = true; // the stored session restarts after the set-up
    expect(branch.getCampaign()).toBe("parrainage");
    await settle();
    expect(localStorage.getItem(DEEP_LINK_HANDOVER_KEY)).toBeNull();
    expect(await stored()).toEqual(data);
    expect(navigations).toEqual(["intro"]);

    await store.remove(SPONSORED_INVITATION_KEY);
    application(); // the reload
    await settle();
    expect(app.$branch.getCampaign()).toBeUndefined();
    expect(await stored()).toBeUndefined();
    expect(navigations).toEqual(["intro"]);
  });

  test.each([["{not json"], ["[1,2]"], ['"sponsoring"']])("unusable hand-over %s is removed, logged, and start-up goes on", async (text) => {
    localStorage.setItem(DEEP_LINK_HANDOVER_KEY, text);
    application();
    expect(app.$branch).toBeInstanceOf(BranchService);
    await settle();
    expect(localStorage.getItem(DEEP_LINK_HANDOVER_KEY)).toBeNull();
    expect(lines.some((line) => line.startsWith("[$branch] Deep-link"))).toBe(true);
    expect([await stored(), navigations, reported]).toEqual([undefined, [], []]);
  });

  test("publishes no global handler and does not answer the foreground", async () => {
    application();
    void app.$branch;
    expect(globalThis.DeepLinkHandler).toBeUndefined();
    device.forEachListener("deviceForeground");
    await settle();
    expect(navigations).toEqual([]);
  });
});

describe("under the native shell", () => {
  let shell: ReturnType<typeof installStandInShell>;
  let plugin: StandInDeepLinkPlugin;

  beforeEach(() => {
    shell = installStandInShell();
    plugin = installStandInDeepLink(shell);
  });
  afterEach(() => shell.uninstall());

  const referral = { "~campaign": "parrainage", action: "sponsoring", sponsoring: "AB12CD", "+clicked_branch_link": true };

  test("the plug-in's links reach processData through the global handler; the join page's storage is not read", async () => {
    localStorage.setItem(DEEP_LINK_HANDOVER_KEY, JSON.stringify({ "~campaign": "web" }));
    application();
    void app.$branch;
    plugin.open(referral);
    await settle();
    expect(app.$branch.getCampaign()).toBe("parrainage");
    expect(await stored()).toEqual(referral);
    expect(navigations).toEqual(["intro"]);
    expect(localStorage.getItem(DEEP_LINK_HANDOVER_KEY)).not.toBeNull();
  });

  test("a referral link followed while signed in leaves the store unchanged and does not navigate", async () => {
    application();
    void app.$branch;
    signedIn = true;
    plugin.open(referral);
    await settle();
    expect([await stored(), navigations]).toEqual([undefined, []]);
  });

  test.each([
    { name: "signed in: the service is not asked", signedIn: true, data: referral, calls: 0, kept: undefined },
    { name: "a link clicked: its data is taken in", signedIn: false, data: referral, calls: 1, kept: referral },
    { name: "no link clicked: nothing", signedIn: false, data: { ...referral, "+clicked_branch_link": false }, calls: 1, kept: undefined },
  ])("foreground, $name", async (row) => {
    application();
    void app.$branch;
    signedIn = row.signedIn;
    plugin.willInitWith(row.data);
    device.forEachListener("deviceForeground");
    await settle();
    expect(plugin.initSessionCalls).toBe(row.calls);
    expect(await stored()).toEqual(row.kept);
  });

  test("a failing plug-in goes to the error manager", async () => {
    application();
    void app.$branch;
    plugin.willFail("no network");
    device.forEachListener("deviceForeground");
    await settle();
    expect(reported).toEqual([new Error("no network")]);
  });
});
