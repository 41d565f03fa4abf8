import { logger, stringTable } from "re-ridad";
import { h } from "dv-react";
import type { HeaderButton, HeaderPageAction } from "dv-toolkit/header";
import { WeekPicker } from "dv-toolkit/picker";
import { Markup } from "platform/screen";
import type { Stuff } from "../../objects/stuff";
import { AbstractCalendarView } from "../agenda/AbstractCalendarView";
import type { CalendarMark } from "../agenda/CalendarMark";
import { dialog, newEvent, openEvent, revealStuff, startAt } from "../agenda/eventOpening";
import { colorAttributes, Indicators, MemberBar, Unloaded } from "../agenda/MarkParts";
import { canSendCalendar, sendCalendar } from "../agenda/sendCalendar";
import { SidePanes } from "../agenda/SidePanes";
import { collectShopping, collectTasks, collectWeekMeals } from "../agenda/sidePaneData";
import { goTo, retractPanes, richText } from "../agenda/viewServices";
import { applyWeekFilter, buildWeekPage, fitWeekRow, layWeekMarks, measureWeekRow, weekStart, weekWeather, type CalendarDay, type RowRoom, type WeekPage } from "./weekLayout";

const SERVICES = ["$header", "$device", "$family", "$list", "$meal", "$stuff", "$permission", "$weather", "$time"] as const;

/** The `firstDay` parameter: a day record of the month view, or a date. */
function firstDayParameter(): Date | undefined {
  const parameter = app.services.has("$ngRouter") ? app.$ngRouter.parameters?.firstDay : undefined;
  const date = parameter instanceof Date ? parameter : parameter?.date;
  if (date instanceof Date && !Number.isNaN(date.getTime())) return date;
  if (typeof date === "string" && !Number.isNaN(new Date(date).getTime())) return new Date(date);
  return undefined;
}

/** One week of the family calendar: seven day rows, events spanning days in lanes at the head of each row. */
export class WeekViewController extends AbstractCalendarView<WeekPage> {
  protected readonly log = logger("#weekView");
  protected readonly viewState = "weekView";
  protected readonly listened = SERVICES;
  /** The shown page's first day. */
  day: Date;
  longDays: string[];
  currentWeekStartEpochDays: number;
  contentWidth = 0;
  /** The room of a day row, measured once a page is drawn. */
  rowRoom: RowRoom | undefined;

  constructor(props: object) {
    super(props);
    this.day = weekStart(firstDayParameter() ?? new Date());
    this.longDays = app.$i18n.days();
    this.currentWeekStartEpochDays = weekStart(new Date()).getEpochDays();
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

  // ---- pages

  protected makePages(): WeekPage[] {
    return [-7, 0, 7].map((offset) => buildWeekPage(this.day.clone().addDays(offset), this.currentWeekStartEpochDays));
  }

  protected pageKey(page: WeekPage): string {
    return String(page.start.getTime());
  }

  protected override drawKey(): string {
    return String(this.rowRoom?.width ?? 0);
  }

  buildMarks(page: WeekPage): void {
    this.getMeals(page);
    this.getShoppinList(page);
    this.getTaskList(page);
    layWeekMarks(page, app.$agendaCache.get(page.start, page.last));
    applyWeekFilter(page, this.selected());
  }

  getTaskList(page: WeekPage): void {
    collectTasks(page, { from: page.start, to: page.last, current: page.isCurrentWeek });
  }

  getShoppinList(page: WeekPage): void {
    collectShopping(page);
  }

  getMeals(page: WeekPage): void {
    collectWeekMeals(page, page.days.map((day) => day.date));
  }

  /** The scroller came to rest on the first or the last page: that week becomes the middle one. */
  onCalendarScrolled(index: 0 | 2): void {
    const [first, middle, last] = this.calendars as [WeekPage, WeekPage, WeekPage];
    if (index === 2) this.calendars = [middle, last, buildWeekPage(last.start.clone().addDays(7), this.currentWeekStartEpochDays)];
    else this.calendars = [buildWeekPage(first.start.clone().addDays(-7), this.currentWeekStartEpochDays), first, middle];
    this.day = this.calendars[1]!.start.clone();
    this.loadPages();
  }

  protected laidOut(size: { width: number; height: number }): void {
    this.contentHeight = size.height;
    this.notifyViewLoaded();
    // The rows' room for marks follows the width.
    if (size.width !== this.contentWidth || !this.rowRoom) {
      const room = measureWeekRow((this.base as Element | undefined)?.querySelector?.(".calendar .days > .day"));
      if (!room) return;
      this.contentWidth = size.width;
      this.rowRoom = room;
      this.update();
    }
  }

  doUpdateFilter(): void {
    this.rebuildMembersMap();
    const selected = this.selected();
    for (const page of this.calendars) {
      applyWeekFilter(page, selected);
      this.touch(page);
    }
    this.update();
  }

  doChangeWeek(date: Date): void {
    this.day = weekStart(date);
    const version = app.$agendaCache.version;
    app.$agendaCache.reload();
    if (app.$agendaCache.version !== version) this.generation++;
    this.rebuildPages();
  }

  goToCurrentWeek(): void {
    this.day = weekStart(new Date());
    this.rebuildPages();
  }

  goToDay(date: Date): void {
    goTo("dayView", { date });
  }

  doGoToStuff(item: Stuff): void {
    revealStuff(item);
  }

  sendCalendar(): void {
    if (this.middle()) sendCalendar(() => this.middle(), "WeekView");
  }

  /** Shows the week of a stored event and flashes its mark; a record the member cannot read changes nothing. */
  reveal(record: { uuid: string }): void {
    const event = app.$stuff.grabByUuid(record.uuid) as Stuff | undefined;
    if (!event?.start) return;
    this.day = weekStart(event.start);
    retractPanes();
    this.rebuildPages();
    app.$highlighter.highlight(record.uuid);
  }

  // ---- marks

  doEditEvent(tap: Event, day: CalendarDay | undefined, event: Stuff): void {
    tap.stopPropagation();
    if (event.$placeholder) return;
    openEvent(tap, day?.date, event);
  }

  doAddEvent(tap?: Event, day?: CalendarDay): void {
    this.closeFab();
    tap?.stopPropagation();
    const editor = dialog("$eventEditor");
    if (!editor) return;
    editor.show({ event: newEvent(startAt(day?.date)) });
  }

  // ---- listeners

  headerGetPageActions(actions: HeaderPageAction[]): void {
    const texts = stringTable();
    if (canSendCalendar()) actions.push({ label: texts.SEND_THE_CALENDAR, icon: "velmora-mail", onTap: () => this.sendCalendar() });
    actions.push({ label: texts.GOTO_CURRENT_WEEK, icon: "velmora-today", onTap: () => this.goToCurrentWeek() });
    const sync = this.syncAction();
    if (sync) actions.push(sync);
    actions.push(...this.addActions(() => this.doAddEvent()));
  }

  headerGetButtons(buttons: HeaderButton[]): void {
    buttons.push(this.viewSwitchButton(), ...this.pagerButtons(() => this.goToCurrentWeek()));
  }

  dayChanged(): void {
    // The current week moves on at the turn of a week.
    this.currentWeekStartEpochDays = weekStart(new Date()).getEpochDays();
    this.stale = true;
    this.rebuildPages();
  }

  weatherDataUpdated(): void {
    for (const page of this.calendars) {
      for (const day of page.days) day.weather = weekWeather(day.date);
      this.touch(page);
    }
    this.update();
  }

  // ---- drawing

  private renderMark(mark: CalendarMark, day: CalendarDay) {
    const event = mark.event;
    if (event.$placeholder) return <div class={mark.classes.join(" ")} />;
    return (
      <div id={event.uuid} dv-highlight="" {...colorAttributes(event)} class={mark.classes.join(" ")} onClick={(tap: Event) => this.doEditEvent(tap, day, event)}>
        {mark.$time ? <div class="time">{mark.$time}</div> : null}
        <Markup tag="div" class="description rich-text" value={richText(event.description)} />
        {event.details ? <Markup tag="div" class="details rich-text" value={richText(event.details)} /> : null}
        {event.place ? <div class="place">{event.place}</div> : null}
        <Indicators event={event} rights />
        {event.builtIn ? null : <MemberBar colors={mark.members} />}
      </div>
    );
  }

  /** The marks a row holds whole, then a "+N" mark for the others, which opens the day. */
  private renderMarks(day: CalendarDay) {
    const { shown, more } = fitWeekRow(day.marks, this.rowRoom);
    const marks = shown.map((mark) => this.renderMark(mark, day));
    if (!more) return marks;
    const open = (tap: Event) => {
      tap.stopPropagation();
      this.goToDay(day.date);
    };
    return [
      ...marks,
      <a role="button" class="mark more" onClick={open}>
        {"+" + more}
      </a>,
    ];
  }

  private renderWeather(day: CalendarDay) {
    const { icon, minTemp, maxTemp } = day.weather ?? {};
    if (!icon) return null;
    return (
      <div class="weather">
        <img class="weather-icon" src={icon} alt="" />
        {minTemp !== undefined && maxTemp !== undefined ? <span class="temperature">{minTemp + "°/" + maxTemp + "°"}</span> : null}
      </div>
    );
  }

  private renderPage(page: WeekPage) {
    return (
      <div class="week-page">
        <div class="infos">
          {page.days.map((day) => (
            <div key={day.id} class={day.classes.join(" ")} onClick={() => this.goToDay(day.date)}>
              <span class="label">{day.label}</span>
              <span class="number">{day.number}</span>
              {this.renderWeather(day)}
            </div>
          ))}
        </div>
        <div class="days">
          {page.days.map((day) => (
            <div key={day.id} class={day.classes.join(" ")} onClick={(tap: Event) => this.doAddEvent(tap, day)}>
              {this.renderMarks(day)}
            </div>
          ))}
        </div>
        {page.loaded ? null : <Unloaded labels={{ day: page.dayLabel, month: page.monthLabel, year: page.yearLabel }} />}
      </div>
    );
  }

  override render() {
    return this.renderCalendar({
      name: "week",
      className: "calendar-view week-view",
      title: <WeekPicker value={this.day} change={(date: Date) => this.doChangeWeek(date)} />,
      renderPage: (page) => this.renderPage(page),
      after: [<SidePanes page={this.middle()} selected={this.selected()} kind="week" />, this.renderFab((tap) => this.doAddEvent(tap))],
    });
  }
}
