// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable, publishStringTable } from "re-ridad";
import { testApplication } from "dv-toolkit/errors/testing";
import { registerMarkdownService } from "dv-toolkit/markdown";
import { installStandInShell } from "platform/shell";
import { en_us, fr_fr } from "../locales/languages";
import { ageText, registerActivity, webLink, type Activity, type ActivityService } from "./index";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("age texts", () => {
  const now = new Date(2026, 5, 10, 12).getTime();
  const ago = (ms: number) => ageText(new Date(now - ms), now);

  it.each([
    [400, "just now"],
    [29 * SECOND, "29 seconds ago"],
    [1 * SECOND, "1 second ago"],
    [30 * SECOND, "1 minute ago"],
    [40 * MINUTE, "1 hour ago"],
    [2 * HOUR + 20 * MINUTE, "2 hours ago"],
    [13 * HOUR, "1 day ago"],
    [36 * HOUR, "2 days ago"],
    [-5 * MINUTE, "just now"],
  ])("%i ms ago reads %s", (ms, text) => {
    publishStringTable(en_us);
    expect(ago(ms)).toBe(text);
  });

  it.each([
    [2 * HOUR, "Il y a 2 heures"],
    [1 * DAY, "Il y a 1 jour"],
    [3 * MINUTE, "Il y a 3 minutes"],
    [100, "à l'instant"],
  ])("in French %i ms ago reads %s", (ms, text) => {
    publishStringTable(fr_fr);
    expect(ago(ms)).toBe(text);
  });
});

describe("links an activity may open", () => {
  it.each([
    ["https://velmora.example/news", "https://velmora.example/news"],
    ["  HTTP://velmora.example/a?b=1 ", "HTTP://velmora.example/a?b=1"],
    ["javascript:alert(1)", undefined],
    [" JavaScript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["file:///etc/passwd", undefined],
    ["velmora://resource/12", undefined],
    ["//velmora.example/x", undefined],
    ["https://", undefined],
    [undefined, undefined],
  ])("%s → %s", (url, expected) => expect(webLink(url)).toBe(expected));
});

class FakeNotifications extends Observable {
  records: Activity[] = [];
  dropped: Activity[] = [];
  grabAll = () => this.records.slice();
  drop = (record: Activity) => this.dropped.push(record);
}

interface Recorded {
  calls: unknown[][];
}

function activityApplication(options: { hybrid?: boolean; background?: boolean; state?: string } = {}) {
  const application = testApplication({ apiUrl: "https://velmora.example/api" }) as ReturnType<typeof testApplication> & Recorded;
  const calls: unknown[][] = [];
  const record = (...call: unknown[]) => calls.push(call);
  publishStringTable(en_us);
  const sender = { uuid: "m2", name: "Zoé" };
  application.service("$notification", FakeNotifications);
  application.service("$session", class extends Observable {});
  application.service("$device", class extends Observable {
    isHybrid = () => !!options.hybrid;
    isBackground = () => options.background ?? true;
  });
  application.service("$attachment", class {
    url = (type: string, uuid: string) => `https://velmora.example/api/attachment/${type}/${uuid}`;
  });
  application.service("$member", class {
    grabById = (uuid?: string) => (uuid === undefined ? { uuid: "me" } : uuid === sender.uuid ? sender : undefined);
  });
  application.service("$pane", class {
    close = () => record("pane.close");
  });
  application.service("$memberEditor", class {
    show = (o: unknown) => record("memberEditor.show", o);
  });
  application.service("$core", class {
    goToMarket = () => record("core.goToMarket");
  });
  application.service("$ngRouter", class {
    currentState = { name: options.state ?? "weekView" };
    go = (name: string) => record("go", name);
  });
  application.service("$locator", class {
    locatorToType = (locator: string) => ({ message: "message", messages: "message", shopping: "stuff::shoppingitem" })[locator];
    reveal = (type: string, r: unknown) => record("reveal", type, r);
  });
  application.service("$push", class {
    setBadge = (n: number) => record("setBadge", n);
  });
  registerMarkdownService(application);
  registerActivity(application);
  application.ready = true;
  return { app: application, calls, sender, notifications: application.$notification as FakeNotifications };
}

async function started(options = {}) {
  const context = activityApplication(options);
  const activity = context.app.$activity as ActivityService;
  await activity.setup();
  return { ...context, activity };
}

describe("the feed", () => {
  it("is rebuilt newest first, with the picture or the sender and the age, at each reindex", async () => {
    const { app, activity, notifications, sender } = await started();
    const seen: Activity[][] = [];
    activity.addListener({ activityChanged: (feed) => seen.push(feed) });
    const now = Date.now();
    notifications.records = [
      { uuid: "n1", created: new Date(now - 2 * HOUR), sender: "m2", text: "a" },
      { uuid: "n2", created: new Date(now - 10 * SECOND), image: "pic-1", sender: "m2", text: "b" },
      { uuid: "n3", created: new Date(now - 3 * DAY), text: "c" },
    ];
    app.$session.forEachListener("sessionCreated");
    expect(activity.getAll().map((a) => [a.uuid, a.$when])).toEqual([
      ["n2", "10 seconds ago"],
      ["n1", "2 hours ago"],
      ["n3", "3 days ago"],
    ]);
    expect(activity.getAll()[0]).toMatchObject({ $image: "https://velmora.example/api/attachment/member/pic-1" });
    expect(activity.getAll()[0].$sender).toBeUndefined();
    expect(activity.getAll()[1].$sender).toBe(sender);
    expect(activity.getNewActivityCount()).toBe(3);
    expect(seen).toHaveLength(1);

    notifications.records = notifications.records.slice(1);
    notifications.forEachListener("notificationReindexed", 2);
    expect(seen.at(-1)!.map((a) => a.uuid)).toEqual(["n2", "n3"]);
  });

  it("deletes through the notification service, and clears every activity", async () => {
    const { app, activity, notifications } = await started();
    notifications.records = [{ uuid: "n1", created: new Date() }, { uuid: "n2", created: new Date() }];
    app.$session.forEachListener("sessionCreated");
    activity.delete({ text: "no uuid" });
    activity.delete(notifications.records[0]);
    expect(notifications.dropped.map((r) => r.uuid)).toEqual(["n1"]);
    activity.clearAll();
    expect(notifications.dropped.map((r) => r.uuid)).toEqual(["n1", "n1", "n2"]);
  });

  it("puts the number of activities on the icon badge each time the application goes to the background", async () => {
    const { app, activity, notifications, calls } = await started();
    notifications.records = [{ uuid: "n1", created: new Date() }];
    app.$session.forEachListener("sessionCreated");
    app.$device.forEachListener("deviceBackground");
    expect(calls).toEqual([["setBadge", 1]]);
    expect(activity.getNewActivityCount()).toBe(1);
  });
});

describe("a new notice", () => {
  let shown: { title: string; options: NotificationOptions }[];
  let permissionAsked: number;

  beforeEach(() => {
    shown = [];
    permissionAsked = 0;
    vi.stubGlobal(
      "Notification",
      class {
        static requestPermission() {
          permissionAsked++;
          return Promise.resolve("granted");
        }
        constructor(title: string, options: NotificationOptions) {
          shown.push({ title, options });
        }
      },
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const notice: Activity = { uuid: "n9", target: "Message", text: "**Zoé** a écrit :smile: dans [la discussion](https://x.example) <b>!</b>  " };

  it.each([
    ["in the background, on another view", { background: true, state: "weekView" }, notice, 1],
    ["in the background, on the messages view", { background: true, state: "messageView" }, notice, 0],
    ["in the background, on the messages view, about something else", { background: true, state: "messageView" }, { ...notice, target: "shopping" }, 1],
    ["in front", { background: false }, notice, 0],
  ])("%s: %i desktop notice", async (_case, options, record, count) => {
    const { app } = await started(options);
    app.$notification.forEachListener("notificationReceived", record);
    await vi.waitFor(() => expect(permissionAsked).toBe(count));
    await Promise.resolve();
    expect(shown).toHaveLength(count);
    if (count) {
      expect(shown[0]).toEqual({
        title: "Velmora",
        options: { body: "Zoé a écrit  dans la discussion !", icon: "favicons/favicon-32x32.png" },
      });
    }
  });

  it("shows the notice whatever the answer to the permission, and reports a failure", async () => {
    const { app } = await started();
    (Notification as any).requestPermission = () => Promise.reject(new Error("dismissed"));
    app.$notification.forEachListener("notificationReceived", notice);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    vi.stubGlobal(
      "Notification",
      class {
        static requestPermission = () => Promise.resolve("denied");
        constructor() {
          throw new TypeError("Illegal constructor");
        }
      },
    );
    app.$notification.forEachListener("notificationReceived", notice);
    await vi.waitFor(() => expect(app.reported).toHaveLength(1));
    expect((app.reported[0] as Error).message).toBe("Illegal constructor");
  });

  it("does nothing before the application is ready", async () => {
    const { app } = await started();
    app.ready = false;
    app.$notification.forEachListener("notificationReceived", notice);
    await Promise.resolve();
    expect(permissionAsked).toBe(0);
  });

  it("vibrates 300 ms under the shell, and shows no desktop notice there", async () => {
    const shell = installStandInShell();
    const vibrations: number[] = [];
    shell.plugins.vibration = { vibrate: (ms) => vibrations.push(ms) };
    try {
      const { app } = await started({ hybrid: true });
      app.$notification.forEachListener("notificationReceived", notice);
      await Promise.resolve();
      expect(vibrations).toEqual([300]);
      expect(permissionAsked).toBe(0);
    } finally {
      shell.uninstall();
    }
  });
});

describe("the action of an activity", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["userPreferences", { target: "userPreferences" }, [["pane.close"], ["memberEditor.show", { member: { uuid: "me" } }]]],
    ["update", { target: "update" }, [["core.goToMarket"]]],
    ["sponsoring", { target: "sponsoring" }, [["go", "sponsoringView"]]],
    ["a locator", { target: "Message", object: "msg-4" }, [["reveal", "message", { uuid: "msg-4" }]]],
    ["a locator in capitals", { target: "SHOPPING", object: "i-1" }, [["reveal", "stuff::shoppingitem", { uuid: "i-1" }]]],
    ["no locator", { target: "nowhere", object: "x" }, []],
    ["no target", { object: "x" }, []],
  ])("%s", async (_case, activity, expected) => {
    const { activity: service, calls } = await started();
    service.processAction(activity);
    expect(calls).toEqual(expected);
  });

  it("opens only the link, in a new window without access to the application, whatever the target", async () => {
    const { activity, calls } = await started();
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    activity.processAction({ target: "Message", object: "m", link: { url: " https://velmora.example/blog " } });
    expect(open.mock.calls).toEqual([["https://velmora.example/blog", "_blank", "noopener"]]);
    expect(calls).toEqual([]);
  });

  it("refuses a link that is not a web address, and does nothing else", async () => {
    const { activity, calls } = await started();
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    for (const url of ["javascript:alert(document.cookie)", "data:text/html,x", "velmora://resource/1"]) {
      activity.processAction({ target: "update", link: { url } });
    }
    expect(open).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it("opens the link in the shell's in-app browser, with the link's window or _self", async () => {
    const shell = installStandInShell();
    const opened: string[][] = [];
    shell.plugins.inAppBrowser = { open: (url, target) => opened.push([url, target]) };
    try {
      const { activity } = await started({ hybrid: true });
      activity.processAction({ link: { url: "https://a.example" } });
      activity.processAction({ link: { url: "https://b.example", target: "_system" } });
      expect(opened).toEqual([
        ["https://a.example", "_self"],
        ["https://b.example", "_system"],
      ]);
    } finally {
      shell.uninstall();
    }
  });
});
