// The insights under happy-dom: the real popup stack, toasts and panes, the insight services, and
// fakes of the household records they read and write.
import { vi } from "vitest";
import { Observable } from "re-ridad";
import type { Application } from "dv-toolkit/bootstrap";
import { placeholderState, serviceOf, startViews, type ViewTest } from "../../views/viewTesting";
import type { Member } from "../../objects/member/Member";
import { registerInsight } from "./index";
import type { InsightService } from "./InsightService";

export class FakeMembers extends Observable {
  current: Member | undefined;
  stored: Member[] = [];
  failStore = false;
  grabById(uuid?: string): Member | undefined {
    return uuid === undefined ? this.current : this.current?.uuid === uuid ? this.current : undefined;
  }
  grabAll(): Member[] {
    return this.current ? [this.current] : [];
  }
  currentId(): string | undefined {
    return this.current?.uuid;
  }
  isParent(): boolean {
    return this.current?.role === "parent";
  }
  correct(member: Member): void {
    member.defaults ??= { language: "en_us" };
  }
  store(member: Member): Promise<Member> {
    if (this.failStore) return Promise.reject(new Error("store failed"));
    this.stored.push(structuredClone(member));
    return Promise.resolve(member);
  }
}

export class FakeRecords {
  records: any[] = [];
  created: any[] = [];
  count = 0;
  private n = 0;
  countAll(): number {
    return this.count;
  }
  create(fields: any): any {
    const record = { uuid: "new-" + ++this.n, audience: [], ...fields };
    this.created.push(record);
    return record;
  }
  store(record: any): any {
    if (!this.records.includes(record)) this.records.push(record);
    return record;
  }
  grabBySystemId(systemId: string): any {
    return this.records.find((record) => record.systemId === systemId);
  }
  grabAll(): any[] {
    return this.records;
  }
}

export class FakeFamilies {
  current: any = { oid: 7, name: "Martin", created: new Date(Date.now() - 10 * 86_400_000) };
  stored: any[] = [];
  grabById(): any {
    return this.current;
  }
  currentId(): number {
    return this.current.oid;
  }
  storeCurrent(family: any): Promise<void> {
    this.stored.push({ ...family });
    return Promise.resolve();
  }
}

export const CATALOGUE: Record<string, string[]> = { dairy: ["Milk", "Butter"], fruit: ["Apples"], bakery: [] };

export interface InsightTest extends ViewTest {
  insight: InsightService;
  members: FakeMembers;
  family: FakeFamilies;
  stuff: FakeRecords;
  lists: FakeRecords;
  sponsoring: FakeRecords;
  core: { deleteAccount: ReturnType<typeof vi.fn>; goToMarket: ReturnType<typeof vi.fn> };
  menu: { openMenu: ReturnType<typeof vi.fn> };
  posts: { path: string; body: any; answer(error?: unknown): void }[];
  agendaSync: { process: ReturnType<typeof vi.fn> };
  homeEditor: { show: ReturnType<typeof vi.fn> };
}

export interface InsightTestOptions {
  member?: Partial<Member>;
  hybrid?: boolean;
  /** Services and states left out, to show an insight without its target. */
  without?: string[];
}

export const MEMBER: Member = { uuid: "m1", name: "Alice", role: "parent", primo: true, family: 7, defaults: { language: "en_us" } };

/** The application with the insights, a signed-in founder and everything they lead to. */
export async function startInsights(options: InsightTestOptions = {}): Promise<InsightTest> {
  const members = new FakeMembers();
  members.current = { ...structuredClone(MEMBER), ...options.member };
  const family = new FakeFamilies();
  const stuff = new FakeRecords();
  const lists = new FakeRecords();
  const sponsoring = new FakeRecords();
  const core = { deleteAccount: vi.fn(async (done?: () => void) => done?.()), goToMarket: vi.fn() };
  const menu = { openMenu: vi.fn() };
  const agendaSync = { process: vi.fn() };
  const homeEditor = { show: vi.fn() };
  const posts: InsightTest["posts"] = [];
  const api = { post: (path: string, body: any, callback: (error?: unknown) => void) => posts.push({ path, body, answer: (error) => (error ? callback(error) : callback(null)) }) };
  const locales = {
    shoppingCategories: () => Object.keys(CATALOGUE).map((id) => ({ id, label: id.toUpperCase() })),
    shoppingItems: (id: string) => CATALOGUE[id],
    loadShoppingCatalogues: async () => {},
  };
  const without = new Set(options.without ?? []);
  const add = (application: Application, name: string, instance: object) => {
    if (!without.has(name)) application.service(name, serviceOf(instance));
  };
  const test = await startViews({
    register: (application) => {
      add(application, "$member", members);
      add(application, "$family", family);
      add(application, "$stuff", stuff);
      add(application, "$list", lists);
      add(application, "$sponsoring", sponsoring);
      add(application, "$core", core);
      add(application, "$menu", menu);
      add(application, "$api", api);
      add(application, "$locales", locales);
      add(application, "$agendaSync", agendaSync);
      add(application, "$homeEditor", homeEditor);
      add(application, "$memberEditor", { show: vi.fn() });
      // The member selector's place, drawn as a plain strip; registered, as in the application, at its first use.
      const strip = () => application.component("memberSelector", { controller: class {}, bindings: {}, template: () => null });
      if (!without.has("memberSelector")) application.onDemand(["memberSelector"], async () => strip());
      registerInsight(application);
    },
    states: ["shoppingView", "listView", "sponsoringView"].filter((name) => !without.has(name)).map((name) => placeholderState(name)),
  });
  test.device.hybrid = !!options.hybrid;
  test.session.isActive = true;
  const insight = test.application.$insight as InsightService;
  return { ...test, insight, members, family, stuff, lists, sponsoring, core, menu, posts, agendaSync, homeEditor };
}

/** The type of the insight popup on screen ("onboarding-welcome", "RGPD-main"), or nothing. */
export function shownInsight(): string | undefined {
  const popups = Array.from(document.querySelectorAll("dv-popup.onboarding:not(.hidding)"));
  const classes = popups.at(-1)?.className.split(/\s+/) ?? [];
  return classes.find((name) => name !== "onboarding" && name.includes("-"));
}

/** Taps the button of that label, in the popup's row or in the insight's own buttons. */
export function tap(label: string): void {
  const popup = Array.from(document.querySelectorAll("dv-popup.onboarding:not(.hidding)")).at(-1);
  const button = Array.from(popup?.querySelectorAll("button") ?? []).find((candidate) => candidate.textContent?.trim() === label);
  if (!button) throw new Error("No button " + label + " in " + (popup?.textContent ?? "no popup"));
  button.click();
}

/** One idle tick, with what it sets off. */
export async function idle(test: InsightTest, seconds = 5): Promise<void> {
  test.device.forEachListener("deviceIdle", seconds);
  await vi.advanceTimersByTimeAsync(0);
}

/** The closing popups go, as their animation would end. */
export async function settle(ms = 600): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

const TOAST_KINDS = ["info", "warning", "error", "well-done"];

/** The toasts on screen: [kind, text]. */
export function toasts(): [string | undefined, string | undefined][] {
  return Array.from(document.querySelectorAll(".toast")).map((toast) => [
    TOAST_KINDS.find((kind) => toast.classList.contains(kind)),
    toast.querySelector(".body")?.textContent?.trim(),
  ]);
}
