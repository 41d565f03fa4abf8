import { Observable, logger } from "re-ridad";
import { ShellEvent, currentShell } from "platform/shell";
import type { Application } from "../bootstrap/Application";
import { applyScreenSize, type DeviceListener, type ScreenSpec } from "./ScreenSpec";

const log = logger("$device");

export const IDLE_TICK = 5000;
const SCREEN_EVENT_DELAY = 200;
const SECOND_COMPUTATION_DELAY = 500;
const IDLE_INPUT_EVENTS = ["touchend", "mousedown", "keypress", "touchmove"];

/** "en-US" gives "en_us": lower case, the first "-" made "_". */
export function deviceLanguage(text: string | undefined | null): string {
  return (text ?? "").toLowerCase().replace("-", "_");
}

/** The program's one view of the device and the page, turned into events for `DeviceListener`s. */
export class DeviceService extends Observable<DeviceListener> {
  private foreground = false;
  private spec: ScreenSpec | undefined;
  private _platform = "web";
  private _language: string | undefined;
  private _timeOffset = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private idleCount = 0;

  constructor() {
    super();
    if (typeof document !== "undefined") {
      document.addEventListener(ShellEvent.backButton, (event) => {
        event.preventDefault();
        this.forEachListener("deviceBackButton");
      });
    }
    (globalThis as { app?: Application }).app?.addListener(this);
  }

  get screenSpec(): ScreenSpec | undefined {
    return this.spec;
  }
  get screenWidth(): number | undefined {
    return this.spec?.width;
  }
  get screenHeight(): number | undefined {
    return this.spec?.height;
  }
  get isPhone(): boolean {
    return !!this.spec?.isPhone;
  }
  get isTablet(): boolean {
    return !!this.spec?.isTablet;
  }
  get isDesktop(): boolean {
    return !!this.spec?.isDesktop;
  }
  get isPortrait(): boolean {
    return !!this.spec?.isPortrait;
  }

  async setup(): Promise<void> {
    const shell = currentShell();
    const body = document.body.classList;
    if (shell) {
      this._platform = shell.device.platform.toLowerCase();
      body.add("platform-hybrid");
    } else {
      this._platform = "web";
    }
    body.add("platform-" + this._platform);

    const later = () => void setTimeout(() => this.computeScreenLater(), SCREEN_EVENT_DELAY);
    window.addEventListener("resize", later, true);
    document.addEventListener(ShellEvent.keyboardShown, later);
    document.addEventListener(ShellEvent.keyboardHidden, later);
    const spec = this.computeScreen();
    setTimeout(() => this.computeScreenLater(), SECOND_COMPUTATION_DELAY);
    body.add(spec.isPhone ? "phone" : spec.isTablet ? "tablet" : "desktop");

    if (shell && !shell.statusBar) log.warning("Pas de status bar ???");

    window.addEventListener("offline", () => this.forEachListener("deviceOffline"));
    window.addEventListener("online", () => this.forEachListener("deviceOnline"));

    if (!this._language) {
      let language = deviceLanguage(navigator.language);
      if (!language) language = deviceLanguage((navigator.languages ?? []).find((l) => l.length > 2));
      this._language = language;
    }
    this._timeOffset = new Date().getTimezoneOffset();

    this.forEachListener("deviceInitialized");
  }

  isHybrid(): boolean {
    return currentShell() !== undefined;
  }
  platform(): string {
    return this._platform;
  }
  isAndroid(): boolean {
    return this._platform === "android";
  }
  isApple(): boolean {
    return this._platform === "ios";
  }
  isWeb(): boolean {
    return this._platform === "web";
  }
  language(): string | undefined {
    return this._language;
  }
  timeOffset(): number {
    return this._timeOffset;
  }
  deviceId(): string | undefined {
    return currentShell()?.device.uuid;
  }
  isConnected(): boolean {
    return navigator.onLine;
  }
  isBackground(): boolean {
    return !this.foreground;
  }
  isTouch(): boolean {
    return typeof window !== "undefined" && ("ontouchstart" in window || (navigator.maxTouchPoints ?? 0) > 0);
  }

  /** One column on a phone; else 2 (tablet) or 3 (desktop), the items dealt out in turn. */
  reflowColumns<T>(items: T[]): T[][] {
    const spec = this.spec ?? this.measure();
    if (spec.isPhone) return [items];
    const count = spec.isTablet ? 2 : 3;
    const columns: T[][] = Array.from({ length: count }, () => []);
    items.forEach((item, i) => columns[i % count].push(item));
    return columns;
  }

  keyboardClose(): void {
    currentShell()?.keyboard.hide();
  }
  keyboardOpen(): void {
    currentShell()?.keyboard.show();
  }
  hideSplash(): void {
    currentShell()?.splash.hide();
  }

  restartIdle(): void {
    clearTimeout(this.idleTimer);
    this.idleCount = 0;
    this.idleTimer = setTimeout(() => this.idleTick(), IDLE_TICK);
  }

  applicationReady(): void {
    const shell = currentShell();
    if (shell) {
      document.addEventListener(this.isApple() ? ShellEvent.resign : ShellEvent.pause, () => this.pause());
      document.addEventListener(ShellEvent.resume, () => this.resume());
    } else {
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") {
          log.debug("App invisible");
          this.pause();
        } else {
          log.debug("App visible");
          this.resume();
        }
      });
    }
    this.resume();
    for (const name of IDLE_INPUT_EVENTS) document.addEventListener(name, () => this.restartIdle());
    this.restartIdle();
  }

  private pause(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.foreground = false;
    this.forEachListener("deviceBackground");
  }

  private resume(): void {
    this.restartIdle();
    this.foreground = true;
    log.debug("Device foreground");
    this.forEachListener("deviceForeground");
  }

  private idleTick(): void {
    this.idleCount++;
    this.idleTimer = setTimeout(() => this.idleTick(), IDLE_TICK);
    this.forEachListener("deviceIdle", IDLE_TICK / 1000 * this.idleCount);
  }

  private measure(): ScreenSpec {
    const shell = currentShell();
    return applyScreenSize(this.spec ?? ({} as ScreenSpec), window.innerWidth, window.innerHeight, !!shell?.keyboard.isVisible);
  }

  /** A delayed measure: a page torn down meanwhile (a test's environment gone) has no window left to measure. */
  private computeScreenLater(): void {
    if (typeof window !== "undefined") this.computeScreen();
  }

  private computeScreen(): ScreenSpec {
    this.spec = this.measure();
    log.debug("spec updated");
    this.forEachListener("deviceScreenSpecificationChanged", this.spec);
    return this.spec;
  }
}
