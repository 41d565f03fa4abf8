// Test helpers of the overview views: a screen layer with the popup stack, the real record services
// of items, lists and folders over a memory store, the real trash, and small stand-ins for the
// session, transport, members, family, header menu, toasts and highlighter, each recording what it
// was asked. The dialogs of the lists are registered as the program registers them.
import { afterEach, beforeEach, vi } from "vitest";
import { Observable, install } from "re-ridad";
import { h, render } from "dv-react";
import type { Application } from "dv-toolkit/bootstrap";
import { registerIndexer } from "dv-toolkit/indexer";
import { registerI18nService } from "dv-toolkit/i18n";
import { registerMarkdownService } from "dv-toolkit/markdown";
import { registerPopup } from "dv-toolkit/popup";
import { registerForm } from "dv-toolkit/form";
import { registerSelect } from "dv-toolkit/select";
import { HeaderService } from "dv-toolkit/header";
import { AttachmentService } from "dv-toolkit/attachment";
import { MemberAdapterService } from "dv-toolkit/badge";
import { OverlayService } from "dv-toolkit/pane/OverlayService";
import type { PopoverOptions } from "dv-toolkit/popover";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { registerLocales } from "../../services/locales";
import { en_us, fr_fr } from "../../services/locales/languages";
import { registerTrash, type TrashService } from "../../services/trash";
import * as trashModule from "../../services/trash/TrashService";
import { registerList, type ListService } from "../../objects/list";
import { registerStuff, type StuffService } from "../../objects/stuff";
import { registerStuffFolder, type StuffFolderService } from "../../objects/stuffFolder";
import { StandInSession, StandInTransport } from "../../objects/testing";
import { registerCheckItemEditor } from "../../dialogs/checkItemEditor";
import { registerFolderChooser } from "../../dialogs/folderChooser";
import { registerListEditor } from "../../dialogs/listEditor";
import { registerLogItemEditor } from "../../dialogs/logItemEditor";
import { registerStuffAssign } from "../../dialogs/stuffAssign";
import { registerStuffFolderEditor } from "../../dialogs/stuffFolderEditor";
import { registerStuffMover } from "../../dialogs/stuffMover";
import { registerUndefinedItemEditor } from "../../dialogs/undefinedItemEditor";

install();

export interface TestMember {
  uuid: string;
  name: string;
  role?: string;
  primo?: boolean;
  colorIndex?: number;
}

export const ME: TestMember = { uuid: "m-anne", name: "Anne", role: "parent", primo: true, colorIndex: 1 };
export const BEN: TestMember = { uuid: "m-ben", name: "Ben", role: "parent", colorIndex: 2 };
export const LEO: TestMember = { uuid: "m-leo", name: "Léo", role: "child", colorIndex: 3 };
export const FAMILY_ID = 42;

/** A store that answers at once, as the device store does once open. */
class MemoryStore {
  readonly values = new Map<string, string>();
  configure(): void {}
  async get(key: string, fallback?: unknown): Promise<any> {
    const text = this.values.get(key);
    return text === undefined ? fallback : JSON.parse(text, (_k, v) => (typeof v === "string" && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(v) ? new Date(v) : v));
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, JSON.stringify(value, (k, v) => (k.startsWith("$") ? undefined : v)));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

class TestMembers extends Observable {
  all: TestMember[] = [ME, BEN, LEO];
  me: TestMember = ME;
  currentId(): string {
    return this.me.uuid;
  }
  getMyRole(): string | undefined {
    return this.me.role;
  }
  grabById(uuid?: string): TestMember | undefined {
    return uuid === undefined ? this.me : this.all.find((member) => member.uuid === uuid);
  }
  grabAll(): TestMember[] {
    return this.all;
  }
}

class TestFamily extends Observable {
  oid = FAMILY_ID;
  currentId(): number {
    return this.oid;
  }
  grabById(): { oid: number } {
    return { oid: this.oid };
  }
  members(): TestMember[] {
    return [...(app.$member as TestMembers).all];
  }
}

class TestDevice extends Observable {
  static language = "en_us";
  isPhone = false;
  language(): string {
    return TestDevice.language;
  }
  screenSpec = { width: 1280, height: 800, isPhone: false };
  keyboardClose(): void {}
}

/** The page actions and menus opened, newest last. */
class RecordingPopover {
  readonly shown: PopoverOptions[] = [];
  visible = false;
  show(options: PopoverOptions): void {
    this.shown.push(options);
  }
  close(): void {}
  get last(): PopoverOptions | undefined {
    return this.shown[this.shown.length - 1];
  }
  /** Taps the row of that label in the last menu. */
  tap(label: string): unknown {
    const row = this.last?.actions?.find((action) => action.label === label);
    if (!row) throw new Error("No row " + label + " in " + JSON.stringify(this.last?.actions?.map((a) => a.label)));
    return row.onTap?.();
  }
  labels(): string[] {
    return (this.last?.actions ?? []).map((action) => action.label);
  }
}

export class RecordingToaster {
  readonly toasts: { message: string; type: string; action?: { label: string; onTap?: () => void } }[] = [];
  pop(message: string, type = "info", action?: { label: string; onTap?: () => void }): void {
    this.toasts.push({ message, type, action });
  }
  get last() {
    return this.toasts[this.toasts.length - 1];
  }
}

class RecordingHighlighter {
  readonly flashed: string[] = [];
  highlight(id: string): void {
    this.flashed.push(id);
  }
}

export interface OverviewApplication extends Application {
  reported: unknown[];
  $stuff: StuffService;
  $list: ListService;
  $stuffFolder: StuffFolderService;
  $trash: TrashService;
  $popover: RecordingPopover;
  $toaster: RecordingToaster;
  $highlighter: RecordingHighlighter;
  $member: TestMembers;
  $family: TestFamily;
  $device: TestDevice;
  $transport: StandInTransport;
}

export interface OverviewHarness {
  app: OverviewApplication;
  screen: TestScreen;
  /** Lets saves, reindexes and microtasks run (fake timers keep their own time). */
  settle(): Promise<void>;
  dispose(): void;
}

/** Builds the application, in English unless told, and sets its services up. */
export async function overviewApplication(options: { language?: "en_us" | "fr_fr"; register?(app: Application): void } = {}): Promise<OverviewHarness> {
  const screen = createTestScreen();
  const app = screen.application as OverviewApplication;
  const reported: unknown[] = (app.reported = []);
  app.service(
    "$errorManager",
    class {
      trigger(error: unknown) {
        reported.push(error);
      }
      handlePromise(value: unknown) {
        if (value && typeof (value as Promise<unknown>).then === "function") (value as Promise<unknown>).then(undefined, (error) => reported.push(error));
      }
    },
  );
  const store = new MemoryStore();
  app.service("$store", class {
    constructor() {
      return store;
    }
  });
  app.service("$device", TestDevice);
  app.service("$overlay", OverlayService);
  registerIndexer(app);
  registerI18nService(app);
  registerMarkdownService(app);
  registerPopup(app);
  registerForm(app);
  registerSelect(app);
  app.service("$header", HeaderService);
  app.service("$xhr", class extends Observable {});
  app.service("$popover", RecordingPopover);
  app.service("$toaster", RecordingToaster);
  app.service("$highlighter", RecordingHighlighter);
  app.service("$attachment", AttachmentService);
  app.service("$memberAdapter", MemberAdapterService);
  app.service("$session", StandInSession);
  app.service("$transport", StandInTransport);
  app.service("$member", TestMembers);
  app.service("$family", TestFamily);
  registerTrash(app, trashModule);
  registerLocales(app);
  registerStuff(app);
  registerList(app);
  registerStuffFolder(app);
  registerCheckItemEditor(app);
  registerFolderChooser(app);
  registerListEditor(app);
  registerLogItemEditor(app);
  registerStuffAssign(app);
  registerStuffFolderEditor(app);
  registerStuffMover(app);
  registerUndefinedItemEditor(app);
  options.register?.(app);
  const language = options.language ?? "en_us";
  TestDevice.language = language;
  app.$i18n.load("en_us", en_us, 0);
  app.$i18n.load("fr_fr", fr_fr, 1);
  app.$i18n.configure({ language, firstDayOfWeek: 1 });
  app.$attachment.configure({ apiUrl: "http://server.test/api" });
  app.$memberAdapter.setAdapter({
    displayName: (member: TestMember) => member.name,
    letters: (member: TestMember) => member.name.slice(0, 1),
    picture: () => undefined,
    id: (member: TestMember) => member.uuid,
  });
  const error = await new Promise((resolve) => app.setupServices(resolve));
  if (error) throw error;
  (app.$session as StandInSession).create();
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // The dialogs' code loads when they are first shown.
    await vi.dynamicImportSettled();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  await settle();
  return {
    app,
    screen,
    settle,
    dispose() {
      app.$popup.closeAll();
      screen.dispose();
      document.body.innerHTML = "";
    },
  };
}

/** Mounts a view component in the page as the router does, and enters it. */
export function mountView<T>(component: new (props: any) => T): { view: T; root: HTMLElement; unmount(): void } {
  const root = document.createElement("div");
  document.body.appendChild(root);
  const node = render(h(component as any, {}), root);
  const view = (node as { _component?: T })._component!;
  return {
    view,
    root,
    unmount() {
      render("", root, node);
      root.remove();
    },
  };
}

/** The top popup as the tests read it. */
export function topPopup() {
  const stack = app.$popup.stack as import("dv-toolkit/popup").Popup[];
  const popup = stack[stack.length - 1];
  if (!popup) throw new Error("No popup open");
  return {
    popup,
    element: popup.element.element as HTMLElement,
    title: popup.options.title,
    labels: (popup.options.buttons ?? []).map((button) => button.label),
    tap(label: string): unknown {
      const button = (popup.options.buttons ?? []).find((candidate) => candidate.label === label);
      if (!button) throw new Error("No button " + label);
      return button.onTap?.();
    },
  };
}

/**
 * For a test file of dialogs: a fresh application before each test, the clock stopped on Monday
 * 29 March 2027 at 10:00, everything taken down after. What it gives reads the current test's harness.
 */
export function eachTestApplication(options: { language?: "en_us" | "fr_fr" } = {}): Pick<OverviewHarness, "app" | "settle"> {
  let harness: OverviewHarness | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(new Date(2027, 2, 29, 10));
    harness = await overviewApplication(options);
  });
  afterEach(() => {
    harness?.dispose();
    vi.useRealTimers();
  });
  return {
    get app() {
      return harness!.app;
    },
    settle: () => harness!.settle(),
  };
}
