import { deepClone, integer, stringTable, uuid } from "re-ridad";
import "re-ridad/extensions";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Form, FormItem } from "dv-toolkit/form";
import { DatePicker, TimePicker } from "dv-toolkit/picker";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Select, Toggle } from "dv-toolkit/select";
import { directionsAddress, type LatLng } from "platform/maps";
import { inAppBrowserPlugin } from "platform/shell";
import { RepeatType, VisibilityType } from "../../api/velmora";
import { applyChanges, heldNow, sayDeletedMeanwhile } from "../../objects/editedCopy";
import type { Stuff } from "../../objects/stuff";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import { Alarm } from "../../widgets/alarm";
import { MemberSelector } from "../../widgets/memberSelector";
import { PermissionsSelector } from "../../widgets/PermissionsSelector";
import { Repeat } from "../../widgets/repeat";
import { Sticker } from "../../widgets/stickers";
import type { DialogCallback } from "../lazyDialog";
import { iconButton } from "dv-toolkit/keys";
import { swatchName } from "../../widgets/palette";
import { EditorTabs, type EditorTab } from "./EditorTabs";
import { audienceOf, VISIBILITY_ITEMS } from "./eventAudience";
import {
  applySeriesChoice,
  askSeries,
  asNewRecord,
  excludeDate,
  reDateAlarms,
  repeats,
  seriesChoices,
  setMemberDefaultAlarm,
  type SeriesChoice,
} from "./eventSeries";
import { PlaceTab } from "./PlaceTab";
import { addChecklist, removeChecklists, SubtasksTab } from "./SubtasksTab";

export interface EventEditorOptions {
  /** The live record of the event, or a new one made by `create` of `$stuff`. */
  event: Stuff;
  /** The tapped occurrence's day (local midnight), for an event that repeats. */
  day?: Date;
}

export type EventTab = "person" | "repeat" | "alarms" | "location" | "stickers" | "details" | "picture" | "lists";

/** The fields a save takes from the working copy; the record keeps every other field. */
export const EDITED_FIELDS = [
  "uuid", "description", "details", "place", "placeCoordinates", "start", "startISO", "timeOffset", "stop", "alarms", "allDay",
  "cancel", "repeat", "repeatEnd", "repeatPeriod", "repeatExcludeBankHolidays", "repeatExcludeSchoolHolidays", "participants",
  "sticker", "picture", "attachments", "colorIndex", "lists", "visibility", "audience", "permissions", "visibleByExterns", "type",
] as const;

/** What the correction turns `stop` into. */
const WRITTEN_FIELDS = [...EDITED_FIELDS.filter((field) => field !== "stop"), "duration"];

/** The event's time: one of them changed here writes them all. */
const TIME_FIELDS = ["start", "startISO", "timeOffset", "duration", "allDay"];

const HALF_HOUR = 30 * 60_000;
const PALETTE_SIZE = 24;

interface EventEditorProps {
  options: EventEditorOptions;
}

/** The shown end and whether the event is private, which hides the members. */
interface EditorControl {
  stop: Date;
  private: boolean;
}

/**
 * The event editor: dates, flags, description, colour and eight tabs over a working copy; a save of
 * one occurrence of a series splits the series as the person chooses.
 */
export class EventEditorComponent extends AbstractPopupComponent<EventEditorProps> {
  readonly model: Stuff;
  readonly control: EditorControl;
  currentTab: EventTab = "person";
  readonly palette: number[];
  readonly visibilityItems = VISIBILITY_ITEMS;
  /** The tapped day, taken to the start day of the occurrence that covers it. */
  readonly day: Date | undefined;
  /** The start the editor showed at opening: the tapped occurrence's, for a series. */
  readonly shownStart: Date | undefined;
  form: Form | undefined;
  /** The working copy as the editor opened it, to write back only what was changed here. */
  private readonly opening: Stuff;
  /** The service held the event at opening: once deleted meanwhile, it is not stored again. */
  private readonly wasHeld: boolean;

  constructor(props: EventEditorProps) {
    super(props);
    const event = props.options.event;
    const model = deepClone(event);
    app.$stuff.correct(model);
    this.model = model;
    const occurrence = this.occurrence(props.options.day);
    this.day = occurrence ? occurrence.start.clone().toBeginOfDay() : props.options.day;
    // A series opened from one of its days is edited as that occurrence: a change of its time alone
    // is no move to the series' first date.
    const seriesStart = model.start;
    if (occurrence) model.start = occurrence.start.clone();
    this.shownStart = model.start instanceof Date ? model.start.clone() : undefined;
    this.control = { stop: app.$stuff.evaluateStop(model), private: !model.audience?.length || model.visibility === VisibilityType.private };
    const family = app.$family.grabById();
    this.palette = Array.from({ length: PALETTE_SIZE }, (_, index) => index).filter((index) => index !== family?.colorIndex);
    this.setAudience();
    this.opening = deepClone(model);
    // The occurrence shown is not the record's start: it is written back, and the series choice places it.
    if (occurrence) this.opening.start = seriesStart;
    this.wasHeld = !!this.stored();
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons({ label: texts.CANCEL ?? "", cancel: true, onTap: () => popup.close() });
    if (app.$stuff.checkStuffPermissions(this.stored() ?? this.props.options.event, "delete")) {
      popup.addButtons({ label: texts.THROW ?? "", type: "dv-button-assertive throw", onTap: () => this.trashEvent() });
    }
    popup.addButtons({ label: texts.DUPLICATE ?? "", type: "duplicate", onTap: () => this.duplicateEvent() });
    if (this.maySave()) popup.addButtons({ label: texts.VALIDATE ?? "", validate: true, onTap: () => this.storeEvent() });
  }

  // The record

  /** The service's own record of the event; nothing for an event never stored. */
  stored(): Stuff | undefined {
    return app.$stuff.findMatch(this.props.options.event);
  }

  /** The record a save writes into. */
  private target(): Stuff {
    return this.stored() ?? this.props.options.event;
  }

  /** A new event, or one the member may edit. */
  maySave(): boolean {
    const event = this.stored() ?? this.props.options.event;
    return !event.oid || app.$stuff.checkStuffPermissions(event, "edit");
  }

  /** The occurrence of a series that covers the tapped day. */
  private occurrence(day: Date | undefined): { start: Date } | undefined {
    if (!day || !repeats(this.model) || !(this.model.start instanceof Date)) return undefined;
    return app.$stuff.findEventOccurrence(this.model, day);
  }

  /**
   * The series' own dates once the edit of the occurrence shown applies as `choice` says (without a
   * choice, to the whole series when it still repeats); the rest of a split series, when it splits.
   */
  private applyToSeries(record: Stuff, earlier: Stuff, choice: SeriesChoice | undefined): Stuff | undefined {
    const day = this.day;
    const shown = this.shownStart;
    if (!day || !shown || !repeats(earlier) || (!choice && !repeats(record))) return undefined;
    return applySeriesChoice(choice ?? "all", earlier, record, day, shown);
  }

  // Validation and saving

  /** The edited field set, corrected, or nothing when the form shows an error. */
  doValidate(): Stuff | undefined {
    const model = this.model;
    this.form?.reset();
    if (model.description === undefined || model.description === null || model.description === "") {
      this.form?.addError("description", stringTable().YOU_MUST_ENTER_DESCRIPTION_HERE ?? "");
      return undefined;
    }
    if (model.repeatEnd instanceof Date) model.repeatEnd = model.repeatEnd.clone().toBeginOfDay();
    else delete model.repeatEnd;
    const picked: Stuff = {};
    for (const field of EDITED_FIELDS) if (model[field] !== undefined) (picked as Record<string, unknown>)[field] = model[field];
    picked.stop = this.control.stop;
    if (model.start instanceof Date) {
      picked.startISO = model.start.toISODateString();
      picked.timeOffset = model.start.getTimezoneOffset();
    }
    picked.repeat = integer(model.repeat);
    const set = deepClone(picked);
    app.$stuff.correct(set);
    return set;
  }

  /** Copies what was changed here into the record as held now, an unset field unsetting it. */
  private copyInto(record: Stuff, set: Stuff): void {
    applyChanges(record, { record, copy: set, opening: this.opening }, { fields: WRITTEN_FIELDS, together: [TIME_FIELDS] });
  }

  async storeEvent(): Promise<void> {
    const set = this.doValidate();
    if (!set) return;
    if (this.wasHeld && !heldNow(app.$stuff, this.props.options.event, !!this.opening.trashed)) {
      sayDeletedMeanwhile();
      this.popup?.close();
      return;
    }
    const stored = this.stored();
    const record = stored ?? this.props.options.event;
    const earlier = deepClone(record);
    const oldStart = earlier.start;
    let choice: SeriesChoice | undefined;
    if (stored && stored.oid && repeats(earlier) && repeats(set)) {
      choice = await askSeries(seriesChoices(earlier, this.day), "REPEAT_MODIFS_USER_CHOICE");
      if (!choice) return;
    }
    this.copyInto(record, set);
    const rest = this.applyToSeries(record, earlier, choice);
    if (!choice) {
      const newStart = record.start instanceof Date && record.start.getTime() !== oldStart?.getTime?.() ? record.start : undefined;
      reDateAlarms(record, oldStart, newStart);
    }
    setMemberDefaultAlarm(record, !stored, !!app.$member.currentMember?.defaults?.defaultAlarm);
    if (record.startISO && record.start instanceof Date) record.startISO = record.start.toISODateString();
    app.$stuff.storeMultiple(rest ? [rest, record] : [record]);
    this.popup?.close();
  }

  // Throwing and duplicating

  async trashEvent(): Promise<void> {
    this.popup?.close();
    const record = this.stored();
    // An event never stored leaves nothing behind.
    if (!record) return;
    if (repeats(record)) {
      const choice = await askSeries(this.day ? { thisOne: "THIS_ONE", all: "ALL_OF_THEM" } : { all: "ALL_OF_THEM" }, "DELETE_OCCURENCE");
      if (!choice) return;
      if (choice === "thisOne") {
        excludeDate(record, this.day);
        app.$stuff.store(record);
        return;
      }
    }
    this.doMoveToTrash(record);
  }

  doMoveToTrash(record: Stuff): void {
    if (record.source?.calendarId) app.$stuff.drop(record);
    else app.$trash.put("Stuff", [record]);
  }

  duplicateEvent(): void {
    const stored = this.stored();
    const copy = asNewRecord(deepClone(stored ?? this.model));
    copy.description = (copy.description ?? "") + fixedTexts.COPY_SUFFIX;
    this.popup?.close();
    void app.$eventEditor.show({ event: copy });
  }

  // Dates

  doChangeModelStart(date: Date): void {
    this.processDateChange(date, undefined);
  }

  doChangeControlStop(date: Date): void {
    this.processDateChange(undefined, date);
  }

  /** A start moved past the end takes the end along: the same number of days, or half an hour. */
  processDateChange(start: Date | undefined, end: Date | undefined): void {
    const model = this.model;
    const previousStart = model.start;
    const previousEnd = this.control.stop;
    if (start) model.start = start;
    if (end) this.control.stop = end;
    const from = model.start!;
    if (from.getTruncatedTime("second") > this.control.stop.getTruncatedTime("second")) {
      if (model.allDay) {
        const days = previousStart && previousEnd ? Math.max(0, previousEnd.getEpochDays() - previousStart.getEpochDays()) : 0;
        this.control.stop = from.clone().addDays(days).toEndOfDay();
      } else {
        const stop = new Date(from.getTime() + HALF_HOUR);
        stop.setSeconds(0, 0);
        this.control.stop = stop;
      }
    }
    this.forceUpdate();
  }

  doChangeAllDay(on: boolean): void {
    const model = this.model;
    model.allDay = on;
    if (!on && model.start) {
      const hour = new Date().getHours();
      const start = model.start.clone();
      start.setHours(hour, 0, 0, 0);
      const stop = this.control.stop.clone();
      stop.setHours(hour, 30, 0, 0);
      model.start = start;
      this.control.stop = stop;
    }
    this.forceUpdate();
  }

  doChangeModelCancel(on: boolean): void {
    this.model.cancel = on;
    this.forceUpdate();
  }

  doChangeRepeat(): void {
    this.model.alarms = [];
    this.forceUpdate();
  }

  // People

  setAudience(): void {
    const model = this.model;
    model.audience = audienceOf(model.visibility, model.participants ?? [], app.$family.currentId(), app.$family.members());
  }

  doChangeParticipants(): void {
    this.setAudience();
    this.forceUpdate();
  }

  doChangeVisibility(value: number | undefined): void {
    const model = this.model;
    const visibility = value === undefined || value === null ? VisibilityType.everybody : value;
    if (visibility === VisibilityType.private) {
      model.visibleByExterns = false;
      model.participants = model.owner ? [model.owner] : [];
      this.control.private = true;
    } else {
      this.control.private = false;
    }
    model.visibility = visibility;
    this.setAudience();
    this.forceUpdate();
  }

  // Sticker, colour, subtasks

  onStickerChanged(name: string | undefined): void {
    const model = this.model;
    if (!name) {
      delete model.sticker;
    } else {
      model.sticker = name;
      if (name === "birthday") {
        model.repeat = RepeatType.everyYear;
        model.alarms = [{ type: "-1W", uuid: uuid() }];
      }
    }
    this.forceUpdate();
  }

  doSelectColor(index: number | undefined): void {
    this.model.colorIndex = index === undefined ? -1 : index;
    this.forceUpdate();
  }

  docreateNewList(): void {
    addChecklist(this.model);
    this.forceUpdate();
  }

  async doRemoveList(): Promise<void> {
    if (await removeChecklists(this.model)) this.forceUpdate();
  }

  // Place

  /** Stores what was typed when the member may, then opens the directions; the editor stays open. */
  goToLocation(): void {
    const set = this.doValidate();
    if (!set) return;
    const coordinates = this.model.placeCoordinates;
    if (this.maySave()) {
      const record = this.target();
      const earlier = deepClone(record);
      this.copyInto(record, set);
      this.applyToSeries(record, earlier, undefined);
      app.$stuff.store(record);
    }
    if (coordinates) openDirections(coordinates);
  }

  /** Drawn again at once, so that a redraw of the form never brings back an older text. */
  typed(field: "description" | "details", text: string): void {
    this.model[field] = text;
    this.forceUpdate();
  }

  selectTab(tab: EventTab): void {
    this.currentTab = tab;
    this.forceUpdate();
  }

  // Drawing

  private tabs(): EditorTab<EventTab>[] {
    const texts = stringTable();
    const model = this.model;
    const me = app.$member.currentId();
    const participants = model.participants ?? [];
    return [
      { id: "person", label: texts.MEMBERS ?? "", icon: "velmora-person", badge: participants.some((uuid) => uuid !== me) ? participants.length : undefined },
      { id: "repeat", label: texts.REPEAT ?? "", icon: "velmora-repeat", full: repeats(model) },
      { id: "alarms", label: texts.ALARMS ?? "", icon: "velmora-bell", full: !!model.alarms?.length },
      { id: "location", label: texts.PLACE ?? "", icon: "velmora-map-fill", full: !!model.place },
      { id: "stickers", label: texts.STICKERS ?? "", icon: "velmora-sticker", full: !!model.sticker },
      { id: "details", label: texts.NOTES ?? "", icon: "velmora-list-edit", full: !!model.details },
      { id: "picture", label: texts.DOCUMENTS ?? "", icon: "velmora-document", full: !!model.picture },
      { id: "lists", label: texts.LISTS ?? "", icon: "velmora-check-all", full: !!model.lists?.length },
    ];
  }

  private renderTab() {
    const texts = stringTable();
    const model = this.model;
    switch (this.currentTab) {
      case "person":
        return (
          <div className="tab-content person">
            {this.control.private ? null : (
              <div className="participants">
                <label>{texts.WHICH_MEMBERS_ARE_INVOLVED}</label>
                <MemberSelector participants={model.participants ?? (model.participants = [])} size="s" addMember={true} onChange={() => this.doChangeParticipants()} />
              </div>
            )}
            <label>{texts.WHICH_MEMBERS_CAN_SEE_THE_EVENT}</label>
            <Select
              className="visibility"
              items={this.visibilityItems.map((item) => ({ id: item.id, label: texts[item.key] ?? "" }))}
              value={model.visibility}
              onChange={(value: number) => this.doChangeVisibility(value)}
            />
            {model.visibility === VisibilityType.private ? null : (
              <div className="toggle-row externs">
                <label>{texts.VISIBLE_BY_EXTERNS}</label>
                <Toggle value={!!model.visibleByExterns} label={texts.VISIBLE_BY_EXTERNS} onChange={(on) => ((model.visibleByExterns = on), this.forceUpdate())} />
              </div>
            )}
            <PermissionsSelector permissions={model.permissions} show={["edit"]} />
          </div>
        );
      case "repeat":
        return (
          <div className="tab-content repeat">
            <Repeat value={model} onChange={() => this.doChangeRepeat()} />
          </div>
        );
      case "alarms":
        return (
          <div className="tab-content alarms">
            <Alarm value={model} onChange={() => this.forceUpdate()} />
          </div>
        );
      case "location":
        return <PlaceTab model={model} onChange={() => this.forceUpdate()} onGoThere={() => this.goToLocation()} />;
      case "stickers":
        return (
          <div className="tab-content stickers">
            <Sticker value={model.sticker} onChange={(name) => this.onStickerChanged(name)} />
          </div>
        );
      case "details":
        return (
          <div className="tab-content details">
            <label>{texts.YOU_CAN_ADD_HERE_COMPLEMENTARY_INFORMATION}</label>
            <textarea name="details" value={model.details ?? ""} onInput={(event: Event) => this.typed("details", (event.target as HTMLTextAreaElement).value)} />
          </div>
        );
      case "picture":
        return (
          <div className="tab-content picture">
            <PictureChanger value={model} entity="Stuff" fieldName="picture" resizeWidth={800} empty="images/picture-placeholder.png" change={() => this.forceUpdate()} />
          </div>
        );
      default:
        return <SubtasksTab model={model} onAdd={() => this.docreateNewList()} onRemove={() => void this.doRemoveList()} onChange={() => this.forceUpdate()} />;
    }
  }

  private renderSwatches() {
    const texts = stringTable();
    const chosen = this.model.colorIndex;
    return (
      <div className="color-override">
        <label>{texts.OVERRIDE_THE_COLOR}</label>
        <div className="swatches">
          {this.palette.map((index) => (
            <a
              key={index}
              className={"swatch" + (chosen === index ? " selected velmora-check" : "")}
              color-index={String(index)}
              aria-pressed={chosen === index ? "true" : "false"}
              {...iconButton(() => this.doSelectColor(index), swatchName(index))}
            />
          ))}
          <a className="swatch clear velmora-close" {...iconButton(() => this.doSelectColor(undefined), texts.CLEAR_ALL)} />
        </div>
      </div>
    );
  }

  override render() {
    const texts = stringTable();
    const model = this.model;
    const start = model.start ?? new Date();
    return (
      <Form className="event-editor" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <div className="date-row from">
          <DatePicker value={start} change={(date) => this.doChangeModelStart(date)} />
          {model.allDay ? null : <TimePicker value={start} change={(date) => this.doChangeModelStart(date)} />}
        </div>
        <div className="date-row to">
          <span className="velmora-arrow-right" />
          <DatePicker value={this.control.stop} change={(date) => this.doChangeControlStop(date)} />
          {model.allDay ? null : <TimePicker value={this.control.stop} change={(date) => this.doChangeControlStop(date)} />}
        </div>
        <div className="toggle-row all-day">
          <label>{texts.USE_ALL_DAY}</label>
          <Toggle value={!!model.allDay} label={texts.USE_ALL_DAY} onChange={(on) => this.doChangeAllDay(on)} />
        </div>
        <div className="toggle-row cancelled">
          <label>{texts.CANCEL_EVENT}</label>
          <Toggle value={!!model.cancel} label={texts.CANCEL_EVENT} onChange={(on) => this.doChangeModelCancel(on)} />
        </div>
        <FormItem name="description" autofocus={true} className="description">
          <input
            type="text"
            name="description"
            placeholder={texts.ENTER_EVENT_DESCRIPTION ?? ""}
            value={model.description ?? ""}
            onInput={(event: Event) => this.typed("description", (event.target as HTMLInputElement).value)}
          />
        </FormItem>
        {this.renderSwatches()}
        <EditorTabs tabs={this.tabs()} current={this.currentTab} onSelect={(tab) => this.selectTab(tab)} />
        {this.renderTab()}
      </Form>
    );
  }
}

/** The system's directions to a point: its map application on a phone, else the maps web site in a new window. */
export function openDirections(target: LatLng): void {
  const device = app.$device;
  const hybrid = !!device?.isHybrid?.();
  const url = directionsAddress(target, hybrid ? String(device.platform?.() ?? "") : "web", hybrid, String(app.conf.mapsSearchUrl ?? "https://maps.google.com/"));
  const browser = hybrid ? inAppBrowserPlugin() : undefined;
  if (browser) browser.open(url, "_system");
  else window.open(url, "_blank", "noopener");
}

/** `$eventEditor`: creates and changes one event; its callback is never called. */
export default class EventEditor {
  show(options: EventEditorOptions, _callback?: DialogCallback): Popup {
    const texts = stringTable();
    return app.$popup.show({
      title: options.event.oid ? texts.MODIFY_THE_EVENT : texts.CREATE_AN_EVENT,
      type: "day-edit-popup",
      component: EventEditorComponent,
      componentParams: { options },
    });
  }
}

export { EventEditor };
