import type { Application } from "../bootstrap";
import { MarkDownService } from "./MarkDownService.ts";

/** Registers `$markdown`: no dependencies, no set-up. */
export function registerMarkdownService(application: Pick<Application, "service"> = app): void {
  application.service("$markdown", MarkDownService);
}
