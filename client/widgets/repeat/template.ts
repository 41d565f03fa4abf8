import { componentToDirective, type Application } from "dv-toolkit/bootstrap";
import { Repeat } from "./Repeat";

/** The repetition editor for templates: `dvRepeat` with dv-value, the record, and dv-change. */
export function registerRepeatTemplate(application: Pick<Application, "directive">): void {
  application.directive(
    "dvRepeat",
    componentToDirective("dvRepeat", Repeat, { value: { bind: "=", source: "dvValue" }, change: { bind: "&", source: "dvChange" } }),
  );
}
