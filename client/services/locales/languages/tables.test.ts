import { describe, expect, it } from "vitest";
import { altura_en_us, altura_fr_fr, en_us, fr_fr, withDeploymentSettings } from "./index";
import {
  addedKeys,
  alturaAbsentKeys,
  alturaRewordedKeys,
  keysWithFrenchLineBreaks,
  keysWithLineBreaks,
  tableKeys,
} from "./keys";
import { alturaTexts, familyTexts } from "./quotedTexts";

type Table = Record<string, string>;

const allKeys = [...tableKeys, ...addedKeys];

const wordings: { name: string; en: Table; fr: Table; keys: readonly string[]; englishParagraphs: string[] }[] = [
  { name: "family", en: en_us, fr: fr_fr, keys: allKeys, englishParagraphs: [] },
  {
    name: "Altura",
    en: altura_en_us,
    fr: altura_fr_fr,
    keys: allKeys.filter((k) => !alturaAbsentKeys.includes(k)),
    // The organisation wording splits this invitation into two paragraphs, like the French one.
    englishParagraphs: ["BEGIN_DISCUSSION_WITH_YOUR_FAMILY"],
  },
];

const tables = wordings.flatMap((w) => [
  { label: `${w.name} English`, table: w.en },
  { label: `${w.name} French`, table: w.fr },
]);

// "$0".."$4" filled by translate, "%name" tokens and date codes filled by their callers.
const placeholders = (text: string) => (text.match(/\$\d|%[A-Za-z]+/g) ?? []).sort();

// Keys whose English and French texts rightly carry different placeholders.
const placeholderExceptions: Record<string, string> = {
  SURE_WANT_REMOVE_THIS_ACCESS: "the French text names the support address, the English one the support team",
};

describe("text tables", () => {
  it.each(wordings)("$name wording: both languages hold exactly the expected keys", ({ en, fr, keys }) => {
    const expected = [...keys].sort();
    expect(Object.keys(en).sort()).toEqual(expected);
    expect(Object.keys(fr).sort()).toEqual(expected);
  });

  it("family tables hold the 959 first keys and the added ones, the Altura tables seven fewer", () => {
    expect(tableKeys).toHaveLength(959);
    expect(new Set(allKeys).size).toBe(959 + addedKeys.length);
    expect(Object.keys(altura_en_us)).toHaveLength(952 + addedKeys.length);
  });

  it("keys are upper case with digits and underscores, with the one known exception", () => {
    const odd = allKeys.filter((k) => !/^[A-Z0-9_]+$/.test(k));
    expect(odd).toEqual(["next_DOESNT_LOOK_LIKE_PHONE_NUMBER"]);
  });

  it.each(tables)("$label: every text is a string without a real line break or an i18n reference", ({ table }) => {
    const bad = Object.entries(table).filter(
      ([, text]) => typeof text !== "string" || /[\r\n\u2028\u2029]/.test(text) || text.includes("i18n."),
    );
    expect(bad).toEqual([]);
  });

  it.each(wordings)("$name wording: English and French carry the same placeholders", ({ en, fr }) => {
    const mismatched = Object.keys(en).filter(
      (k) => !(k in placeholderExceptions) && placeholders(en[k]).join(" ") !== placeholders(fr[k]).join(" "),
    );
    expect(mismatched).toEqual([]);
    for (const key of Object.keys(placeholderExceptions)) {
      expect(placeholders(en[key])).not.toEqual(placeholders(fr[key]));
    }
  });

  it.each(wordings)("$name wording: stored line breaks only where the texts have paragraphs", ({ en, fr, englishParagraphs }) => {
    const withBreak = (t: Table) => Object.keys(t).filter((k) => t[k].includes("\\n")).sort();
    expect(withBreak(en)).toEqual([...keysWithLineBreaks, ...englishParagraphs].sort());
    expect(withBreak(fr)).toEqual([...keysWithLineBreaks, ...keysWithFrenchLineBreaks].sort());
  });

  it("holds every text the screens and services rely on, word for word", () => {
    const wrong: string[] = [];
    for (const [key, { en, fr }] of Object.entries(familyTexts)) {
      if (en !== undefined && en_us[key] !== en) wrong.push(`en ${key}: ${JSON.stringify(en_us[key])}`);
      if (fr !== undefined && fr_fr[key] !== fr) wrong.push(`fr ${key}: ${JSON.stringify(fr_fr[key])}`);
    }
    for (const [key, { en, fr }] of Object.entries(alturaTexts)) {
      if (en !== undefined && altura_en_us[key] !== en) wrong.push(`Altura en ${key}: ${JSON.stringify(altura_en_us[key])}`);
      if (fr !== undefined && altura_fr_fr[key] !== fr) wrong.push(`Altura fr ${key}: ${JSON.stringify(altura_fr_fr[key])}`);
    }
    expect(wrong).toEqual([]);
  });

  it("the calendar names, stop words and formats read as the i18n engine expects", () => {
    expect([en_us.MAY, fr_fr.MAY]).toEqual(["May", "Mai"]);
    expect(fr_fr.SMALL_WORDS.split(" ")).toEqual(["le", "la", "les", "un", "une", "des", "d", "l", "a", "et", "de", "aux", "a"]);
    expect([en_us.SHORT_DATE_TIME, fr_fr.SHORT_DATE_TIME]).toEqual(["%M/%d/%Y %H:%m", "%d/%M/%Y %H:%m"]);
    expect(en_us.MORE).toBe(" ");
  });
});

describe("Altura wording", () => {
  // 73 English texts as first written, and the English TO_JOIN_YOU_SHOULD, now written out in each wording.
  it("differs from the family wording exactly on the reworded keys (74 English, 71 French texts)", () => {
    const differs = (k: string) => altura_en_us[k] !== en_us[k] || altura_fr_fr[k] !== fr_fr[k];
    const changed = Object.keys(altura_en_us).filter(differs).sort();
    expect(changed).toEqual([...alturaRewordedKeys].sort());
    expect(changed.filter((k) => altura_en_us[k] !== en_us[k])).toHaveLength(74);
    expect(changed.filter((k) => altura_fr_fr[k] !== fr_fr[k])).toHaveLength(71);
  });

  it("names the Business edition only where the wording says so", () => {
    expect(altura_en_us.IN_VELMORA).toBe("in Velmora Business");
    expect(altura_en_us.WELCOME_TO_VELMORA).toBe(en_us.WELCOME_TO_VELMORA);
    expect(altura_en_us.WELCOME_TO_VELMORA).toContain("Velmora");
    const mentionsFamily = Object.keys(altura_en_us).filter(
      (k) => alturaRewordedKeys.includes(k) && /\bfamil(y|ies)\b/i.test(altura_en_us[k]),
    );
    expect(mentionsFamily).toEqual([]);
  });
});

describe("mended texts", () => {
  const both = { family: { en: en_us, fr: fr_fr }, Altura: { en: altura_en_us, fr: altura_fr_fr } };
  // [key, language, text]: the same text in both wordings.
  const mended: [string, "en" | "fr", string][] = [
    ["UNABLE_TO_DETECT_YOUR_CAMERA", "fr", "Désolé, mais il n'est pas possible d'accéder à votre caméra"],
    ["CONFIRMATOR_MESSAGE", "fr", "Veuillez recopier le texte suivant afin de confirmer votre opération"],
    ["PUT_AN_ENDING_DATE_THIS_WEEK_AND_IT_APPEARS_HERE", "fr", "une date d’échéance cette semaine pour qu’elle s’affiche ici."],
    ["HOW_MANY_PORTIONS", "fr", "Nombre de parts"],
    [
      "FOR_PRIVACY_REASONS_ALL_YOUR_DATA",
      "fr",
      "Pour des raisons de confidentialité, toutes tes données locales seront retirées de cet appareil, mais elles seront restaurées dès que tu te reconnecteras.\\nCeci étant dit, note bien qu'une fois déconnecté tu ne **recevras plus aucune notification** !\\nEst-ce vraiment ce que tu veux faire ?",
    ],
    ["SPAM", "fr", "Attention, un email va t'être envoyé avec ton nouveau mot de passe. Si tu ne reçois rien, pense à regarder dans **tes courriers indésirables**"],
    ["VEGAN", "fr", "Végan"],
    ["SHOPPING_VIEW", "en", "Shopping"],
    ["SORRY_NO_RESULT_HAS_BEEN_FOUND_FOR_THIS_SEARCH", "en", "Sorry, no results were found for this search"],
    ["ITEMS_HAS_BEEN_MOVE_TO_THE_TRASH", "en", "items have been moved to the trash"],
    ["LISTS_HAS_BEEN_MOVED_TO_THE_TRASH", "en", "lists have been moved to the trash"],
    ["ITEMS_HAS_BEEN_RECOVERED", "en", "items have been recovered"],
    ["LISTS_HAS_BEEN_RECOVERED", "en", "lists have been recovered"],
    ["CHOOSE_TASK_FROM_YOUR_LIST_AND_PUT_IT_HERE", "en", "Choose a task from your list(s) and give it"],
    ["PUT_AN_ENDING_DATE_THIS_WEEK_AND_IT_APPEARS_HERE", "en", "a due date this week so that it shows up here."],
    ["YOUR_COUNT_STUFFS_HAVE_BEEN_MOVED_TO_YOUR", "en", "Your %count items have been moved to your list %list"],
  ];

  it.each(mended)("%s (%s) reads as mended in both wordings", (key, language, text) => {
    expect(both.family[language][key]).toBe(text);
    expect(both.Altura[language][key]).toBe(text);
  });

  it.each([
    [
      "family",
      "fr",
      "Pour **rejoindre une Maison Velmora** existante, tu dois d’abord demander au membre de ta famille qui l’a créée de t’envoyer une invitation.\\n\\nSuite à cela, tu recevras un mail d’invitation contenant un lien qui te permettra de rejoindre automatiquement ta **Maison Velmora**.",
    ],
    [
      "Altura",
      "fr",
      "Pour **rejoindre une Organisation Velmora Business** existante, tu dois d’abord demander au membre de ton organisation qui l’a créée de t’envoyer une invitation.\\n\\nSuite à cela, tu recevras un mail d’invitation contenant un lien qui te permettra de rejoindre automatiquement ton **Organisation Velmora Entreprise**.",
    ],
    [
      "family",
      "en",
      "To **join an existing Velmora House**, you must first ask the family member who created it to send you an invitation. You will then receive an invitation email with a link that lets you join your **Velmora House** automatically.",
    ],
    [
      "Altura",
      "en",
      "To **join an existing Velmora Business organization**, you must first ask the member of your organization who created it to send you an invitation. You will then receive an invitation email with a link that lets you join your **Velmora Business organization** automatically.",
    ],
    ["family", "en", "Would you like to invite your family members to join Velmora?", "WOULD_YOU_LIKE_TO_INVITE_YOUR_FAMILY_MEMBERS_TO_JOIN_VELMORA"],
    ["family", "fr", "Veux-tu inviter les membres de ta famille à rejoindre Velmora ?", "WOULD_YOU_LIKE_TO_INVITE_YOUR_FAMILY_MEMBERS_TO_JOIN_VELMORA"],
    ["Altura", "en", "Would you like to invite your organization members to join Velmora Business?", "WOULD_YOU_LIKE_TO_INVITE_YOUR_FAMILY_MEMBERS_TO_JOIN_VELMORA"],
    ["Altura", "fr", "Veux-tu inviter les membres de ton organisation à rejoindre Velmora Entreprise ?", "WOULD_YOU_LIKE_TO_INVITE_YOUR_FAMILY_MEMBERS_TO_JOIN_VELMORA"],
    // Follows "...choose a password to join": "rejoindre" takes no "dans".
    ["family", "en", "your Velmora house", "IN_YOUR_VELMORA_HOUSE"],
    ["family", "fr", "ta maison Velmora", "IN_YOUR_VELMORA_HOUSE"],
    ["Altura", "en", "your Velmora Business house", "IN_YOUR_VELMORA_HOUSE"],
    ["Altura", "fr", "ton organisation Velmora Entreprise", "IN_YOUR_VELMORA_HOUSE"],
  ] as [keyof typeof both, "en" | "fr", string, string?][])("%s wording, %s: %s", (wording, language, text, key = "TO_JOIN_YOU_SHOULD") => {
    expect(both[wording][language][key]).toBe(text);
  });

  it("leaves none of the mended slips in any table", () => {
    const slips = {
      English: [/Shoppping/, /result were/, /\b(items|lists) has\b/, /has been move\b/, /Organoization/, /ingrédient/, /^TO JOIN YOU SHOULD$/],
      French: [/il est n'est/, /Veuiller/, /pour quelle/, /qui la créé/, /\\n /, /privauté/, /!!/, /Nombre de part$/, /t'être.*\bvos\b/],
    };
    for (const { label, table } of tables) {
      const own = label.endsWith("English") ? slips.English : slips.French;
      expect(Object.entries(table).filter(([, text]) => own.some((slip) => slip.test(text))), label).toEqual([]);
    }
  });
});

describe("withDeploymentSettings", () => {
  const settings = { supportMail: "help@example.org", termsUrl: "https://example.org/terms", privacyUrl: "https://example.org/privacy" };

  it.each(tables)("$label: leaves no deployment token behind", ({ table }) => {
    const filled = withDeploymentSettings(table, settings);
    expect(Object.values(filled).filter((t) => /%(supportMail|termsUrl|privacyUrl)/.test(t))).toEqual([]);
    expect(Object.keys(filled)).toEqual(Object.keys(table));
  });

  it("puts the support address after the error sentence and the pages into the links", () => {
    const en = withDeploymentSettings(en_us, settings);
    const fr = withDeploymentSettings(fr_fr, settings);
    expect(en.ERROR_PLEASE_CONTACT_SUPPORT).toBe("Error. Please contact help@example.org");
    expect(fr.ERROR_PLEASE_CONTACT_SUPPORT).toBe("Erreur inconnue. Merci de contacter help@example.org");
    expect(en.RGPD_WARNING).toContain("[Terms and Conditions](https://example.org/terms)");
    expect(fr.RGPD_WARNING).toContain("(https://example.org/privacy)");
    expect(fr.SURE_WANT_REMOVE_THIS_ACCESS.endsWith("help@example.org")).toBe(true);
    expect(en_us.ERROR_PLEASE_CONTACT_SUPPORT).toContain("%supportMail");
  });
});
