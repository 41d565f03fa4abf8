import type { Application } from "dv-toolkit/bootstrap";
import { listHighlighter } from "./list/listHighlighter";

/**
 * The application's widgets for templates: `listHighlighter` (text, search) marks each match of the
 * search, as elements; without a search the text is left as it is.
 */
export function registerWidgets(application: Pick<Application, "filter"> = app): void {
  application.filter("listHighlighter", () => (text: unknown, search?: string) =>
    search ? listHighlighter(text === undefined || text === null ? "" : String(text), search) : text,
  );
}
