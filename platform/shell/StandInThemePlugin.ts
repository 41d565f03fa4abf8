import type { SystemTheme, ThemePlugin } from "./ThemePlugin";

/**
 * A scriptable system-theme plug-in: it answers every question with the appearance it was given,
 * or with the failure it was told to give, on a later turn as the native side does.
 */
export class StandInThemePlugin implements ThemePlugin {
  dark = false;
  failure: string | undefined;
  questions = 0;

  /** The system's appearance from now on. */
  willAnswer(dark: boolean): this {
    this.dark = dark;
    this.failure = undefined;
    return this;
  }

  /** Every question fails from now on with this message. */
  willFail(message: string): this {
    this.failure = message;
    return this;
  }

  isDarkMode(success: (answer: SystemTheme) => void, failure: (message: string) => void): void {
    this.questions++;
    const message = this.failure;
    const dark = this.dark;
    setTimeout(() => (message === undefined ? success({ dark }) : failure(message)), 0);
  }
}
