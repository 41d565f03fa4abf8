/** Told after every configuration of the language or the first day of the week. */
export interface I18nListener {
  i18nChange?(): void;
}
