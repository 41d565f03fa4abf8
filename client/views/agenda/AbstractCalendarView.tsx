import { stringTable, type Logger } from "re-ridad";
import { h } from "dv-react";
import { AbstractViewComponent } from "dv-toolkit/bootstrap";
import type { HeaderButton, HeaderPageAction } from "dv-toolkit/header";
import type { Member } from "../../objects/member";
import type { CalendarPager, PagerPage } from "./CalendarPager";
import { dialog, nothing } from "./eventOpening";
import { hasListOf } from "./sidePaneData";
import { goTo, listen } from "./viewServices";

export type CalendarState = "monthView" | "weekView" | "dayView";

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
  protected abstract readonly log: Logger;
  protected abstract readonly viewState: CalendarState;
  /** The services the view listens to while entered. */
  protected abstract readonly listened: readonly string[];

  protected readonly pagerRef = (pager: unknown): void => {
    this.pager = pager as CalendarPager<P> | null;
  };

  protected startListening(): void {
    listen(this, this.listened, true);
  }

  override controllerLeave(): void {
    listen(this, this.listened, false);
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

  // ---- header

  /** The first header button: a popover to switch between the month, week and day views. */
  protected viewSwitchButton(): HeaderButton {
    const texts = stringTable();
    const current = VIEW_ROWS.find((row) => row.state === this.viewState)!;
    return {
      icon: "rounded alone " + current.icon,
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
    return [
      { icon: "rounded first velmora-angle-up", onTap: () => this.calendarsGoto(-1) },
      { icon: "rounded velmora-today", onTap: () => today() },
      { icon: "rounded last velmora-angle-down", onTap: () => this.calendarsGoto(1) },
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
    const entries: { icon: string; tap: (event: Event) => void }[] = [];
    if (this.hasShoppingList() && dialog("$shoppingItemEditor")) entries.push({ icon: "velmora-cart", tap: () => this.doAddShopping() });
    if (this.hasTaskList() && dialog("$taskEditor")) entries.push({ icon: "velmora-check", tap: () => this.doAddTask() });
    if (dialog("$eventEditor")) entries.push({ icon: "velmora-agenda", tap: addEvent });
    const assistant = this.assistantVisible() && !this.fabOpen;
    return (
      <div class={"calendar-fab" + (this.fabOpen ? " open" : "")}>
        {assistant ? <a role="button" class="fab assistant velmora-sparkles" onClick={() => this.ask()} /> : null}
        {entries.length ? (
          <div class="fab-menu">
            {this.fabOpen
              ? entries.map((entry) => <a role="button" class={"fab mini " + entry.icon} onClick={(event: Event) => entry.tap(event)} />)
              : null}
            <a
              role="button"
              class="fab add velmora-plus"
              onClick={() => {
                this.fabOpen = !this.fabOpen;
                this.update();
              }}
            />
          </div>
        ) : null}
      </div>
    );
  }
}
