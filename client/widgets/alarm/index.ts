import { componentToDirective, type Application } from "dv-toolkit/bootstrap";
import { Alarm } from "./Alarm";

export { Alarm, defaultAlarmTime, type AlarmProps } from "./Alarm";
export { ALARM_TYPES, FIXED_ALARM } from "./alarmTypes";

/** The alarm list editor for templates: `dvAlarm` with dv-value, the record. */
export function registerAlarm(application: Pick<Application, "directive"> = app): void {
  application.directive("dvAlarm", componentToDirective("dvAlarm", Alarm, { value: { bind: "=", source: "dvValue" } }));
}
