import type { Application } from "../bootstrap";
import { setMarkupHost } from "platform/screen/Markup";
import { MarkDownService } from "./MarkDownService.ts";
import { stopLinkTaps } from "./stopLinkTaps.ts";

/** Registers `$markdown` (no dependencies, no set-up); every element showing markup keeps link taps to the link. */
export function registerMarkdownService(application: Pick<Application, "service"> = app): void {
  application.service("$markdown", MarkDownService);
  setMarkupHost((element) => void stopLinkTaps(element));
}
