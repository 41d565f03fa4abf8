import type { Application } from "./bootstrap";
import { registerI18nService } from "./i18n";
import { registerMarkdownService, registerTemplateFilters } from "./markdown";
import { registerQRCodeService } from "./qrcode";
import { registerRouter } from "./router";

/**
 * Registers the toolkit's services, directives and filters. The order counts: it is the registration
 * order the set-up walk starts from ($permission, $device, $errorManager, $i18n, $ngRouter, $scroller,
 * $session, $store).
 */
export function registerToolkit(application: Application = app): void {
  registerI18nService(application);
  registerRouter(application);
  registerQRCodeService(application);
  registerMarkdownService(application);
  registerTemplateFilters(application);
}
