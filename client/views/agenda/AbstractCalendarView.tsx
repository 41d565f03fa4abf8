import { stringTable, type Logger } from "re-ridad";
import { h, type ComponentChildren, type VNode } from "dv-react";
import { AbstractViewComponent } from "dv-toolkit/bootstrap";
import { whenIdle } from "dv-toolkit/device/whenIdle";
import { Content, Header, HeaderTitle, SubHeader, View, type HeaderButton, type HeaderPageAction } from "dv-toolkit/header";
import { iconButton } from "dv-toolkit/keys";
import type { Member } from "../../objects/member";
import { MemberSelector } from "../../widgets/memberSelector";
import { CalendarPager, type PagerPage } from "./CalendarPager";
import { dialog, nothing } from "./eventOpening";
import { hasListOf } from "./sidePaneData";
import { goTo, listen } from "./viewServices";

export type CalendarState = "monthView" | "weekView" | "dayView";

/** What a calendar view's frame holds of its own. */
export interface CalendarFrame<P> {
  name: string;
  className: string;
  title: ComponentChildren;
  renderPage(page: P): ComponentChildren;
  /** Drawn after the content: panes and floating buttons. */
  after: ComponentChildren;
}

const VIEW_ROWS: { state: CalendarState; label: string; icon: string }[] = [
  { state: "monthView", label: "MONTH_VIEW", icon: "velmora-agenda-month" },
  { state: "weekView", label: "WEEK_VIEW", icon: "velmora-agenda-week" },
  { state: "dayView", label: "DAY_VIEW", icon: "velmora-agenda-day" },
];

/** What the month, week and day views share: the pager's three pages, the member filter, the header and the add button. */
export abstract class AbstractCalendarView<P extends PagerPage> extends AbstractViewComponent {
  calendars: P[] = [];
  /** The uuids of the members the filter shows. */
  members: string[] = [];
  membersMap: Record<string, boolean> = {};
  contentHeight = 0;
  fabOpen = false;
  protected pager: CalendarPager<P> | null = null;
  /** Raised at every change of the records the pages show: a page built before it is built again. */
  protected generation = 0;
  /** The pages' own fields changed (the day turned): the next rebuild makes them anew. */
  protected stale = false;
  private readonly builtFor = new WeakMap<P, number>();
  private active = false;
  private aheadQueued = false;
  protected abstract readonly log: Logger;
  protected abstract readonly viewState: CalendarState;
  /** The services the view listens to while entered. */
  protected abstract readonly listened: readonly string[];

  protected readonly pagerRef = (pager: unknown): void => {
    this.pager = pager as CalendarPager<P> | null;
  };

  protected startListening(): void {
    this.active = true;
    listen(this, this.listened, true);
  }

  override controllerLeave(): void {
    this.active = false;
    listen(this, this.listened, false);
  }

  override controllerDestroy(): void {
    this.active = false;
  }

  /** The identity of a page: the day it starts on. */
  protected abstract pageKey(page: P): string;

  /** What the drawing of every page depends on beside the pages themselves. */
  protected drawKey(): string {
    return "";
  }

  /** A page's content changed: it is drawn again. */
  protected touch(page: P): void {
    page.version = (page.version ?? 0) + 1;
  }

  /** Every member of the family selected again. */
  refreshMembers(): void {
    this.members = ((app.$family?.members() as Member[] | undefined) ?? []).map((member) => member.uuid!);
    this.rebuildMembersMap();
  }

  rebuildMembersMap(): void {
    const map: Record<string, boolean> = {};
    for (const member of (app.$family?.members() as Member[] | undefined) ?? []) map[member.uuid!] = this.members.includes(member.uuid!);
    this.membersMap = map;
  }

  selected(): Set<string> {
    return new Set(this.members);
  }

  /** The middle page. */
  middle(): P | undefined {
    return this.calendars[1];
  }

  calendarsGoto(step: number): void {
    this.pager?.goto(step);
  }

  /** The pager landed on its first or last page. */
  abstract onCalendarScrolled(index: 0 | 2): void;

  /** The pages are measured and placed. */
  protected abstract laidOut(size: { width: number; height: number }): void;

  /** The frame every calendar view shares: the header with its title and member filter, the pager, then the view's own. */
  protected renderCalendar(frame: CalendarFrame<P>): VNode {
    return (
      <View name={frame.name} className={frame.className}>
        <Header>
          <HeaderTitle>{frame.title}</HeaderTitle>
          <SubHeader>
            <MemberSelector participants={this.members} size="l" onChange={() => this.doUpdateFilter()} />
          </SubHeader>
        </Header>
        <Content className="calendar-content">
          <CalendarPager
            ref={this.pagerRef}
            pages={this.calendars}
            keyOf={(page: P) => this.pageKey(page)}
            drawKey={() => this.drawKey()}
            renderPage={frame.renderPage}
            onLanded={(index) => this.onCalendarScrolled(index)}
            onLaidOut={(size) => this.laidOut(size)}
          />
        </Content>
        {frame.after}
      </View>
    );
  }

  abstract doUpdateFilter(): void;

  /** The previous, the shown and the next page, without marks. */
  protected abstract makePages(): P[];
  /** Lays the agenda's marks, and the panes' data, on a page. */
  abstract buildMarks(page: P): void;

  /**
   * The three pages around the shown day. A page already made for its day is kept, with its marks
   * and its drawing, and built again only when the records changed since.
   */
  rebuildPages(): void {
    this.contentHeight = this.pager?.size.height ?? this.contentHeight;
    const kept = new Map(this.stale ? [] : this.calendars.map((page) => [this.pageKey(page), page]));
    this.stale = false;
    this.calendars = this.makePages().map((page) => kept.get(this.pageKey(page)) ?? page);
    this.loadPages();
  }

  /** Whether a page shows the records as they are. */
  protected isBuilt(page: P | undefined): boolean {
    return !!page?.loaded && this.builtFor.get(page) === this.generation;
  }

  /**
   * The shown page gets its marks and the panes' data now; the pages beside it get theirs in idle
   * moments after (until then they keep what they showed), so that paging finds them built and drawn.
   */
  loadPages(): void {
    const middle = this.calendars[1]!;
    if (!this.isBuilt(middle)) this.build(middle);
    this.update();
    this.buildAhead();
  }

  private build(page: P): void {
    this.buildMarks(page);
    page.loaded = true;
    this.builtFor.set(page, this.generation);
    this.touch(page);
  }

  private buildAhead(): void {
    if (this.aheadQueued) return;
    this.aheadQueued = true;
    whenIdle(() => {
      this.aheadQueued = false;
      if (!this.active) return;
      const page = [this.calendars[2], this.calendars[0]].find((candidate) => candidate && !this.isBuilt(candidate));
      if (!page) return;
      this.build(page);
      this.update();
      // Laid out now, while the page is idle, rather than in the next frame.
      void (this.base as HTMLElement | undefined)?.offsetHeight;
      this.buildAhead();
    });
  }

  // ---- listeners the three views share (each listens to the services it names)

  /** The records behind the pages changed: the agenda is read again and the pages built again. */
  protected recordsChanged(): void {
    app.$agendaCache.reload();
    this.generation++;
    this.rebuildPages();
  }

  stuffReindexed(): void {
    this.recordsChanged();
  }

  mealReindexed(): void {
    this.stuffReindexed();
  }

  listReindexed(): void {
    this.stuffReindexed();
  }

  familyReindexed(): void {
    this.recordsChanged();
    this.refreshMembers();
    this.doUpdateFilter();
  }

  permissionLoaded(): void {
    this.update();
  }

  /** The arrows are not offered on a phone; the pages take the pager's new height. */
  deviceScreenSpecificationChanged(): void {
    app.$header?.update();
    this.pager?.layoutNow();
    this.contentHeight = this.pager?.size.height ?? this.contentHeight;
    this.calendars.forEach((page, index) => (page.pos = index * this.contentHeight));
    this.update();
  }

  // ---- header

  /** The first header button: a popover to switch between the month, week and day views. */
  protected viewSwitchButton(): HeaderButton {
    const texts = stringTable();
    const current = VIEW_ROWS.find((row) => row.state === this.viewState)!;
    return {
      icon: "rounded alone " + current.icon,
      label: texts[current.label],
      onTap: (event: Event) =>
        app.$popover.show({
          event,
          width: 205,
          actions: VIEW_ROWS.map((row) => ({ label: texts[row.label] ?? "", icon: row.icon, selected: row.state === this.viewState, onTap: () => goTo(row.state) })),
        }),
    };
  }

  /** The previous page, back to today, and the next page: not on a phone, where a swipe does it. */
  protected pagerButtons(today: () => void): HeaderButton[] {
    if (app.$device?.isPhone) return [];
    const texts = stringTable();
    return [
      { icon: "rounded first velmora-angle-up", label: texts.PREVIOUS_PAGE, onTap: () => this.calendarsGoto(-1) },
      { icon: "rounded velmora-today", label: texts.TODAY, onTap: () => today() },
      { icon: "rounded last velmora-angle-down", label: texts.NEXT_PAGE, onTap: () => this.calendarsGoto(1) },
    ];
  }

  /** The phone-calendar sync, inside the native shell. */
  hasSync(): boolean {
    const sync = dialog("$agendaSync") as { hasSync?(): boolean } | undefined;
    return !!sync?.hasSync?.();
  }

  synchronize(): void {
    (dialog("$agendaSync") as { process?(): unknown } | undefined)?.process?.();
  }

  protected syncAction(): HeaderPageAction | undefined {
    return this.hasSync()
      ? { label: stringTable().SYNCHRONIZE_WITH_MY_PHONE_AGENDA, icon: "velmora-synchronize", onTap: () => this.synchronize() }
      : undefined;
  }

  /** The add actions of the page-actions menu whose editors the program has. */
  protected addActions(addEvent: () => void): HeaderPageAction[] {
    const texts = stringTable();
    const actions: HeaderPageAction[] = [];
    if (dialog("$shoppingItemEditor")) actions.push({ label: texts.ADD_SHOPPING_ITEM, icon: "velmora-cart", onTap: () => this.doAddShopping() });
    if (dialog("$taskEditor")) actions.push({ label: texts.ADD_TASK, icon: "velmora-check", onTap: () => this.doAddTask() });
    if (dialog("$eventEditor")) actions.push({ label: texts.ADD_AN_EVENT, icon: "velmora-event-add", onTap: () => addEvent() });
    return actions;
  }

  headerUpdated(): void {}

  // ---- adding

  doAddTask(): void {
    this.closeFab();
    dialog("$taskEditor")?.show({ stuff: { type: "task" } }, nothing);
  }

  doAddShopping(): void {
    this.closeFab();
    dialog("$shoppingItemEditor")?.show({ stuff: { type: "shoppingItem" } }, nothing);
  }

  protected closeFab(): void {
    if (!this.fabOpen) return;
    this.fabOpen = false;
    this.update();
  }

  hasTaskList(): boolean {
    return hasListOf("task");
  }

  hasShoppingList(): boolean {
    return hasListOf("shoppingItem");
  }

  // ---- floating buttons

  protected assistantVisible(): boolean {
    const assistant = dialog("$assistant") as { visible?: boolean | (() => boolean) } | undefined;
    const visible = assistant?.visible;
    return typeof visible === "function" ? !!visible.call(assistant) : !!visible;
  }

  protected ask(): void {
    const assistant = dialog("$assistant") as { ask?(): unknown } | undefined;
    app.$errorManager.handlePromise(assistant?.ask?.());
  }

  /**
   * The assistant's button and the add button with its menu: a shopping item and a task when the
   * family has such a list, an event now. Entries whose editor the program lacks are left out.
   */
  protected renderFab(addEvent: (event: Event) => void) {
    const texts = stringTable();
    const entries: { icon: string; label: string; tap: (event: Event) => void }[] = [];
    if (this.hasShoppingList() && dialog("$shoppingItemEditor")) entries.push({ icon: "velmora-cart", label: texts.ADD_SHOPPING_ITEM, tap: () => this.doAddShopping() });
    if (this.hasTaskList() && dialog("$taskEditor")) entries.push({ icon: "velmora-check", label: texts.ADD_TASK, tap: () => this.doAddTask() });
    if (dialog("$eventEditor")) entries.push({ icon: "velmora-agenda", label: texts.ADD_AN_EVENT, tap: addEvent });
    const assistant = this.assistantVisible() && !this.fabOpen;
    return (
      <div class={"calendar-fab" + (this.fabOpen ? " open" : "")}>
        {assistant ? <a class="fab assistant velmora-sparkles" {...iconButton(() => this.ask(), texts.VELMORA_ASSISTANT)} /> : null}
        {entries.length ? (
          <div class="fab-menu">
            {this.fabOpen ? entries.map((entry) => <a class={"fab mini " + entry.icon} {...iconButton((event) => entry.tap(event), entry.label)} />) : null}
            <a
              class="fab add velmora-plus"
              aria-expanded={this.fabOpen ? "true" : "false"}
              {...iconButton(() => {
                this.fabOpen = !this.fabOpen;
                this.update();
              }, texts.ADD)}
            />
          </div>
        ) : null}
      </div>
    );
  }
}
