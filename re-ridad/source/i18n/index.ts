export { I18n, i18n, type I18nConfiguration } from "./I18n";
export type { LanguagePack } from "./LanguagePack";
export { stringTable, publishStringTable, type StringTable } from "./StringTable";
export { defaultPack } from "./defaultPack";
// The whole country list is imported from "re-ridad/i18n/countryList" where it is shown.
export { languageCountries, type Country } from "./languageCountries";
export { languageList } from "./languageList";
