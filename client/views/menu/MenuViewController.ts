import { logger, stringTable, type StringTable } from "re-ridad";
import type { DomElement } from "dv-dom";
import type { HeaderButton, HeaderPageAction } from "dv-toolkit/header";
import type { PopoverAction } from "dv-toolkit/popover";
import type { Scope } from "platform/screen/Scope";
import type { ScreenState } from "platform/router";
import { applyTransportStats, CONNECTION_TIME_FORMAT, type ConnectionStatus, type TransportStats } from "./ConnectionStatus";
import { buildMenuItems, type MenuItem } from "./MenuItem";
import type { MenuService } from "./MenuService";

/** What a record service's `search(text, type)` gives the search pane. */
export interface SearchResult {
  /** Markdown. */
  title: string;
  entity: { uuid?: string; [field: string]: unknown };
  /** Markdown; only when the words were found in the record's place. */
  place?: string;
}

export interface Activity {
  uuid?: string;
  text?: string;
  body?: string;
  illustration?: string;
  link?: { text?: string; type?: string; url?: string; target?: string };
  $image?: string;
  $sender?: unknown;
  $when?: string;
  [field: string]: unknown;
}

export const SEARCH_DELAY = 500;
export const BELL_FIRST_TICK = 5000;
export const BELL_PERIOD = 10000;
export const BELL_RING = 1000;
export const USER_MENU_WIDTH = 250;

const NAVIGATION_WEIGHT = -100;
const ACTIVITY_WEIGHT = 100;
const DAY_NIGHT_WEIGHT = 1000;

const log = logger("#menu");

function has(name: string): boolean {
  return app.services.has(name);
}

function optional(name: string): any {
  return has(name) ? app[name as `$${string}`] : undefined;
}

/** The service and record type of a managed type such as "stuff::shoppingItem". */
export function managedTypeParts(managedType: string): { service: string; type: string } {
  const at = managedType.indexOf("::");
  return at < 0
    ? { service: "$" + managedType, type: "" }
    : { service: "$" + managedType.slice(0, at), type: managedType.slice(at + 2) };
}

function searchService(managedType: string): { search(text: string, type: string): SearchResult[] } | undefined {
  const service = optional(managedTypeParts(managedType).service);
  return service && typeof service.search === "function" ? service : undefined;
}

/**
 * The frame around every view: tab bar, side menu with the member's header and the user menu, the
 * activities and search panes, the header buttons and page actions every view shares, and the record
 * of the last synchronisation exchange. Made once, when the page body is compiled; it never leaves.
 */
export class MenuViewController {
  menuItems: MenuItem[] | undefined;
  activities: Activity[] = [];
  newNotificationCount = 0;
  hasSession = false;
  family: any;
  member: any;
  search: { text: string; timer: ReturnType<typeof setTimeout> | undefined; results: SearchResult[] | undefined } = {
    text: "",
    timer: undefined,
    results: undefined,
  };
  connectionStatus: ConnectionStatus = {};
  private readonly bellTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    readonly $scope: Scope,
    readonly $element?: DomElement,
  ) {
    app.addListener(this);
    for (const name of ["$session", "$transport", "$header", "$family", "$member", "$pane", "$permission", "$i18n", "$activity", "$ngRouter"]) {
      optional(name)?.addListener(this);
    }
    this.bellTimers.push(setTimeout(() => this.ringTheBell(), BELL_FIRST_TICK));
    this.bellTimers.push(setInterval(() => this.ringTheBell(), BELL_PERIOD));
    this.reloadMenus();
    this.refresh();
    this.reloadActivities();
  }

  // Listeners

  applicationReady(): void {
    this.reloadMenus();
  }

  permissionLoaded(): void {
    this.redraw();
  }

  i18nChange(): void {
    this.reloadMenus();
  }

  familyReindexed(): void {
    this.refresh();
  }

  memberReindexed(): void {
    this.reloadMenus();
    this.refresh();
  }

  sessionUpdated(): void {
    this.refresh();
  }

  activityChanged(): void {
    this.reloadActivities();
  }

  routerStateChanged(): void {
    clearTimeout(this.search.timer);
    this.search.timer = undefined;
    this.search.text = "";
    this.search.results = undefined;
    this.redraw();
  }

  transportStateChanged(stats: TransportStats): void {
    const format = (date: Date) => app.$i18n.formatDate(date, CONNECTION_TIME_FORMAT);
    applyTransportStats(this.connectionStatus, stats, app.conf?.apiUrl as string | undefined, stringTable(), format, app.$i18n.language());
    this.redraw();
  }

  headerGetButtons(buttons: HeaderButton[]): void {
    const texts = stringTable();
    buttons.push({ icon: "velmora-navigation", left: true, weight: NAVIGATION_WEIGHT, label: texts.YOUR_MENU, onTap: () => this.doOpenMenu() });
    if (this.newNotificationCount > 0) {
      buttons.push({
        icon: "velmora-activity",
        weight: ACTIVITY_WEIGHT,
        badge: this.newNotificationCount,
        // Heard with its count, which it shows.
        label: texts.ACTIVITIES + " " + this.newNotificationCount,
        onTap: () => this.doOpenActivityPane(),
      });
    }
  }

  headerGetPageActions(actions: HeaderPageAction[]): void {
    const texts = stringTable();
    if (!isLoaded(texts)) return;
    if (this.hasSearch()) actions.push({ label: texts.SEARCH, icon: "velmora-search", onTap: () => this.doOpenSearchPane() });
    if (optional("$assistant")?.visible) {
      actions.push({ label: texts.VELMORA_ASSISTANT, icon: "velmora-sparkles", onTap: () => app.$assistant.ask() });
    }
    const dark = this.menu().isDarkTheme();
    actions.push({
      label: dark ? texts.DAY_MODE : texts.NIGHT_MODE,
      icon: dark ? "velmora-day" : "velmora-night",
      weight: DAY_NIGHT_WEIGHT,
      onTap: () => this.menu().toggleDarkTheme(),
    });
  }

  // Menus, session, activities

  reloadMenus(): void {
    const texts = stringTable();
    if (!isLoaded(texts)) return;
    const member = optional("$member");
    const items = buildMenuItems({
      texts,
      home: member?.grabById()?.defaults?.home,
      isParent: member?.isParent?.() === true,
      hasState: (name) => this.stateNames().has(name),
      hasService: has,
    });
    for (const item of items) {
      if (!item.onTap && item.state) {
        const state = item.state;
        item.onTap = () => app.$ngRouter.go(state);
      }
    }
    this.menuItems = items;
    this.redraw();
  }

  refresh(): void {
    this.hasSession = optional("$session")?.active() === true;
    if (this.hasSession) {
      const family = optional("$family")?.grabById();
      if (family) {
        this.family = family;
        this.member = optional("$member")?.grabById();
        this.redraw();
        app.$header?.update();
        return;
      }
    }
    this.redraw();
  }

  reloadActivities(): void {
    const activity = optional("$activity");
    this.activities = activity?.getAll() ?? [];
    this.newNotificationCount = activity?.getNewActivityCount() ?? 0;
    app.$header?.update();
    this.redraw();
  }

  ringTheBell(): void {
    if (this.activities.length > 0) {
      const bells = Array.from(document.querySelectorAll(".velmora-activity"));
      for (const bell of bells) bell.classList.add("ring");
      setTimeout(() => {
        for (const bell of bells) bell.classList.remove("ring");
      }, BELL_RING);
    }
    this.redraw();
  }

  isItemActive(state: string | undefined): boolean {
    return !!state && this.currentState()?.name === state;
  }

  // Panes and menus

  doOpenMenu(): void {
    this.menu().openMenu();
  }

  doCloseMenu(): void {
    this.pane("menu")?.retract();
  }

  doOpenSearchPane(): void {
    this.pane("search")?.expand();
  }

  doCloseSearchPane(): void {
    this.pane("search")?.retract();
  }

  doOpenActivityPane(): void {
    this.pane("activities")?.expand();
  }

  doCloseActivityPane(): void {
    this.pane("activities")?.retract();
  }

  doShowUserSettings(): void {
    if (!has("$memberEditor")) return;
    app.$pane.close();
    app.$memberEditor.show({ member: app.$member.grabById() });
  }

  doShowFamilySettings(): void {
    if (!has("$homeEditor")) return;
    app.$pane.close();
    app.$homeEditor.show({ canDeleteHouse: true });
  }

  doLogout(): unknown {
    return app.$core.logout();
  }

  /** The actions of the user menu whose target this build holds. */
  userMenuActions(): PopoverAction[] {
    const texts = stringTable();
    const closeThen = (action: () => unknown) => () => {
      app.$pane.close();
      return action();
    };
    const actions: (PopoverAction | false)[] = [
      has("$memberEditor") && { label: texts.MY_PREFERENCES, icon: "velmora-settings", onTap: () => this.doShowUserSettings() },
      has("$homeEditor") && { label: texts.FAMILY_SETTINGS, icon: "velmora-home-settings", onTap: () => this.doShowFamilySettings() },
      this.stateNames().has("trashView") && {
        label: texts.TRASH,
        icon: "velmora-trash",
        onTap: closeThen(() => app.$ngRouter.go("trashView")),
      },
      has("$connectionDialog") && {
        label: texts.SYSTEM_INFORMATION,
        icon: "velmora-info",
        onTap: closeThen(() => app.$connectionDialog.show({ connectionStatus: this.connectionStatus })),
      },
      { label: texts.LOGOUT, icon: "velmora-logout", onTap: closeThen(() => this.doLogout()) },
      app.$device?.isHybrid() && app.$device?.isAndroid() && {
        label: texts.CLOSE_THE_APPLICATION,
        icon: "velmora-close",
        onTap: () => app.$core.quit(),
      },
    ];
    return actions.filter((action): action is PopoverAction => action !== false && action !== undefined);
  }

  doShowUserMenu(event: Event): void {
    const popover = app.$popover;
    if (popover.visible) {
      popover.close();
      return;
    }
    const actions = this.userMenuActions();
    popover.show({ event, scope: this.$scope, width: USER_MENU_WIDTH, actions });
  }

  // Activities

  doProjectActivityAction(activity: Activity): void {
    this.doCloseActivityPane();
    app.$activity.delete(activity);
    app.$errorManager.handlePromise(app.$activity.processAction(activity));
  }

  doDeleteActivity(activity: Activity): void {
    const wasLast = this.activities.length <= 1;
    app.$activity.delete(activity);
    if (wasLast) this.doCloseActivityPane();
  }

  doDeleteAllActivities(): void {
    app.$activity.clearAll();
    this.doCloseActivityPane();
  }

  // Search

  hasSearch(): boolean {
    const state = this.currentState();
    if (!state) return false;
    const types = state.managedTypes;
    if (!types?.length) {
      log.debug("no search in " + state.name);
      return false;
    }
    if (!searchService(types[0]!)) {
      log.debug("no search service for " + types[0]);
      return false;
    }
    return true;
  }

  onSearchKeyDown(): void {
    clearTimeout(this.search.timer);
    this.search.timer = setTimeout(() => {
      this.search.timer = undefined;
      this.doSearch();
    }, SEARCH_DELAY);
  }

  doSearch(): void {
    const types = this.currentState()?.managedTypes ?? [];
    const results: SearchResult[] = [];
    for (const managedType of types) {
      const service = searchService(managedType);
      if (!service) continue;
      results.push(...(service.search(this.search.text, managedTypeParts(managedType).type) ?? []));
    }
    this.search.results = results;
    this.redraw();
  }

  doGoToSearchResult(result: SearchResult): void {
    const first = this.currentState()?.managedTypes?.[0];
    const locator = optional("$locator");
    if (!first || !locator) return;
    // The pane covers most of the view, where the record is to be shown.
    this.doCloseSearchPane();
    app.$errorManager.handlePromise(locator.reveal(first, { uuid: result.entity?.uuid }));
  }

  // Helpers

  private menu(): MenuService {
    return app.$menu;
  }

  private pane(name: string) {
    return optional("$pane")?.getController(name);
  }

  private currentState(): ScreenState | undefined {
    return optional("$ngRouter")?.currentState;
  }

  private stateNames(): Set<string> {
    const router = optional("$ngRouter");
    return new Set<string>((router?.allStates() ?? []).map((state: ScreenState) => state.name));
  }

  private redraw(): void {
    const scope = this.$scope;
    if (scope.$$destroyed || scope.$root.$$phase) return;
    scope.$digest();
  }
}

function isLoaded(texts: StringTable): boolean {
  return Object.keys(texts).length > 0;
}
