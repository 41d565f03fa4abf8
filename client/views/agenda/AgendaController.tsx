import { logger, stringTable } from "re-ridad";
import { i18n } from "re-ridad/i18n";
import { h } from "dv-react";
import { View, type HeaderButton, type HeaderPageAction } from "dv-toolkit/header";
import { MonthPicker, YearPicker } from "dv-toolkit/picker";
import { iconButton } from "dv-toolkit/keys";
import { Scroller } from "dv-toolkit/scroller";
import { Spinner } from "dv-toolkit/toast";
import { Markup } from "platform/screen";
import type { Stuff } from "../../objects/stuff";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import { AbstractCalendarView } from "./AbstractCalendarView";
import type { CalendarMark } from "./CalendarMark";
import { dialog, newEvent, openEvent, startAt } from "./eventOpening";
import { colorAttributes, Indicators, MemberBar, Unloaded } from "./MarkParts";
import { buildMonthMarks, createCalendar, MARK_CLASSES, marksOrder, updateVisibility, weekDayLabels, type DayCell, type MonthPage, type WeekRow } from "./monthLayout";
import { canSendCalendar, sendCalendar } from "./sendCalendar";
import { goTo, richText } from "./viewServices";

const SERVICES = ["$device", "$header", "$family", "$stuff", "$permission", "$time"] as const;
const HIGHLIGHT_DELAY = 800;
// A cell's date line and each entry's height, as the sheet draws them (the smaller, phone ones).
const CELL_HEADER = 20;
const MARK_HEIGHT = 17;

interface DayLabel {
  day: string;
  date: string;
  month: string;
}

/** The family calendar as a month grid; a tap on a day opens the pane of that day's marks. */
export class AgendaController extends AbstractCalendarView<MonthPage> {
  protected readonly log = logger("AgendaViewController");
  protected readonly viewState = "monthView";
  protected readonly listened = SERVICES;
  month: number;
  year: number;
  readonly DAYS: string[];
  readonly markClasses = MARK_CLASSES;
  readonly currentCalendarIndex = 0;
  selectedDay: DayCell | undefined;
  selectedDayLabel: DayLabel | undefined;
  viewPort = { width: 0, height: 0 };
  /** Until the member filter is set the view shows only its waiting indicator. */
  private membersSet = false;
  private followUp: (() => void) | undefined;

  constructor(props: object) {
    super(props);
    const today = new Date();
    this.month = today.getMonth();
    this.year = today.getFullYear();
    this.DAYS = weekDayLabels();
  }

  override controllerEnter(): void {
    this.startListening();
    this.refreshMembers();
    this.membersSet = true;
    this.doUpdateFilter();
    this.doUnselectDay();
    app.$agendaCache.reload();
    this.rebuildCalendars();
    app.$header?.update();
  }

  // ---- pages

  private firstOfMonth(offset = 0): Date {
    return new Date(this.year, this.month + offset, 1);
  }

  addNewCalendar(first: Date): MonthPage {
    return this.createCalendar(first);
  }

  createCalendar(first: Date): MonthPage {
    return createCalendar(first, this.DAYS);
  }

  protected makePages(): MonthPage[] {
    return [-1, 0, 1].map((offset) => this.addNewCalendar(this.firstOfMonth(offset)));
  }

  protected pageKey(page: MonthPage): string {
    return String(page.point.getTime());
  }

  /** The selected day is marked in its cell; a cell's room for entries follows the height. */
  protected override drawKey(): string {
    return (this.selectedDay?.id ?? "") + "|" + this.viewPort.height;
  }

  /** A rebuild drops the step waiting for the last one's drawing. */
  override rebuildPages(): void {
    this.rebuildCalendars();
  }

  /** The pages built again; `followUp` runs once they are drawn. */
  rebuildCalendars(followUp?: () => void): void {
    this.followUp = followUp;
    super.rebuildPages();
  }

  loadCalendar(followUp?: () => void): void {
    this.followUp = followUp;
    this.loadPages();
  }

  /** A shown month built ahead of time takes the selected day over, as its build would. */
  override loadPages(): void {
    const middle = this.middle();
    const id = this.selectedDay?.id;
    if (middle?.loaded && id) this.selectedDay = middle.weeks.flatMap((week) => week.days).find((cell) => cell.id === id) ?? this.selectedDay;
    super.loadPages();
  }

  buildMarks(page: MonthPage): void {
    // Only the shown month's cell becomes the selected day: the months beside it hold the same dates.
    const shown = page === this.middle();
    const selection = buildMonthMarks(page, app.$agendaCache.get(page.start, page.last), shown ? this.selectedDay : undefined);
    if (selection) this.selectedDay = selection;
    this.updateVisibility(page);
  }

  updateVisibility(page: MonthPage): void {
    if (this.membersSet) updateVisibility(page, this.members);
  }

  doUpdateFilter(): void {
    this.rebuildMembersMap();
    for (const page of this.calendars) {
      this.updateVisibility(page);
      this.touch(page);
    }
    this.update();
  }

  protected laidOut(size: { width: number; height: number }): void {
    const resized = size.height !== this.viewPort.height;
    this.viewPort = size;
    this.contentHeight = size.height;
    this.notifyViewLoaded();
    const followUp = this.followUp;
    this.followUp = undefined;
    // The cells' room for entries follows the height.
    if (resized) this.update();
    followUp?.();
  }

  currentPage(): number {
    return this.pager?.currentPage() ?? 1;
  }

  onCalendarScrolled(index: 0 | 2): void {
    const landed = this.calendars[index]!;
    this.month = landed.point.getMonth();
    this.year = landed.point.getFullYear();
    const [first, middle, last] = this.calendars as [MonthPage, MonthPage, MonthPage];
    if (index === 2) this.calendars = [middle, last, this.addNewCalendar(new Date(last.point.getFullYear(), last.point.getMonth() + 1, 1))];
    else this.calendars = [this.addNewCalendar(new Date(first.point.getFullYear(), first.point.getMonth() - 1, 1)), first, middle];
    this.loadCalendar();
  }

  doChangeMonth(month: number): void {
    this.month = month;
    this.rebuildCalendars();
  }

  doChangeYear(year: number): void {
    this.year = year;
    this.rebuildCalendars();
  }

  goToCurrentMonth(): void {
    const today = new Date();
    this.month = today.getMonth();
    this.year = today.getFullYear();
    this.rebuildCalendars();
  }

  doGoToWeek(week: WeekRow): void {
    goTo("weekView", { firstDay: week.days[0] });
  }

  // ---- the day pane

  doSelectDay(_tap: Event | undefined, _page: MonthPage | undefined, day: DayCell): void {
    this.selectedDayLabel = { day: i18n.formatDate(day.date, "%ddd"), date: i18n.formatDate(day.date, "%d"), month: i18n.formatDate(day.date, "%MMM") };
    this.selectedDay = day;
    this.update();
    const shown = this.year * 12 + this.month;
    const chosen = day.year * 12 + day.month;
    if (chosen < shown) this.calendarsGoto(-1);
    else if (chosen > shown) this.calendarsGoto(1);
  }

  doUnselectDay(): void {
    this.selectedDay = undefined;
    this.selectedDayLabel = undefined;
    this.update();
  }

  // ---- marks

  doAddEvent(tap?: Event, day?: DayCell): void {
    tap?.stopPropagation();
    const start = startAt(day?.date ?? this.firstOfMonth());
    this.doEditEvent(undefined, undefined, newEvent(start));
  }

  doEditEvent(tap: Event | undefined, day: DayCell | undefined, event: Stuff): void {
    openEvent(tap, day?.date, event);
  }

  sendCalendar(): void {
    if (this.middle()) sendCalendar(() => this.middle(), "MonthView");
  }

  /** Shows the month of a stored event, opens its day and flashes its mark; a record the member cannot read changes nothing. */
  reveal(record: { uuid: string }): void {
    const event = app.$stuff.grabByUuid(record.uuid) as Stuff | undefined;
    if (!event?.start) return;
    this.month = event.start.getMonth();
    this.year = event.start.getFullYear();
    this.rebuildCalendars(() => {
      const day = this.middle()
        ?.weeks.flatMap((week) => week.days)
        .find((cell) => cell.date.same(event.start!, "date"));
      if (day) this.doSelectDay(undefined, this.middle(), day);
      setTimeout(() => app.$highlighter.highlight(record.uuid), HIGHLIGHT_DELAY);
    });
  }

  // ---- listeners

  headerGetPageActions(actions: HeaderPageAction[]): void {
    const texts = stringTable();
    if (canSendCalendar()) actions.push({ label: texts.SEND_THE_CALENDAR, icon: "velmora-mail", onTap: () => this.sendCalendar() });
    actions.push({ label: texts.GO_TO_THE_CURRENT_MONTH, icon: "velmora-today", onTap: () => this.goToCurrentMonth() });
    const sync = this.syncAction();
    if (sync) actions.push(sync);
    if (dialog("$eventEditor")) actions.push({ label: texts.ADD_AN_EVENT, icon: "velmora-plus", onTap: () => this.doAddEvent() });
  }

  headerGetButtons(buttons: HeaderButton[]): void {
    buttons.push(this.viewSwitchButton(), ...this.pagerButtons(() => this.goToCurrentMonth()));
  }

  override headerUpdated(): void {
    this.update();
  }

  dayChanged(): void {
    this.stale = true;
    this.rebuildCalendars();
  }

  /** The arrows are not offered on a phone; the header's rebuild redraws the view. */
  override deviceScreenSpecificationChanged(): void {
    app.$header?.update();
    this.update();
  }

  // ---- drawing

  private renderMark(mark: CalendarMark) {
    const event = mark.event;
    if (mark.classes.includes("empty")) return <div class={mark.classes.join(" ")} />;
    return (
      <div id={event.uuid} {...colorAttributes(event)} class={mark.classes.join(" ")}>
        <div class="description">
          {mark.$start ? <span class="time">{mark.$start}</span> : null}
          {event.sticker ? <i class={"sticker sticker-" + event.sticker} /> : null}
          <Markup tag="span" class="content rich-text" value={richText(event.description)} />
          {mark.$duration ? <span class="duration">{mark.$duration + fixedTexts.DAYS_SUFFIX}</span> : null}
        </div>
        {event.builtIn ? null : <MemberBar colors={mark.members} />}
      </div>
    );
  }

  /** The entries a cell has room for, lane placeholders included: a cell clips the others, so they are not drawn. */
  private shownMarks(marks: CalendarMark[], page: MonthPage): CalendarMark[] {
    const height = this.viewPort.height;
    const room = height ? Math.max(1, Math.ceil((height / page.weeks.length - CELL_HEADER) / MARK_HEIGHT)) : Infinity;
    const shown: CalendarMark[] = [];
    for (const mark of marks) {
      if (shown.length >= room) break;
      if (mark.event.$visible) shown.push(mark);
    }
    return shown;
  }

  private renderPage(page: MonthPage) {
    const texts = stringTable();
    if (!page.loaded) {
      return <Unloaded labels={{ month: page.monthLabel, year: page.yearLabel }} />;
    }
    return (
      <div class="weeks" style={{ "--week-count": String(page.weeks.length) }}>
        <div class="week-days">
          <span class="week-number-space" />
          {page.days.map((column) => (
            <div class={["week-day", column.current ? "current" : "", column.weekEnd ? "weekEnd" : ""].filter(Boolean).join(" ")}>{column.label}</div>
          ))}
        </div>
        {page.weeks.map((week, index) => (
          <div key={String(week.days[0]!.date.getTime())} class={"week" + (index === 0 ? " first" : "")}>
            <div class="week-number" onClick={() => this.doGoToWeek(week)}>
              {(texts.WEEK_NUMBER_PREFIX ?? "") + week.number}
            </div>
            {week.days.map((day) => (
              <div
                key={day.id}
                class={day.classes.join(" ") + (this.selectedDay?.id === day.id ? " selected" : "")}
                onClick={(tap: Event) => this.doSelectDay(tap, page, day)}
              >
                <div class="info">
                  <span class="date-number">{day.number}</span>
                </div>
                {day.marks.length ? <div class="marks">{this.shownMarks(day.marks, page).map((mark) => this.renderMark(mark))}</div> : null}
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  }

  private renderPaneRow(mark: CalendarMark) {
    const event = mark.event;
    const day = this.selectedDay;
    return (
      <div key={event.uuid} dv-highlight="" {...colorAttributes(event)} class={"pane-mark " + mark.classes.join(" ")}>
        <div class="time">
          {mark.$start ? <span class="start">{mark.$start}</span> : null}
          {mark.$stop ? <span class="stop">{mark.$stop}</span> : null}
          {event.builtIn ? null : <MemberBar colors={mark.members} />}
        </div>
        <div class="description" onClick={(tap: Event) => this.doEditEvent(tap, day, event)}>
          <Markup tag="div" class="content rich-text" value={richText(event.description)} />
          {event.details ? <Markup tag="div" class="details rich-text" value={richText(event.details)} /> : null}
          {event.place ? <div class="place">{event.place}</div> : null}
          <Indicators event={event} />
        </div>
      </div>
    );
  }

  private renderDayPane() {
    const texts = stringTable();
    const day = this.selectedDay;
    const label = this.selectedDayLabel;
    const entries = day ? marksOrder(day.marks).filter((mark) => mark.event.$visible && !mark.classes.includes("empty")) : [];
    const close = () => this.doUnselectDay();
    return (
      <div class={"details" + (day ? " expanded" : "")}>
        <a class="close-pane velmora-close" {...iconButton(close, texts.CLOSE)} />
        <div class="pane-header" onClick={close}>
          {label ? (
            <span>
              <span class="day">{label.day}</span> <span class="date">{label.date}</span> <span class="month">{label.month}</span>
            </span>
          ) : null}
        </div>
        <Scroller className="selected-day-scroller" direction="y">
          {day && !day.marks.length ? (
            <div class="tips">
              <i class="illustration velmora-agenda" />
              <p>
                {texts.TAP_THE} {texts.BUTTON} <i class="velmora-round-plus" /> {texts.ADD_NEW_ELEMENT}.
              </p>
            </div>
          ) : (
            entries.map((mark) => this.renderPaneRow(mark))
          )}
        </Scroller>
        {dialog("$eventEditor") ? <a class="fab add pane-add velmora-plus" {...iconButton((tap) => this.doAddEvent(tap, this.selectedDay), texts.ADD_AN_EVENT)} /> : null}
      </div>
    );
  }

  override render() {
    if (!this.membersSet) {
      return (
        <View name="month" className="calendar-view month-view">
          <Spinner />
        </View>
      );
    }
    const assistant = this.assistantVisible();
    const texts = stringTable();
    return this.renderCalendar({
      name: "month",
      className: "calendar-view month-view" + (this.selectedDay ? " day-selected" : ""),
      title: [
        <MonthPicker value={this.month} changed={(month: number) => this.doChangeMonth(month)} />,
        <YearPicker value={this.year} changed={(year: number) => this.doChangeYear(year)} />,
      ],
      renderPage: (page) => this.renderPage(page),
      after: [
        this.renderDayPane(),
        <div class="calendar-fab">
          {assistant ? <a class="fab assistant on-left big velmora-sparkles" {...iconButton(() => this.ask(), texts.VELMORA_ASSISTANT)} /> : null}
          {dialog("$eventEditor") ? <a class="fab add velmora-plus" {...iconButton((tap) => this.doAddEvent(tap), texts.ADD_AN_EVENT)} /> : null}
        </div>,
      ],
    });
  }
}
