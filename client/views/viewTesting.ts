import { Observable } from "re-ridad";
import { Application } from "dv-toolkit/bootstrap";
import { useScreenLayer } from "dv-toolkit/bootstrap/ScreenLayer";
import { registerPermission } from "dv-toolkit/access";
import { registerBadges } from "dv-toolkit/badge";
import { registerForm } from "dv-toolkit/form";
import { registerHeader } from "dv-toolkit/header";
import * as frame from "dv-toolkit/header/frameDirectives";
import { I18nService } from "dv-toolkit/i18n";
import { registerMarkdownService, registerTemplateFilters } from "dv-toolkit/markdown";
import { registerPane } from "dv-toolkit/pane";
import { registerPopover } from "dv-toolkit/popover";
import { registerPopup } from "dv-toolkit/popup";
import { registerRouter, type NgRouterService } from "dv-toolkit/router";
import { registerScroller } from "dv-toolkit/scroller";
import { registerToast } from "dv-toolkit/toast";
import type { ScreenState } from "platform/router";
import { installScreen, type ScreenModule, type StateProvider } from "platform/screen";
import en_us from "../services/locales/languages/en_us";

/** A session that starts and drops without a store; `started` keeps what it was given. */
export class FakeSession extends Observable {
  isActive = false;
  started: { token: string; data: any }[] = [];
  data: any = {};
  refuse = false;
  register(): void {}
  active(): boolean {
    return this.isActive;
  }
  get(key: string): any {
    return this.data[key];
  }
  async start(token: string, data: any): Promise<void> {
    this.started.push({ token, data });
    if (this.refuse) throw new Error("refused");
    this.isActive = true;
    this.data = data;
    this.forEachListener("sessionUpdated");
    this.forEachListener("sessionCreated");
  }
  async drop(): Promise<void> {
    this.isActive = false;
    this.forEachListener("sessionUpdated");
    this.forEachListener("sessionDropped");
  }
}

export class FakeDevice extends Observable {
  hybrid = false;
  android = false;
  screenSpec = { width: 1280, height: 800, isPhone: false, isTablet: false, isDesktop: true, isPortrait: false, keyboard: false };
  isHybrid(): boolean {
    return this.hybrid;
  }
  isAndroid(): boolean {
    return this.android;
  }
  language(): string {
    return "en_us";
  }
  hideSplash(): void {}
  keyboardClose(): void {}
  restartIdle(): void {}
}

/** Keeps every failure handed to it, so a test can show none went unnoticed. */
export class FakeErrorManager {
  errors: unknown[] = [];
  trigger(error: unknown): void {
    this.errors.push(error);
  }
  handlePromise(promise: unknown): void {
    if (promise && typeof (promise as Promise<unknown>).then === "function") {
      (promise as Promise<unknown>).then(undefined, (error: unknown) => this.errors.push(error));
    }
  }
}

export interface ViewTestOptions {
  /** The page body before start-up (the frame's attribute, a router view). */
  body?: string;
  /** Registrations of the test: fakes and the folders under test. */
  register?(application: Application): void;
  states?: ScreenState[];
  /** The text table published at start; English by default. */
  texts?: Record<string, string> | null;
  conf?: Record<string, unknown>;
}

export interface ViewTest {
  application: Application;
  module: ScreenModule;
  router: NgRouterService;
  session: FakeSession;
  errors: FakeErrorManager;
  device: FakeDevice;
  dispose(): void;
}

/**
 * The application as views see it, under happy-dom: the screen layer with a memory router, the
 * toolkit's screen services for real, and fakes of the session, the device and the error manager.
 */
export async function startViews(options: ViewTestOptions = {}): Promise<ViewTest> {
  document.head.innerHTML = "";
  document.body.innerHTML = options.body ?? "<dv-router-view></dv-router-view>";
  const module = installScreen({ location: "memory" });
  const application = new Application({
    name: "velmora-test",
    stage: "test",
    version: "38.0.1",
    modules: ["ui.router"],
    apiUrl: "http://api.test",
    ...options.conf,
  });
  const session = new FakeSession();
  const errors = new FakeErrorManager();
  const device = new FakeDevice();
  application.beforeBootstrap(() => {
    application.service("$session", serviceOf(session));
    application.service("$device", serviceOf(device));
    application.service("$errorManager", serviceOf(errors));
    registerPermission(application);
    application.service("$i18n", I18nService);
    registerRouter(application);
    registerScroller(application);
    registerMarkdownService(application);
    registerTemplateFilters(application);
    registerPane(application);
    registerPopup(application);
    registerPopover(application);
    registerToast(application);
    registerHeader(application, frame);
    registerForm(application);
    registerBadges(application);
    application.$memberAdapter.setAdapter({
      displayName: (member: any) => member.name ?? "",
      letters: (member: any) => String(member.name ?? "").slice(0, 2),
      picture: () => undefined,
      id: (member: any) => member.uuid,
    });
    options.register?.(application);
    application.config((states: StateProvider) => {
      for (const state of options.states ?? []) states.state(state);
    });
  });
  const texts = options.texts === undefined ? en_us : options.texts;
  if (texts) {
    application.addListener({
      applicationBootstrapped: () => {
        application.$i18n.load("en_us", texts, 0);
        application.$i18n.configure({ language: "en_us" });
      },
    });
  }
  await application.bootstrap();
  return {
    application,
    module,
    router: application.$ngRouter,
    session,
    errors,
    device,
    dispose() {
      document.body.innerHTML = "";
      useScreenLayer(undefined);
    },
  };
}

/** A state drawing a bare template, standing for a view of another feature. */
export function placeholderState(name: string, extra: Partial<ScreenState> = {}): ScreenState {
  return { name, url: "/" + name, controller: class {}, template: () => null, ...extra } as ScreenState;
}

/** A service class whose one instance is the given object, for registering fakes. */
export function serviceOf<T extends object>(instance: T): new () => T {
  return class {
    constructor() {
      return instance;
    }
  } as unknown as new () => T;
}
