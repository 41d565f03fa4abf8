import type { Application } from "../bootstrap";
import { setMarkupHost } from "platform/screen/Markup";
import { reportError } from "../errors/reportError";
import { MarkDownService } from "./MarkDownService.ts";
import { loadRichText } from "./richText.ts";
import { stopLinkTaps } from "./stopLinkTaps.ts";

/**
 * Registers `$markdown` (no dependencies, no set-up); every element showing markup keeps link taps to the
 * link. What rich texts need is fetched once the first view is drawn.
 */
export function registerMarkdownService(application: Pick<Application, "service"> & Partial<Pick<Application, "afterFirstView">> = app): void {
  application.service("$markdown", MarkDownService);
  setMarkupHost((element) => void stopLinkTaps(element));
  application.afterFirstView?.(() => void loadRichText().catch(reportError));
}
