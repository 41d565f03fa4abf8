import type { Application } from "./bootstrap";
import { registerPermission } from "./access";
import { registerApi } from "./api";
import { registerDevice } from "./device";
import { registerErrorManager } from "./errors";
import { registerFs } from "./fs";
import { registerI18nService, registerI18nTemplates } from "./i18n";
import { registerIndexer } from "./indexer";
import { registerMarkdownService, registerTemplateFilters } from "./markdown";
import { registerQRCodeService } from "./qrcode";
import { registerRouter } from "./router";
import { registerSession } from "./session";
import { registerStore } from "./store";
import { registerXhr } from "./xhr";

/**
 * Registers the toolkit's services, directives and filters. The order counts: the services that take
 * part in set-up are registered as $permission, $device, $errorManager, $i18n, $ngRouter, $scroller,
 * $session, $store, which is where the set-up walk starts from.
 */
export function registerToolkit(application: Application = app): void {
  registerPermission(application);
  registerDevice(application);
  registerErrorManager(application);
  registerI18nService(application);
  registerRouter(application);
  registerSession(application);
  registerStore(application);
  registerXhr(application);
  registerApi(application);
  registerFs(application);
  registerIndexer(application);
  registerQRCodeService(application);
  registerMarkdownService(application);
  registerTemplateFilters(application);
  registerI18nTemplates(application);
}
