// Test helpers of the family, contact and referral screens: the views' application under happy-dom
// with the real member, family, contact and referral services over an in-memory store, a transport
// that keeps what is queued, a scripted server for the mail check and the invitations, and the
// dialogs of these screens registered for real.
import { Observable } from "re-ridad";
import type { Application } from "dv-toolkit/bootstrap";
import { registerPictureChanger } from "dv-toolkit/attachment";
import * as pictureChanger from "dv-toolkit/attachment/changer";
import { registerIndexer } from "dv-toolkit/indexer";
import { registerPickers } from "dv-toolkit/picker";
import * as pickerDialogs from "dv-toolkit/picker/dialogs";
import { registerQRCodeService } from "dv-toolkit/qrcode";
import { registerSelect } from "dv-toolkit/select";
import { DeviceService } from "dv-toolkit/device";
import { applyScreenSize, type ScreenSpec } from "dv-toolkit/device/ScreenSpec";
import type { ScreenState } from "platform/router";
import { StandInTransport } from "../../objects/testing";
import { registerContact, type Contact, type ContactService } from "../../objects/contact";
import { registerFamily, type FamilyService } from "../../objects/family";
import { registerMember, type Member, type MemberService } from "../../objects/member";
import { registerSponsoring, type Sponsoring, type SponsoringService } from "../../objects/sponsoring";
import { registerLocales } from "../../services/locales";
import { en_us, fr_fr } from "../../services/locales/languages";
import { startViews, serviceOf, type ViewTest } from "../viewTesting";

/** The store of the device, in memory: values kept as JSON texts, as a real store keeps them. */
export class MemoryStore extends Observable {
  readonly values = new Map<string, string>();
  writes: string[] = [];
  configure(): void {}
  async get(key: string, fallback?: unknown): Promise<any> {
    const text = this.values.get(key);
    return text === undefined ? fallback : JSON.parse(text);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.writes.push(key);
    this.values.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

type Reply = { error?: unknown; reply?: unknown } | ((body: any) => { error?: unknown; reply?: unknown });

/** The server as the family screens ask it: the mail check and the invitation codes, answered by the test. */
export class ScriptedFamilyServer {
  /** Addresses an account already uses. */
  readonly usedMails = new Set<string>();
  readonly checked: string[] = [];
  readonly invited: any[] = [];
  /** The next answers of "family/invite-code"; without one a code is made up. */
  readonly inviteReplies: Reply[] = [];
  /** Held mail checks, answered by `answerChecks`, when `holdChecks` is set. */
  holdChecks = false;
  checkFails = false;
  private readonly held: (() => void)[] = [];
  private codes = 100000;

  readonly family = {
    checkMail: (mail: string, callback: (error: unknown, exists?: boolean) => void) => {
      this.checked.push(mail);
      const answer = () => (this.checkFails ? callback(new Error("offline")) : callback(null, this.usedMails.has(mail.toLowerCase())));
      if (this.holdChecks) this.held.push(answer);
      else setTimeout(answer, 0);
    },
    inviteCode: (body: any, callback: (error: unknown, reply?: any) => void) => {
      this.invited.push(structuredClone(body));
      const scripted = this.inviteReplies.shift();
      const outcome = typeof scripted === "function" ? scripted(body) : scripted;
      setTimeout(() => {
        if (outcome?.error) return callback(outcome.error);
        callback(null, outcome?.reply ?? { inviteCode: String(++this.codes), expirationDate: new Date("2027-04-04T08:00:00.000Z") });
      }, 0);
    },
  };

  /** Answers the held mail checks, in the order given (the indexes of `checked`). */
  answerChecks(order?: number[]): void {
    const held = this.held.splice(0);
    for (const index of order ?? held.map((_, i) => i)) held[index]?.();
  }
}

export class ToastLog {
  readonly toasts: { message: string; type: string }[] = [];
  pop(message: string, type = "info"): void {
    this.toasts.push({ message, type });
  }
  clear(): void {}
  get last(): { message: string; type: string } | undefined {
    return this.toasts[this.toasts.length - 1];
  }
}

export interface FamilyTestOptions {
  me?: Partial<Member>;
  family?: Record<string, unknown>;
  members?: Partial<Member>[];
  contacts?: Partial<Contact>[];
  cards?: Partial<Sponsoring>[];
  states?: ScreenState[];
  register?(application: Application): void;
}

export interface FamilyTest extends ViewTest {
  app: Application & Record<string, any>;
  server: ScriptedFamilyServer;
  toasts: ToastLog;
  transport: StandInTransport;
  store: MemoryStore;
  members: MemberService;
  families: FamilyService;
  contacts: ContactService;
  cards: SponsoringService;
}

export const FOUNDER: Member = { uuid: "m-paul", name: "Paul", role: "parent", primo: true, family: 42, mail: "paul@example.org", colorIndex: 0, authentication: { type: "password" }, joined: new Date("2026-09-01T08:00:00Z") };
export const FAMILY = { oid: 42, name: "Martin", country: "fr", colorIndex: 7, objectVersion: 11 };

/** Waits until the writes started so far have completed and their reindex has run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The family screens' application, signed in as `me` (the founder by default) in the family given. */
export async function startFamily(options: FamilyTestOptions = {}): Promise<FamilyTest> {
  const server = new ScriptedFamilyServer();
  const toasts = new ToastLog();
  const transport = new StandInTransport();
  transport.started = true;
  const store = new MemoryStore();
  const view = await startViews({
    states: options.states,
    register(application) {
      application.service("$store", serviceOf(store));
      application.service("$transport", serviceOf(transport));
      application.service("$api", serviceOf({ family: server.family }));
      application.service("$xhr", class extends Observable {});
      application.service("$core", class {
        setup() {
          application.$i18n.load("fr_fr", fr_fr, 1);
          application.$i18n.load("en_us", en_us, 0);
        }
      });
      registerIndexer(application);
      registerSelect(application);
      registerPickers(application, pickerDialogs);
      registerPictureChanger(application, pictureChanger);
      registerQRCodeService(application);
      registerLocales(application);
      registerContact(application);
      registerFamily(application);
      registerMember(application);
      registerSponsoring(application);
      options.register?.(application);
    },
  });
  const app = view.application as FamilyTest["app"];
  // The view test's session, able to take what the record services hand it.
  Object.assign(view.session, {
    isActive: true,
    inject: async (key: string, value: unknown) => void (view.session.data[key] = value),
    update: async (key: string, value: unknown) => void (view.session.data[key] = value),
  });
  app.$toaster.pop = (message: string, kind?: string) => toasts.pop(message, kind);
  // The view test's device, dealing cards into columns by its screen as the real one does.
  Object.assign(view.device, {
    reflowColumns: (items: unknown[]) => DeviceService.prototype.reflowColumns.call({ spec: view.device.screenSpec }, items),
  });
  app.$attachment.configure({ apiUrl: "http://api.test" });
  const me = { ...(options.me ?? FOUNDER) } as Member;
  const family = { ...FAMILY, ...(options.family ?? {}) };
  await app.$family.setCurrent(family);
  await app.$member.inject([me, ...((options.members ?? []).map((member) => ({ family: 42, ...member })) as Member[])]);
  await app.$member.setCurrent(me);
  if (options.contacts?.length) app.$contact.storeMultiple(options.contacts.map((contact) => ({ ...contact }) as Contact));
  for (const card of options.cards ?? []) app.$sponsoring.onTransportReceive({ ...card } as Sponsoring);
  if (options.cards?.length) await app.$sponsoring.onTransportFinalize();
  await settle();
  transport.buffer.length = 0;
  return {
    ...view,
    app,
    server,
    toasts,
    transport,
    store,
    members: app.$member,
    families: app.$family,
    contacts: app.$contact,
    cards: app.$sponsoring,
  };
}

/** The open popups, top last. */
export function popups(): HTMLElement[] {
  return Array.from(document.querySelectorAll("dv-popup")) as HTMLElement[];
}

export function topPopup(): HTMLElement {
  const all = popups();
  if (!all.length) throw new Error("No popup open");
  return all[all.length - 1];
}

/** Types into an input as a person does: the value, then the input event. */
export function type(input: Element | null, text: string): void {
  if (!input) throw new Error("No input to type into");
  (input as HTMLInputElement).value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

export function click(element: Element | null | undefined): void {
  if (!element) throw new Error("Nothing to click");
  (element as HTMLElement).dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

/** A tap, then the redraw that follows its digest. */
export async function tap(element: Element | null | undefined): Promise<void> {
  click(element);
  await settle();
}

/** The texts of the elements matching the selector, trimmed. */
export function texts(root: ParentNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((element) => (element.textContent ?? "").trim());
}

/** A popup's bottom-row button by its label. */
export function button(popup: Element, label: string): HTMLElement {
  const found = Array.from(popup.querySelectorAll(".popup-buttons button")).find((element) => element.textContent === label);
  if (!found) throw new Error("No button " + label + " among " + texts(popup, ".popup-buttons button").join(", "));
  return found as HTMLElement;
}

/** Runs the popup's cancel (the title bar's close). */
export function closeControl(popup: Element): HTMLElement {
  const close = popup.querySelector(".popup-header .close");
  if (!close) throw new Error("No close control");
  return close as HTMLElement;
}

/** The screen becomes that wide; the listeners of the device hear it. */
export function resizeScreen(test: FamilyTest, width: number, height = 800): void {
  const spec = applyScreenSize(test.device.screenSpec as ScreenSpec, width, height, false);
  test.device.forEachListener("deviceScreenSpecificationChanged", spec);
}
