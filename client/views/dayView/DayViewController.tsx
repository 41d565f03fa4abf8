import { logger, stringTable } from "re-ridad";
import { h } from "dv-react";
import type { HeaderButton, HeaderPageAction } from "dv-toolkit/header";
import { DayPicker } from "dv-toolkit/picker";
import { Markup } from "platform/screen";
import type { Member } from "../../objects/member";
import type { Stuff } from "../../objects/stuff";
import { AbstractCalendarView } from "../agenda/AbstractCalendarView";
import type { CalendarMark } from "../agenda/CalendarMark";
import { dialog, newEvent, openEvent, revealStuff, startAt } from "../agenda/eventOpening";
import { colorAttributes, MemberBar, Unloaded } from "../agenda/MarkParts";
import { SidePanes } from "../agenda/SidePanes";
import { collectDayMeals, collectShopping, collectTasks } from "../agenda/sidePaneData";
import { retractPanes, richText } from "../agenda/viewServices";
import { applyDayFilter, buildDayPage, hourWeather, layDayMarks, shownHours, type CalendarHour, type DayPage } from "./dayLayout";

const SERVICES = ["$header", "$device", "$family", "$list", "$meal", "$stuff", "$permission", "$weather", "$time", "$member"] as const;

function dateParameter(): Date | undefined {
  const value = app.services.has("$ngRouter") ? app.$ngRouter.parameters?.date : undefined;
  if (value === undefined || value === null || value === "") return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** One day of the family calendar, hour by hour, from the member's first shown hour to the last. */
export class DayViewController extends AbstractCalendarView<DayPage> {
  protected readonly log = logger("#dayView");
  protected readonly viewState = "dayView";
  protected readonly listened = SERVICES;
  /** The shown day at 00:00. */
  day: Date;
  hours: number[];
  longDays: string[];

  constructor(props: object) {
    super(props);
    this.day = (dateParameter() ?? new Date()).clone().toBeginOfDay();
    this.hours = this.memberHours();
    this.longDays = app.$i18n.days();
    this.calendars = this.makePages();
  }

  override controllerEnter(): void {
    this.startListening();
    app.$agendaCache.reload();
    this.rebuildPages();
    this.refreshMembers();
    this.doUpdateFilter();
    app.$header?.update();
  }

  private memberHours(): number[] {
    const me = app.$member?.grabById() as Member | undefined;
    return shownHours(me?.defaults?.dayViewConfig);
  }

  // ---- pages

  protected makePages(): DayPage[] {
    return [-1, 0, 1].map((offset) => buildDayPage(this.day.clone().addDays(offset), this.hours));
  }

  protected pageKey(page: DayPage): string {
    return String(page.date.getTime());
  }

  /** The current hour's row is marked on today's page. */
  protected override drawKey(): string {
    const now = new Date();
    return now.toISODateString() + " " + now.getHours();
  }

  buildMarks(page: DayPage): void {
    this.getMeals(page);
    this.getShoppingLists(page);
    this.getTaskLists(page);
    layDayMarks(page, app.$agendaCache.getOneDay(page.date));
    applyDayFilter(page, this.selected());
  }

  getTaskLists(page: DayPage): void {
    collectTasks(page, { from: page.date, to: page.date.clone().toEndOfDay(), current: page.date.isToday(), day: page.date });
  }

  getShoppingLists(page: DayPage): void {
    collectShopping(page);
  }

  getMeals(page: DayPage): void {
    collectDayMeals(page, page.date);
  }

  onCalendarScrolled(index: 0 | 2): void {
    const [first, middle, last] = this.calendars as [DayPage, DayPage, DayPage];
    if (index === 2) this.calendars = [middle, last, buildDayPage(last.date.clone().addDays(1), this.hours)];
    else this.calendars = [buildDayPage(first.date.clone().addDays(-1), this.hours), first, middle];
    this.day = this.calendars[1]!.date.clone();
    this.loadPages();
  }

  protected laidOut(size: { height: number }): void {
    this.contentHeight = size.height;
    this.notifyViewLoaded();
  }

  doUpdateFilter(): void {
    this.rebuildMembersMap();
    const selected = this.selected();
    for (const page of this.calendars) {
      applyDayFilter(page, selected);
      this.touch(page);
    }
    this.update();
  }

  doChangeDay(date: Date): void {
    this.day = date.clone().toBeginOfDay();
    const version = app.$agendaCache.version;
    app.$agendaCache.reload();
    if (app.$agendaCache.version !== version) this.generation++;
    this.rebuildPages();
  }

  goToToday(): void {
    this.day = new Date().toBeginOfDay();
    this.rebuildPages();
  }

  doGoToStuff(item: Stuff): void {
    revealStuff(item);
  }

  /** Shows the day of a stored event and flashes its mark; a record the member cannot read changes nothing. */
  reveal(record: { uuid: string }): void {
    const event = app.$stuff.grabByUuid(record.uuid) as Stuff | undefined;
    if (!event?.start) return;
    this.day = event.start.clone().toBeginOfDay();
    retractPanes();
    this.rebuildPages();
    app.$highlighter.highlight(record.uuid);
  }

  // ---- marks

  doEditEvent(tap: Event, event: Stuff): void {
    openEvent(tap, this.day, event);
  }

  /** A new event on the shown day at the tapped hour, or at the current hour. */
  doAddEvent(tap?: Event, hour?: number): void {
    this.closeFab();
    tap?.stopPropagation();
    const editor = dialog("$eventEditor");
    if (!editor) return;
    editor.show({ event: newEvent(startAt(this.day, hour)) });
  }

  // ---- listeners

  headerGetPageActions(actions: HeaderPageAction[]): void {
    const texts = stringTable();
    actions.push({ label: texts.GOTO_CURRENT_DAY, icon: "velmora-today", onTap: () => this.goToToday() });
    const sync = this.syncAction();
    if (sync) actions.push(sync);
    actions.push(...this.addActions(() => this.doAddEvent()));
  }

  headerGetButtons(buttons: HeaderButton[]): void {
    buttons.push(this.viewSwitchButton(), ...this.pagerButtons(() => this.goToToday()));
  }

  memberReindexed(): void {
    // The member's hours may be others: pages with their rows are made anew.
    this.hours = this.memberHours();
    this.stale = true;
    this.recordsChanged();
  }

  hourChanged(): void {
    this.update();
  }

  weatherDataUpdated(): void {
    for (const page of this.calendars) {
      for (const hour of page.hours) hour.weatherData = hourWeather(page.date, hour.id);
      this.touch(page);
    }
    this.update();
  }

  // ---- drawing

  private renderMark(mark: CalendarMark) {
    const event = mark.event;
    if (!event.$visible) return null;
    if (mark.classes.includes("placeholder")) return <div class={mark.classes.join(" ")} />;
    return (
      <div id={event.uuid} dv-highlight="" {...colorAttributes(event)} class={mark.classes.join(" ")} onClick={(tap: Event) => this.doEditEvent(tap, event)}>
        {mark.$time ? <div class="time">{mark.$time}</div> : null}
        <Markup tag="div" class="description rich-text" value={richText(event.description)} />
        {event.builtIn ? null : <MemberBar colors={mark.members} />}
      </div>
    );
  }

  private hourClasses(page: DayPage, hour: CalendarHour, index: number): string {
    const classes = [...hour.classes, "hour-" + hour.id];
    if (page.date.isToday() && new Date().getHours() === hour.id) classes.push("current");
    if (index === 0) classes.push("first");
    return classes.join(" ");
  }

  private renderInfo(page: DayPage, hour: CalendarHour, index: number) {
    const weather = hour.weatherData;
    const count = page.hours.length;
    const size = app.$device?.isHybrid?.() ? (count > 17 ? "small-font" : count > 12 ? "medium-font" : "") : "";
    return (
      <div key={hour.id} class={this.hourClasses(page, hour, index)} onClick={(tap: Event) => this.doAddEvent(tap, hour.id)}>
        <div class="line">
          {weather?.icon ? <img class="weather-icon" src={weather.icon} alt="" /> : null}
          {index > 0 ? <span class="hour-label">{hour.id + "h"}</span> : null}
        </div>
        {weather?.minTemp !== undefined && weather?.maxTemp !== undefined ? (
          <div class={"temperature " + size}>{weather.minTemp + "°/" + weather.maxTemp + "°"}</div>
        ) : null}
      </div>
    );
  }

  private renderPage(page: DayPage) {
    const style = { "--hour-count": String(page.hours.length) };
    return (
      <div class={"day-page " + page.classes.join(" ")} style={style}>
        <div class="infos">{page.hours.map((hour, index) => this.renderInfo(page, hour, index))}</div>
        <div class="hours" onClick={(tap: Event) => this.doAddEvent(tap)}>
          {page.hours.map((hour, index) => (
            <div key={hour.id} class={this.hourClasses(page, hour, index)} onClick={(tap: Event) => this.doAddEvent(tap, hour.id)}>
              {hour.marks.map((mark) => this.renderMark(mark))}
            </div>
          ))}
        </div>
        {page.loaded ? null : <Unloaded labels={{ day: page.dayLabel, month: page.monthLabel, year: page.yearLabel }} />}
      </div>
    );
  }

  override render() {
    return this.renderCalendar({
      name: "day",
      className: "calendar-view day-view",
      title: <DayPicker value={this.day} change={(date: Date) => this.doChangeDay(date)} />,
      renderPage: (page) => this.renderPage(page),
      after: [<SidePanes page={this.middle()} selected={this.selected()} kind="day" />, this.renderFab((tap) => this.doAddEvent(tap))],
    });
  }
}
