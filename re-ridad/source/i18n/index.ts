export { I18n, i18n, type I18nConfiguration } from "./I18n";
export type { LanguagePack } from "./LanguagePack";
export { stringTable, publishStringTable, type StringTable } from "./StringTable";
export { defaultPack } from "./defaultPack";
export { countryList, type Country } from "./countryList";
export { languageList } from "./languageList";
