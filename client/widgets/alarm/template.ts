import { componentToDirective, type Application } from "dv-toolkit/bootstrap";
import { Alarm } from "./Alarm";

/** The alarm list editor for templates: `dvAlarm` with dv-value, the record. */
export function registerAlarmTemplate(application: Pick<Application, "directive">): void {
  application.directive("dvAlarm", componentToDirective("dvAlarm", Alarm, { value: { bind: "=", source: "dvValue" } }));
}
