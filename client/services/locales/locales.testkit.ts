// Test helpers: an application with the real `$i18n`, stand-ins for `$core`, `$device` and `$session`.
import { Observable } from "re-ridad";
import type { StringTable } from "re-ridad/i18n";
import { Application } from "dv-toolkit/bootstrap";
import { I18nService, registerI18nService } from "dv-toolkit/i18n";
import { altura_en_us, altura_fr_fr, en_us, fr_fr } from "./languages";
import { registerLocales, type LocalesService } from "./index";
import { SHIPPED_COUNTRIES } from "./shippedHolidays";

export const device = { language: "en_us" };

class StubDevice {
  language(): string {
    return device.language;
  }
}

/** Loads the packs as the main controller does: English from Sunday, French from Monday. */
class StubCore {
  setup(): void {
    loadTables("family");
  }
}

export class StubSession extends Observable<{ sessionDropped?(): void }> {
  drop(): void {
    this.forEachListener("sessionDropped");
  }
}

export function loadTables(wording: "family" | "altura"): void {
  const i18n = globalThis.app.$i18n as I18nService;
  const [en, fr]: StringTable[] = wording === "altura" ? [altura_en_us, altura_fr_fr] : [en_us, fr_fr];
  i18n.load("en_us", en, 0);
  i18n.load("fr_fr", fr, 1);
}

/** Builds and sets up an application whose device speaks `language`; resolves to its `$locales`. */
export async function startLocales(language = "en_us"): Promise<{ locales: LocalesService; i18n: I18nService; session: StubSession }> {
  device.language = language;
  const application = new Application({ name: "velmora", stage: "test", version: "1", modules: [] });
  globalThis.app = application;
  application.service("$device", StubDevice);
  application.service("$session", StubSession);
  application.service("$core", StubCore);
  registerI18nService(application);
  registerLocales(application);
  const error = await new Promise((resolve) => application.setupServices(resolve));
  if (error) throw error;
  // As the shopping screens do before they show; and every shipped country's holidays.
  await application.$locales.loadShoppingCatalogues();
  await application.$locales.loadHolidays(SHIPPED_COUNTRIES);
  return { locales: application.$locales, i18n: application.$i18n, session: application.$session };
}

/** Switches the interface language the way the main controller does for a signed-in member. */
export function useLanguage(language: "en_us" | "fr_fr", wording: "family" | "altura" = "family"): void {
  loadTables(wording);
  const i18n = globalThis.app.$i18n as I18nService;
  // The engine keeps the current pack when the code is unchanged; go through the other one to reload it.
  i18n.configure({ language: language === "en_us" ? "fr_fr" : "en_us" });
  i18n.configure({ language });
}
