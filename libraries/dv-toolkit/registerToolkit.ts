import type { Application } from "./bootstrap";
import { registerI18nService } from "./i18n";
import { registerQRCodeService } from "./qrcode";

/**
 * Registers the toolkit's services. The order counts: it is the registration order the set-up walk
 * starts from ($permission, $device, $errorManager, $i18n, $ngRouter, $scroller, $session, $store).
 */
export function registerToolkit(application: Application = app): void {
  registerI18nService(application);
  registerQRCodeService(application);
}
