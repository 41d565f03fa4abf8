import { logger } from "re-ridad";
import { isShellPresent, querySystemTheme } from "platform/shell";
import { isGranted } from "./featureIds";
import { ALTURA_DARK_SHEET, ALTURA_SHEET, DARK_SHEET, LIGHT_SHEET, namesSheet, renameSheet, sheetLinks } from "./themeSheets";

export type Theme = "light" | "dark" | "auto";

/** The edition's text tables are loaded again this long after its sheets were swapped. */
export const LANGUAGES_RELOAD_DELAY = 500;

const log = logger("$menu");
export const DARK_THEME_CLASS = "dark-theme";

/**
 * Applies the member's light or dark theme and the family's edition by rewriting the addresses of the
 * page's style sheets, so no reload is needed; opens the side menu.
 */
export class MenuService {
  /** The dark sheet of the current edition is in force. */
  darkTheme = false;
  /** The Altura sheets are in force. */
  alturaTheme: boolean;
  private languagesTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.alturaTheme = isGranted("alturaEdition");
  }

  setup(): Promise<void> {
    app.$permission.addListener(this);
    return Promise.resolve();
  }

  permissionLoaded(): void {
    if (isGranted("alturaEdition") === this.alturaTheme) return;
    this.setTheme(this.favoriteTheme());
    clearTimeout(this.languagesTimer);
    this.languagesTimer = setTimeout(() => {
      this.languagesTimer = undefined;
      app.$core.loadLanguages();
    }, LANGUAGES_RELOAD_DELAY);
  }

  setTheme(theme: Theme | string): void {
    const dark = this.darkTheme;
    const altura = isGranted("alturaEdition");
    if (theme === "auto") {
      // The system's theme is asked at each call, never watched.
      if (isShellPresent()) this.followSystemTheme();
      return;
    }
    if (altura !== this.alturaTheme) {
      this.toggleCSSAlturaTheme();
      return;
    }
    if ((theme === "light" && dark) || (theme === "dark" && !dark)) this.toggleCSSDarkTheme();
  }

  /** Stores the opposite of the theme in force as the member's favourite; the save brings the sheets along. */
  toggleDarkTheme(): Promise<void> {
    const member = app.$member;
    if (!member?.grabById()) return Promise.resolve();
    return Promise.resolve(member.setFavoriteTheme(this.darkTheme ? "light" : "dark")).then(() => undefined);
  }

  isDarkTheme(): boolean {
    return this.darkTheme;
  }

  openMenu(): void {
    app.$pane.getController("menu")?.expand();
  }

  toggleCSSDarkTheme(): void {
    this.darkTheme = !this.darkTheme;
    const light = this.alturaTheme ? ALTURA_SHEET : LIGHT_SHEET;
    const dark = this.alturaTheme ? ALTURA_DARK_SHEET : DARK_SHEET;
    // Each address goes its own way, whatever the flag says.
    for (const link of sheetLinks()) {
      const href = link.getAttribute("href") ?? "";
      if (namesSheet(href, dark)) link.setAttribute("href", renameSheet(href, dark, light));
      else if (namesSheet(href, light)) link.setAttribute("href", renameSheet(href, light, dark));
    }
    document.body?.classList.toggle(DARK_THEME_CLASS, this.darkTheme);
    app.$header?.update();
  }

  toggleCSSAlturaTheme(): void {
    this.alturaTheme = !this.alturaTheme;
    const [light, dark, toLight, toDark] = this.alturaTheme
      ? [LIGHT_SHEET, DARK_SHEET, ALTURA_SHEET, ALTURA_DARK_SHEET]
      : [ALTURA_SHEET, ALTURA_DARK_SHEET, LIGHT_SHEET, DARK_SHEET];
    for (const link of sheetLinks()) {
      const href = link.getAttribute("href") ?? "";
      if (namesSheet(href, light, true)) link.setAttribute("href", renameSheet(href, light, toLight));
      else if (namesSheet(href, dark, true)) link.setAttribute("href", renameSheet(href, dark, toDark));
    }
  }

  private favoriteTheme(): string {
    return app.services.has("$member") ? (app.$member.getFavoriteTheme() ?? "light") : "light";
  }

  private followSystemTheme(): void {
    querySystemTheme().then(
      (dark) => this.setTheme(dark ? "dark" : "light"),
      (error: unknown) => {
        log.warning("system theme", error);
        app.$errorManager.handlePromise(app.$member.setFavoriteTheme("light"));
      },
    );
  }
}
