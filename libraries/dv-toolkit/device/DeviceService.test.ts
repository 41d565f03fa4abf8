// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ShellEvent, installStandInShell, type StandInShell } from "platform/shell";
import { testApplication } from "../errors/testing";
import { DeviceService } from "./DeviceService";
import type { ScreenSpec } from "./ScreenSpec";

const viewport = (width: number, height = 900) => (window as any).happyDOM.setViewport({ width, height });

let events: unknown[][];
let current: unknown[][];

function listen(device: DeviceService) {
  // Devices of earlier tests still listen to the document; each records into its own test's list.
  const events = current;
  device.addListener({
    deviceScreenSpecificationChanged: (spec: ScreenSpec) => events.push(["screen", spec.width, spec.keyboard]),
    deviceOnline: () => events.push(["online"]),
    deviceOffline: () => events.push(["offline"]),
    deviceBackground: () => events.push(["background"]),
    deviceForeground: () => events.push(["foreground"]),
    deviceIdle: (seconds: number) => events.push(["idle", seconds]),
    deviceBackButton: () => events.push(["back"]),
    deviceInitialized: () => events.push(["initialized"]),
  });
}

async function startDevice(): Promise<DeviceService> {
  const device = new DeviceService();
  listen(device);
  await device.setup();
  return device;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.className = "";
  events = current = [];
  viewport(1024, 768);
  testApplication();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("screen class", () => {
  test.each([
    [480, "phone", { isPhone: true, isTablet: false, isDesktop: false }],
    [481, "tablet", { isPhone: false, isTablet: true, isDesktop: false }],
    [769, "tablet", { isPhone: false, isTablet: true, isDesktop: false }],
    [770, "desktop", { isPhone: false, isTablet: false, isDesktop: true }],
  ])("a viewport %i wide is a %s", async (width, bodyClass, flags) => {
    viewport(width);
    const device = await startDevice();
    expect(device.screenSpec).toMatchObject({ width, ...flags });
    expect(document.body.classList.contains(bodyClass)).toBe(true);
    expect(device.isPhone).toBe(flags.isPhone);
  });

  test("800 × 600 is a landscape desktop; seven items go to three columns in turn", async () => {
    viewport(800, 600);
    const device = await startDevice();
    expect(device.screenSpec).toMatchObject({ isDesktop: true, isPortrait: false, keyboard: false });
    expect(device.reflowColumns([0, 1, 2, 3, 4, 5, 6])).toEqual([[0, 3, 6], [1, 4], [2, 5]]);
  });

  test("a tablet gets two columns and a phone one with every item in order", async () => {
    viewport(600);
    const device = await startDevice();
    expect(device.reflowColumns([0, 1, 2])).toEqual([[0, 2], [1]]);
    viewport(400);
    vi.advanceTimersByTime(200);
    expect(device.reflowColumns([0, 1, 2])).toEqual([[0, 1, 2]]);
  });

  test("one record updated in place, computed at once, 500 ms later and 200 ms after each resize; the body class stays", async () => {
    const device = await startDevice();
    const spec = device.screenSpec;
    expect(events).toEqual([["screen", 1024, false], ["initialized"]]);
    vi.advanceTimersByTime(500);
    expect(events).toHaveLength(3);
    events.length = 0;
    viewport(400);
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(199);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events.filter((e) => e[0] === "screen").length).toBeGreaterThanOrEqual(2);
    expect(device.screenSpec).toBe(spec);
    expect(device.isPhone).toBe(true);
    expect(document.body.classList.contains("desktop")).toBe(true);
    expect(document.body.classList.contains("phone")).toBe(false);
  });
});

describe("in the browser", () => {
  test("platform web, no device id, not hybrid, language and offset", async () => {
    vi.spyOn(navigator, "language", "get").mockReturnValue("en-US");
    const device = await startDevice();
    expect(document.body.classList.contains("platform-web")).toBe(true);
    expect(document.body.classList.contains("platform-hybrid")).toBe(false);
    expect(device.isWeb()).toBe(true);
    expect(device.isHybrid()).toBe(false);
    expect(device.deviceId()).toBeUndefined();
    expect(device.language()).toBe("en_us");
    expect(device.timeOffset()).toBe(new Date().getTimezoneOffset());
    device.keyboardOpen();
    device.hideSplash();
  });

  test.each([
    ["zh-Hant-TW", [], "zh_hant-tw"],
    ["", ["fr", "fr-FR"], "fr_fr"],
  ])("the language %s (preferred %j) gives %s", async (language, languages, expected) => {
    vi.spyOn(navigator, "language", "get").mockReturnValue(language);
    vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
    expect((await startDevice()).language()).toBe(expected);
  });

  test("the network events become deviceOffline and deviceOnline", async () => {
    await startDevice();
    events.length = 0;
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    expect(events).toEqual([["offline"], ["online"]]);
  });
});

describe("background and idle watching", () => {
  const setVisibility = (state: "hidden" | "visible") => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
    document.dispatchEvent(new Event("visibilitychange"));
  };

  test("ready fires one foreground; then 5, 10, 15 without input; a touch starts over", async () => {
    const device = await startDevice();
    vi.advanceTimersByTime(500);
    events.length = 0;
    expect(device.isBackground()).toBe(true);
    device.applicationReady();
    expect(events).toEqual([["foreground"]]);
    expect(device.isBackground()).toBe(false);
    vi.advanceTimersByTime(16_000);
    expect(events.slice(1)).toEqual([["idle", 5], ["idle", 10], ["idle", 15]]);
    events.length = 0;
    document.dispatchEvent(new Event("touchend"));
    vi.advanceTimersByTime(4_999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([["idle", 5]]);
  });

  test("hiding the page pauses and stops the ticks; showing it resumes from 0", async () => {
    const device = await startDevice();
    device.applicationReady();
    vi.advanceTimersByTime(7_000);
    events.length = 0;
    setVisibility("hidden");
    expect(events).toEqual([["background"]]);
    expect(device.isBackground()).toBe(true);
    vi.advanceTimersByTime(20_000);
    expect(events).toEqual([["background"]]);
    setVisibility("visible");
    vi.advanceTimersByTime(5_000);
    expect(events).toEqual([["background"], ["foreground"], ["idle", 5]]);
  });

  test("restartIdle arms the ticks again even in the background", async () => {
    const device = await startDevice();
    device.applicationReady();
    setVisibility("hidden");
    events.length = 0;
    device.restartIdle();
    vi.advanceTimersByTime(5_000);
    expect(events.filter((e) => e[0] === "idle")).toEqual([["idle", 5]]);
  });
});

describe("under the native shell", () => {
  let shell: StandInShell & { uninstall(): void };
  afterEach(() => shell.uninstall());

  test("platform, body classes, device id, keyboard, splash, back button", async () => {
    shell = installStandInShell({ device: { platform: "Android", uuid: "dev-9" } });
    const device = await startDevice();
    expect(document.body.classList.contains("platform-hybrid")).toBe(true);
    expect(document.body.classList.contains("platform-android")).toBe(true);
    expect(device.isAndroid()).toBe(true);
    expect(device.deviceId()).toBe("dev-9");
    events.length = 0;
    device.keyboardOpen();
    vi.advanceTimersByTime(200);
    expect(events).toEqual([["screen", 1024, true]]);
    device.keyboardClose();
    expect(shell.keyboardVisible).toBe(false);
    device.hideSplash();
    expect(shell.splashVisible).toBe(false);
    events.length = 0;
    const press = shell.fire(ShellEvent.backButton);
    expect(press.defaultPrevented).toBe(true);
    expect(events).toEqual([["back"]]);
  });

  test.each([
    ["Android", ShellEvent.pause],
    ["iOS", ShellEvent.resign],
  ])("on %s the %s event pauses and resume resumes", async (platform, pauseEvent) => {
    shell = installStandInShell({ device: { platform } });
    const device = await startDevice();
    device.applicationReady();
    events.length = 0;
    shell.fire(pauseEvent);
    shell.fire(ShellEvent.resume);
    expect(events).toEqual([["background"], ["foreground"]]);
  });

  test("a missing status-bar plug-in gives the warning only", async () => {
    shell = installStandInShell({ statusBar: false });
    const lines: unknown[][] = [];
    vi.spyOn(console, "log").mockImplementation((...args) => void lines.push(args));
    await startDevice();
    expect(lines.map((l) => l[0])).toContain("[$device] Pas de status bar ???");
  });
});
