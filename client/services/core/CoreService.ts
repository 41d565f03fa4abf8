import { Observable, integer, logger, stringTable } from "re-ridad";
import { i18n } from "re-ridad/i18n";
import { ShellEvent, currentShell } from "platform/shell";
import { isReplacedTransition, type ScreenState } from "platform/router";
import type { ConfirmOptions } from "dv-toolkit/popup";
import { AssistantRouter, FamilyRouter, SurveyRouter, WeatherRouter } from "../../api/router";
import { fixedTexts } from "../locales/languages/fixedTexts";
import { accountConfirmations } from "./accountConfirmations";
import { buildBaseExceptionReport, type BaseExceptionReport } from "./BaseExceptionReport";
import { memberAdapter } from "./memberAdapter";
import { buildSystemInformationRecord, type SystemInformationRecord } from "./SystemInformationRecord";
import { PACK_NAMES, TextTables, isPackName, shippedTableLoader, type PackName, type TableLoader } from "./TextTables";

const log = logger("$core");

export const DEFAULT_HOME = "weekView";
export const MEMBER_SUBSCRIPTION_DELAY = 500;
export const OTHER_TABLES_DELAY = 3000;
export const SESSION_EXPIRED = fixedTexts.SESSION_EXPIRED;

export type OperationCallback = (error?: unknown) => void;

/** The usage event the analytics service hands over; "foreground" ones carry the device. */
export interface UsageEvent {
  kind: string;
  [field: string]: unknown;
}

declare global {
  // Called by the native shell with the address of a link of the application's scheme.
  var handleOpenURL: ((url: string) => void) | undefined;
}

/** A failed exchange leaves the operation undone: nothing is logged out, emptied or closed. */
export class SynchronizationError extends Error {
  constructor() {
    super("Synchronisation impossible");
    this.name = "SynchronizationError";
  }
}

/** A service another issue brings: absent until then, and every caller takes its "nothing there" path. */
function optionalService<T = any>(name: string): T | undefined {
  return app.services.has(name) ? (app[name as `$${string}`] as T) : undefined;
}

/** A navigation replaced by a newer one is no failure (at start the session's routing and the ready one race). */
function navigation(promise: Promise<unknown>): Promise<unknown> {
  return promise.catch((error: unknown) => {
    if (!isReplacedTransition(error)) throw error;
  });
}

/**
 * The main controller: configures the framework at start, routes by the session, keeps the exception
 * reports' base, adds the application's request headers, ends refused sessions, handles the back
 * button and runs the operations on the whole account.
 */
export class CoreService extends Observable {
  initialAlturaChecked = false;
  baseExceptionReport!: BaseExceptionReport;
  readonly tables: TextTables;
  /** Set while a session is being ended on purpose or after a refusal, so a 403 meanwhile ends nothing. */
  private sessionEnding = false;
  /** Set while a session the server refused is dropped: its unsent changes are kept for the same member. */
  private sessionRefusedByServer = false;
  /** Said on the sign-in screen the member lands on: a toast that waits for OK goes with the screen it is shown on. */
  private expiryToTell = false;

  constructor(loader?: TableLoader) {
    super();
    this.tables = new TextTables(
      () => app.$i18n,
      loader ?? shippedTableLoader({ supportMail: conf().supportMail, termsUrl: conf().termsUrl, privacyUrl: conf().privacyUrl }),
    );
  }

  async setup(): Promise<void> {
    // The pack the interface starts in; the others come when first needed, or once the application is ready.
    await this.tables.ensure([startPack(app.$device.language())]);
    this.baseExceptionReport = buildBaseExceptionReport(app.version, app.$device.deviceId());
    globalThis.handleOpenURL = (url: string) => this.onExternalUrl(url);
    document.addEventListener(ShellEvent.backButton, (event) => this.onBackButton(event));

    app.addListener(this);
    app.$errorManager.register(this);
    for (const source of ["$api", "$session", "$xhr", "$ngRouter", "$i18n", "$permission"]) app[source as `$${string}`].addListener(this);
    setTimeout(() => {
      app.$member.addListener(this);
      this.memberReindexed();
    }, MEMBER_SUBSCRIPTION_DELAY);

    const { apiUrl } = conf();
    app.$errorManager.configure({ apiUrl });
    app.$session.configure({ apiUrl, dataKeys: ["permissions", "member", "family"] });
    app.$api.configure({
      apiUrl,
      routerClasses: { family: new FamilyRouter(), weather: new WeatherRouter(), survey: new SurveyRouter(), assistant: new AssistantRouter() },
    });
    app.$store.configure({ storeName: conf().name, storeVersion: conf().storeVersion, supportAddress: conf().supportMail });
    app.$attachment.configure({ apiUrl });
    app.$memberAdapter.setAdapter(memberAdapter);
  }

  getErrorManagerBaseException(): BaseExceptionReport {
    return this.baseExceptionReport;
  }

  // ---- application, session and router events

  applicationReady(): void {
    app.$errorManager.handlePromise(this.handleRouterState());
    // Once the start-up has settled, so that a language chosen later (the member's settings) is at
    // hand without a wait, and the first view does not wait for it.
    setTimeout(() => app.$errorManager.handlePromise(this.tables.ensure(PACK_NAMES)), OTHER_TABLES_DELAY);
  }

  sessionUpdate(key: string, value: any): void {
    const report = this.baseExceptionReport;
    if (key === "member") report.member = { uuid: value?.uuid, name: value?.name, mail: value?.mail };
    else if (key === "family") report.family = { ...report.family, oid: value?.oid, name: value?.name };
    else if (key === "permissions") report.family = { ...report.family, permissions: value };
  }

  sessionUpdated(): void {
    app.$ngRouter.clearHistory();
    app.$errorManager.handlePromise(
      this.handleRouterState().then(() => app.$device.restartIdle()),
    );
  }

  sessionDropped(): void {
    app.$errorManager.handlePromise(
      (async () => {
        await app.$transport.stop({ keepJournal: this.sessionRefusedByServer });
        app.$ngRouter.clearHistory();
        this.cleanUpObjects();
      })(),
    );
  }

  xhrError(status: unknown): void {
    const code = integer(status);
    if (code === 403) this.sessionRefused();
    else if (code !== 0) log.error("XHR erreur " + code);
  }

  xhrProgress(): void {
    app.$device.restartIdle();
  }

  routerStateStart(to: ScreenState | undefined, _toParams: unknown, from: ScreenState | undefined): void {
    this.baseExceptionReport.state = { from: from?.name || "?", to: to?.name || "?" };
  }

  routerStateChanged(): void {
    app.$device.restartIdle();
  }

  apiAlterHeaders(headers: Record<string, string>): void {
    headers["api-version"] = "2";
    const member = app.$session.active() ? app.$session.get("member")?.uuid : undefined;
    if (member) headers.Member = member;
    const language = app.$i18n.language();
    if (language) headers["api-language"] = language;
  }

  /** The shown view is built again in the new language, with the parameters it has. */
  i18nChange(): void {
    // The page says which language it reads in, so that the browser offers no translation of it and
    // a screen reader speaks it with the right voice.
    const language = app.$i18n.language();
    if (typeof document !== "undefined" && language) document.documentElement.lang = String(language).split("_")[0]!;
    const router = app.$ngRouter;
    const state: ScreenState | undefined = router.currentState;
    if (!state?.name) return;
    router.go(state.name, { ...router.parameters }, { reload: true }).catch((error: unknown) => log.debug("reload", error));
  }

  permissionLoaded(): void {
    if (this.initialAlturaChecked || !this.signedInMember()?.defaults) return;
    this.initialAlturaChecked = true;
    if (app.$permission.access(conf().alturaEdition)) app.$errorManager.handlePromise(this.loadLanguages());
  }

  memberReindexed(): void {
    app.$menu.setTheme(app.$member.getFavoriteTheme());
  }

  // ---- routing

  getHomeState(): string {
    const home = this.signedInMember()?.defaults?.home;
    if (home && isRegistered(home)) return home;
    return DEFAULT_HOME;
  }

  goHome(): Promise<unknown> {
    return navigation(app.$ngRouter.go(this.getHomeState()));
  }

  async handleRouterState(): Promise<void> {
    if (!app.$session.active()) {
      await navigation(app.$ngRouter.go("intro"));
      if (this.expiryToTell && !app.$session.active()) app.$toaster.pop(SESSION_EXPIRED, "error");
      this.expiryToTell = false;
      return;
    }
    const defaults = this.signedInMember()?.defaults ?? {};
    if (isPackName(defaults.language)) await this.tables.ensure([defaults.language]);
    app.$i18n.configure({ language: defaults.language, firstDayOfWeek: defaults.firstWeekDay });
    const home = this.goHome();
    // Awaited below; until then its failure must not count as unhandled.
    home.catch(() => undefined);
    try {
      await app.$transport.start();
    } finally {
      await home;
    }
  }

  /** Loads the tables of the family's edition and selects the member's language in them. */
  async loadLanguages(): Promise<void> {
    const wording = app.$permission.access(conf().alturaEdition) ? "altura" : "family";
    const defaults = this.signedInMember()?.defaults;
    const wanted = new Set<PackName>(this.tables.heldNames());
    if (isPackName(defaults?.language)) wanted.add(defaults.language);
    await this.tables.use(wording, [...wanted]);
    if (!defaults) return;
    // The engine keeps its pack when configured with the language it already has.
    const pack = i18n.packs[defaults.language];
    if (pack) i18n.pack = pack;
    app.$i18n.configure({ language: defaults.language, firstDayOfWeek: defaults.firstWeekDay });
  }

  // ---- links, usage events, system information

  onExternalUrl(url: string): void {
    setTimeout(() => {
      if (!app.$session.active()) {
        log.warning("URL ignorée : pas de session");
        return;
      }
      const resources = optionalService("$resource");
      if (resources) resources.processUrl(url);
      else log.warning("URL ignorée : " + url);
    }, 0);
  }

  logEvent(event: UsageEvent, callback: (error: unknown, reply?: unknown) => void): void {
    const record: Record<string, unknown> = { ...event };
    if (event.kind === "foreground") record.device = this.buildSystemInformationRecord();
    app.$api.post("log-event", record, callback);
  }

  buildSystemInformationRecord(): SystemInformationRecord {
    return buildSystemInformationRecord(app.$device, app.$i18n.language(), app.version);
  }

  // ---- back button and the operations on the whole account

  /** One press, one step; the default action (leaving the application) never happens. */
  onBackButton(event: Event): void {
    event.preventDefault();
    if (!app.$session.active()) return;
    if (app.$popover.close()) return;
    if (app.$popup.closeLast()) return;
    if (app.$pane.hasActive()) {
      app.$pane.close();
      return;
    }
    const closer = document.querySelector<HTMLElement>(".close-pane");
    if (closer && document.querySelector(".expanded")) {
      closer.click();
      return;
    }
    if (app.$ngRouter.hasEmptyHistory()) {
      setTimeout(() => void this.quit(), 0);
      return;
    }
    app.$ngRouter.back();
  }

  async quit(): Promise<void> {
    if (!(await this.confirm(accountConfirmations.quit(stringTable())))) return;
    try {
      await this.synchronize();
    } catch (error) {
      this.failed(error);
      return;
    }
    currentShell()?.exitApp();
  }

  async logout(callback?: OperationCallback): Promise<void> {
    if (!callback && !(await this.confirm(accountConfirmations.logout(stringTable())))) return;
    try {
      await this.synchronize();
      await post("family/logout", {});
      // The server has let the token go: answers refused from now on belong to this logout.
      this.sessionEnding = true;
      try {
        await app.$session.drop();
      } finally {
        this.sessionEnding = false;
      }
    } catch (error) {
      this.failed(error, callback);
      return;
    }
    if (callback) callback();
    else app.$toaster.pop(stringTable().YOU_ARE_NOW_LOGGED_OUT);
  }

  async restart(callback?: OperationCallback): Promise<void> {
    if (!callback && !(await this.confirm(accountConfirmations.restart(stringTable())))) return;
    try {
      await optionalService("$branch")?.clearAsync();
      await this.synchronize();
    } catch (error) {
      this.failed(error, callback);
      return;
    }
    try {
      const store = app.$store;
      const token = await store.getToken();
      await store.clear();
      if (token !== undefined && token !== null) await store.set("token", token);
      store.leave();
      reloadPage();
    } catch (error) {
      app.$errorManager.trigger(error);
    }
  }

  async deleteAccount(done?: () => void): Promise<void> {
    if (!done && !(await this.confirm(accountConfirmations.deleteAccount(stringTable())))) return;
    try {
      const family = app.$family.grabById();
      if (!family) throw new Error("No family to delete");
      family.deleted = new Date();
      await app.$family.storeCurrent(family);
      await new Promise<void>((resolve, reject) => void this.logout((error) => (error ? reject(error) : resolve())));
    } catch (error) {
      if (done) app.$errorManager.trigger(error);
      else this.failed(error);
      return;
    }
    if (done) done();
    else app.$toaster.pop(stringTable().DELETE_THIS_ACCOUNT_DONE);
  }

  /** Empties the household stores; the family and member records go with their session keys. */
  cleanUpObjects(): void {
    for (const name of ["$stuff", "$stuffFolder", "$sponsoring", "$list", "$message", "$contact", "$meal", "$recipe", "$notification", "$survey"]) {
      const service = optionalService(name);
      if (service) app.$errorManager.handlePromise(service.clean());
    }
  }

  goToMarket(): void {
    const storePage = currentShell()?.plugins.storePage;
    if (!storePage) {
      log.warning("goToMarket : pas de magasin d'applications hors de l'application native");
      return;
    }
    storePage.open(app.$device.platform() === "ios" ? conf().iosID : conf().androidID);
  }

  // ---- inner workings

  private signedInMember(): any {
    return app.$member.grabById();
  }

  /**
   * The household stores are emptied with the session, but the changes not yet sent are not lost: the
   * transport keeps them, with the exchange the server refused, for the same member's next sign-in on
   * this device. It stops at once, before the refused exchange's own answer would drop that exchange.
   */
  private sessionRefused(): void {
    const session = app.$session;
    if (!session.active() || this.sessionEnding) return;
    this.sessionEnding = true;
    this.sessionRefusedByServer = true;
    this.expiryToTell = true;
    Promise.resolve(app.$transport.stop({ keepJournal: true }))
      .catch((error: unknown) => app.$errorManager.trigger(error))
      .then(() => session.drop())
      .catch((error: unknown) => app.$errorManager.trigger(error))
      .finally(() => {
        this.sessionEnding = false;
        this.sessionRefusedByServer = false;
      });
  }

  /**
   * An operation asked for from the screens says that it did not happen when the server could not be
   * reached; a refused session has its own toast.
   */
  private failed(error: unknown, callback?: OperationCallback): void {
    if (callback) {
      callback(error);
      return;
    }
    app.$errorManager.trigger(error);
    const status = (error as { status?: unknown } | null)?.status;
    if (error instanceof SynchronizationError || (typeof status === "number" && status !== 403)) {
      app.$toaster.pop(stringTable().CONNECTION_ERROR, "error");
    }
  }

  /** Waits for the exchange under way and one more; a failed one fails the operation. */
  private async synchronize(): Promise<void> {
    if (!(await app.$transport.synchronize())) throw new SynchronizationError();
  }

  /** A dialog closed by the back button never answers, so its operation never goes on. */
  private confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => app.$popup.sync_confirm(options, (_error: unknown, confirmed: boolean) => resolve(confirmed === true)));
  }
}

function conf(): any {
  return app.conf;
}

/** The device's pack when the tables have one of exactly its code, else English. */
export function startPack(deviceLanguage: string | undefined): PackName {
  return isPackName(deviceLanguage) ? deviceLanguage : "en_us";
}

function isRegistered(stateName: string): boolean {
  return (app.$ngRouter.allStates() as ScreenState[]).some((state) => state.name === stateName);
}

function post(path: string, body: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => app.$api.post(path, body, (error: unknown, reply: unknown) => (error ? reject(error) : resolve(reply))));
}

/** Kept apart so tests can stand in for the page's reload. */
export const pageReload = { reload: () => globalThis.location?.reload() };

function reloadPage(): void {
  pageReload.reload();
}
