import { stringTable } from "re-ridad";
import "re-ridad/extensions";
import { Component, h } from "dv-react";
import { DatePicker, TimePicker } from "dv-toolkit/picker";
import { Select } from "dv-toolkit/select";
import type { AlarmEntry, Stuff } from "../../objects/stuff";
import { ALARM_TYPES, FIXED_ALARM } from "./alarmTypes";

export interface AlarmProps {
  /** The event or task whose `alarms` list is edited in place. */
  value: Stuff;
  /** Told after each change, so that the editor redraws what depends on the list. */
  onChange?(record: Stuff): void;
}

const QUARTER = 15 * 60_000;

/**
 * When a fixed alarm rings by default: a quarter before the start or the due date (or now). An
 * all-day event rings at 09:00 of its own day, not on the evening before it.
 */
export function defaultAlarmTime(record: Stuff): Date {
  const base = record.start ?? record.dueDate ?? new Date();
  if (!record.allDay) return new Date(base.getTime() - QUARTER);
  const morning = base.clone();
  morning.setHours(9, 0, 0, 0);
  return morning;
}

/** The record's alarms, one row each: its type, the date and time of a fixed one, and a trash button. */
export class Alarm extends Component<AlarmProps> {
  private alarms(): AlarmEntry[] {
    const record = this.props.value;
    if (!Array.isArray(record.alarms)) record.alarms = [];
    return record.alarms;
  }

  private changed(): void {
    this.props.onChange?.(this.props.value);
    this.forceUpdate();
  }

  doAddAlarm(): void {
    this.alarms().push({ type: "0D" });
    this.changed();
  }

  doChangeType(alarm: AlarmEntry, type: string): void {
    alarm.type = type;
    if (type === FIXED_ALARM) alarm.time = defaultAlarmTime(this.props.value);
    else delete alarm.time;
    this.changed();
  }

  doChangeTime(alarm: AlarmEntry, time: Date): void {
    alarm.time = time;
    this.changed();
  }

  doRemoveAlarm(alarm: AlarmEntry): void {
    const alarms = this.alarms();
    const at = alarms.indexOf(alarm);
    if (at >= 0) alarms.splice(at, 1);
    this.changed();
  }

  override render() {
    const texts = stringTable();
    const items = ALARM_TYPES.map((type) => ({ id: type.id, label: texts[type.key] ?? "" }));
    return (
      <div className="alarm-widget">
        {this.alarms().map((alarm, index) => (
          <div className="alarm-row" key={alarm.uuid ?? "new-" + index}>
            <Select className="alarm-type" items={items} value={alarm.type} nbVisibleItems={6} onChange={(type: string) => this.doChangeType(alarm, type)} />
            {alarm.type === FIXED_ALARM && alarm.time ? (
              <span className="alarm-time">
                <DatePicker value={alarm.time} change={(date) => this.doChangeTime(alarm, date)} />
                <TimePicker value={alarm.time} change={(date) => this.doChangeTime(alarm, date)} />
              </span>
            ) : null}
            <a role="button" className="alarm-remove velmora-trash" aria-label={texts.DELETE ?? ""} onClick={() => this.doRemoveAlarm(alarm)} />
          </div>
        ))}
        <a role="button" className="alarm-add" onClick={() => this.doAddAlarm()}>
          <span className="velmora-plus" />
          {texts.ADD_AN_ALARM}
        </a>
      </div>
    );
  }
}
