export type Language = "en" | "fr";

/** The language of a request's texts, from its "api-language" header ("fr_fr", "en_us"). */
export function languageOf(header: unknown): Language {
  return typeof header === "string" && header.toLowerCase().startsWith("fr") ? "fr" : "en";
}

/** The language of a member, from its own settings. */
export function memberLanguage(member: Record<string, any> | undefined): Language {
  return languageOf(member?.defaults?.language);
}
