import type { Application } from "./bootstrap";
import { registerPermission } from "./access";
import { registerApi } from "./api";
import { registerPictureChanger } from "./attachment/register";
import { registerBadges } from "./badge";
import { registerDevice } from "./device";
import { registerErrorManager } from "./errors";
// The form, choice and date fields register their template names; their code loads at their first use.
import { registerFormOnDemand } from "./form/register";
import { registerFs } from "./fs";
import { registerGestures } from "./gesture";
import { registerHeader } from "./header";
import { registerI18nService, registerI18nTemplates } from "./i18n";
import { registerIndexer } from "./indexer";
import { registerMarkdownService, registerTemplateFilters } from "./markdown";
import { registerPane } from "./pane";
import { registerPickersOnDemand } from "./picker/register";
import { registerPicture } from "./picture/register";
import { registerPopover } from "./popover";
import { registerPopup } from "./popup";
// The service alone: the encoder behind it loads when first needed.
import { registerQRCodeService } from "./qrcode/QRCodeService";
import { registerRouter } from "./router";
import { registerScroller } from "./scroller";
import { registerSelectOnDemand } from "./select/register";
import { registerSession } from "./session";
import { registerStore } from "./store";
import { registerToast } from "./toast";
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
  registerScroller(application);
  registerSession(application);
  registerStore(application);
  registerXhr(application);
  registerApi(application);
  registerFs(application);
  registerIndexer(application);
  registerI18nTemplates(application);
  registerMarkdownService(application);
  registerTemplateFilters(application);
  registerQRCodeService(application);
  // The popup stack listens to the overlay, so the panes and the overlay come first.
  registerPane(application);
  registerPopup(application);
  registerPopover(application);
  registerToast(application);
  registerHeader(application);
  registerFormOnDemand(application);
  registerSelectOnDemand(application);
  registerBadges(application);
  registerGestures(application);
  registerPickersOnDemand(application);
  registerPicture(application);
  registerPictureChanger(application);
}
