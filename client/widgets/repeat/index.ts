import { componentToDirective, type Application } from "dv-toolkit/bootstrap";
import { Repeat } from "./Repeat";

export { Repeat, type RepeatProps } from "./Repeat";
export { REPEAT_CHOICES, PERIOD_UNITS, proposedRepeatEnd } from "./repeatChoices";

/** The repetition editor for templates: `dvRepeat` with dv-value, the record, and dv-change. */
export function registerRepeat(application: Pick<Application, "directive"> = app): void {
  application.directive(
    "dvRepeat",
    componentToDirective("dvRepeat", Repeat, { value: { bind: "=", source: "dvValue" }, change: { bind: "&", source: "dvChange" } }),
  );
}
