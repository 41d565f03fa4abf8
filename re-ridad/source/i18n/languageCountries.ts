/** A country a family can live in; `code` is the entry's own key. */
export interface Country {
  name: string;
  code: string;
  languages?: string[];
}

export function frozenCountry(code: string, entry: Omit<Country, "code">): Readonly<Country> {
  return Object.freeze({ ...entry, code, ...(entry.languages ? { languages: Object.freeze([...entry.languages]) as string[] } : {}) });
}

/**
 * The countries with a language of their own in the program, the same entries as in `countryList`: the
 * start names the shipped holiday countries from these, without the whole list.
 */
export const languageCountries: Readonly<Record<string, Readonly<Country>>> = Object.freeze(
  Object.fromEntries(
    Object.entries({
      be: { name: "Belgique", languages: ["fr_be"] },
      ca: { name: "Canada", languages: ["en_us"] },
      qc: { name: "Canada (Quebec)", languages: ["fr_ca"] },
      ch: { name: "Suisse", languages: ["fr_ch"] },
      fr: { name: "France", languages: ["fr_fr"] },
    }).map(([code, entry]) => [code, frozenCountry(code, entry)]),
  ),
);
