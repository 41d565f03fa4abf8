import * as chrono from "chrono-node";
import type { Language } from "../http/language.ts";

/** The record kinds a request may give, by the `type` of the `Stuff` (or a recipe). */
export type ItemKind = "event" | "task" | "checkItem" | "undefinedItem" | "shoppingItem" | "stockItem";
export type ListKind = Exclude<ItemKind, "event">;
export type Kind = ItemKind | "recipe";

/** The repetition codes of the records (their `repeat`). */
export const Repeat = {
  allDays: 1,
  everyWeek: 2,
  everyMonth: 3,
  everyYear: 4,
  everyTwoWeeks: 5,
  everyWorkingDay: 6,
  everyThreeWeeks: 8,
  everyFourWeeks: 9,
  everyDays: 10,
  everyWeeks: 11,
  everyMonths: 12,
  everyYears: 13,
} as const;

export interface RepetitionRule {
  /** Matched on the folded text; a group `n` gives the period, a group `day` a weekday. */
  pattern: RegExp;
  repeat: number;
}

export interface Vocabulary {
  parser: Pick<chrono.Chrono, "parse">;
  /** Where a product's main noun stands: "lait entier", "whole milk". */
  nounHead: "first" | "last";
  /** Between two requests of one sentence. */
  clauses: RegExp;
  /** Between two products of one request. */
  items: RegExp;
  /** A leading command ("ajoute", "remind me to"), taken off again and again. */
  command: RegExp;
  /** A command that asks for a purchase when nothing else tells the kind. */
  buying: RegExp;
  /** Where the request names a list; groups `kind` (a word of `listKinds`) and `name`. */
  listTargets: RegExp[];
  listKinds: Record<string, ListKind>;
  /** Words telling the kind, the strongest first. */
  kinds: { kind: Kind; pattern: RegExp }[];
  /** The meal a dish is for, with its preposition; group `slot`. */
  meal: RegExp;
  mealSlots: Record<string, string>;
  /** Words that only announce a recipe ("recette de"). */
  recipe: RegExp;
  repetitions: RepetitionRule[];
  weekdays: Record<string, number>;
  numbers: Record<string, number>;
  /** A quantity's unit, with the "of" that follows; group `unit`. */
  unit: RegExp;
  /** A word naming the kind at the head of a request ("idée :"), taken off. */
  label: RegExp;
  units: Record<string, string>;
  /** Leading articles of a product. */
  article: RegExp;
  /** A word left in front of a date once the date is gone ("le", "on"). */
  datePreposition: RegExp;
  /** Words that may not start or end a description. */
  dangling: RegExp;
  /** Titles of the lists the assistant makes when none fits. */
  listTitles: Record<ListKind, string>;
}

// Word edges that know letters beyond ASCII.
const edge = (source: string) => `(?<![\\p{L}\\p{N}])(?:${source})(?![\\p{L}\\p{N}])`;
export const words = (source: string, flags = "du") => new RegExp(edge(source), flags);

const frenchDays = { dimanche: 0, lundi: 1, mardi: 2, mercredi: 3, jeudi: 4, vendredi: 5, samedi: 6 };
const englishDays = { sunday: 0, monday: 1, tuesday: 2, wednesday: 3, thursday: 4, friday: 5, saturday: 6 };
const dayNames = (days: Record<string, number>) => Object.keys(days).join("|");

const french: Vocabulary = {
  parser: chrono.fr,
  nounHead: "first",
  clauses: /\s*(?:(?:(?<!\d)\.|\.(?!\d)|[!?;\n])+|\bpuis\b|\bensuite\b)\s*/u,
  items: /\s*(?:,|\bet\b|&|\+)\s*/u,
  command: new RegExp(
    "^(?:" +
      [
        "peux-tu", "peux tu", "pourrais-tu", "pourrais tu", "merci de", "s'il te plait", "stp", "svp", "je voudrais", "je veux",
        "rappelle[- ]moi (?:de |d')", "rappelle[- ]moi", "n'oublie pas (?:de |d')", "n'oublie pas", "pense a", "penser a",
        "il faut (?:que j'|que je )?", "il me faut", "on doit", "je dois", "ajouter", "ajoute", "rajoute", "mets", "mettre", "note", "noter",
        "inscris", "prevois", "planifie", "programme", "cree", "acheter", "achete", "prendre", "prends",
      ].join("|") +
      ")(?![\\p{L}\\p{N}])\\s*",
    "u",
  ),
  buying: /^(?:ajoute|ajouter|rajoute|mets|achete|acheter|prends|prendre|il faut|il me faut)(?![\p{L}])/u,
  listTargets: [
    words("(?:a|dans|sur|pour) (?:la |ma |notre |une )?liste(?: (?:de |des |d'|du )?(?<kind>courses|taches|tâches|idees|stock|verification|verifications|choses a faire))?(?: (?<name>[^,;]+))?$"),
    words("(?:aux|dans les|pour les|a mes|a nos|dans mes|dans nos) (?<kind>courses)"),
    words("(?:au|dans le|dans mon|a mon|dans notre) (?<kind>stock)"),
  ],
  listKinds: {
    courses: "shoppingItem",
    taches: "task",
    tâches: "task",
    "choses a faire": "task",
    idees: "undefinedItem",
    stock: "stockItem",
    verification: "checkItem",
    verifications: "checkItem",
  },
  kinds: [
    { kind: "stockItem", pattern: words("stock|reserves?|placard|cellier|garde-manger") },
    { kind: "shoppingItem", pattern: words("courses|acheter|achete|achats?|supermarche|epicerie") },
    { kind: "undefinedItem", pattern: words("idees?") },
    { kind: "checkItem", pattern: words("verifier|checklist") },
    { kind: "task", pattern: words("rappelle[- ]moi|n'oublie pas|ne pas oublier|taches?|a faire|pense a|penser a|il faut|je dois|on doit") },
    { kind: "recipe", pattern: words("recettes?") },
    {
      kind: "event",
      pattern: words(
        "rendez-vous|rdv|reunion|rencontre|fete|soiree|anniversaire|dentiste|medecin|docteur|pediatre|kine|coiffeur|spectacle|concert|match|cours|entrainement|vacances|voyage|ceremonie|mariage",
      ),
    },
  ],
  meal: words("(?:pour|au|a|en|le|du) (?:le |l')?(?<slot>petit[- ]dejeuner|brunch|dejeuner|pique-nique|gouter|en-cas|apero|aperitif|diner|souper)(?: (?:de|du|d'|ce|ce soir|ce midi))?"),
  mealSlots: {
    "petit-dejeuner": "breakfast",
    "petit dejeuner": "breakfast",
    brunch: "brunch",
    dejeuner: "lunch",
    "pique-nique": "picnic",
    gouter: "tea",
    "en-cas": "snack",
    apero: "aperitif",
    aperitif: "aperitif",
    diner: "dinner",
    souper: "supper",
  },
  recipe: words("(?:la |une )?recettes? (?:de |des |du |d')?"),
  repetitions: [
    { pattern: words("tous les jours ouvres|chaque jour ouvre|en semaine|du lundi au vendredi"), repeat: Repeat.everyWorkingDay },
    { pattern: words("tous les (?<n>\\d+) jours"), repeat: Repeat.everyDays },
    { pattern: words("toutes les (?<n>\\d+) semaines"), repeat: Repeat.everyWeeks },
    { pattern: words("tous les (?<n>\\d+) mois"), repeat: Repeat.everyMonths },
    { pattern: words("tous les (?<n>\\d+) ans"), repeat: Repeat.everyYears },
    { pattern: words("tous les jours|chaque jour|quotidiennement|chaque matin|chaque soir|tous les soirs|tous les matins"), repeat: Repeat.allDays },
    { pattern: words("toutes les deux semaines|une semaine sur deux|tous les quinze jours|tous les 15 jours"), repeat: Repeat.everyTwoWeeks },
    { pattern: words("toutes les trois semaines"), repeat: Repeat.everyThreeWeeks },
    { pattern: words("toutes les quatre semaines"), repeat: Repeat.everyFourWeeks },
    { pattern: words(`(?:tous les|chaque) (?<day>${dayNames(frenchDays)})s?(?: de chaque semaine)?`), repeat: Repeat.everyWeek },
    { pattern: words(`les (?<day>${dayNames(frenchDays)})s`), repeat: Repeat.everyWeek },
    { pattern: words("toutes les semaines|chaque semaine|une fois par semaine|hebdomadaire"), repeat: Repeat.everyWeek },
    { pattern: words("tous les mois|chaque mois|mensuel"), repeat: Repeat.everyMonth },
    { pattern: words("tous les ans|chaque annee|chaque an|annuel"), repeat: Repeat.everyYear },
  ],
  weekdays: frenchDays,
  numbers: {
    un: 1, une: 1, deux: 2, trois: 3, quatre: 4, cinq: 5, six: 6, sept: 7, huit: 8, neuf: 9, dix: 10, onze: 11, douze: 12,
    treize: 13, quatorze: 14, quinze: 15, seize: 16, vingt: 20, trente: 30, quarante: 40, cinquante: 50, cent: 100,
    "une douzaine": 12, "une demi-douzaine": 6, "deux douzaines": 24,
  },
  unit: /^(?<unit>kilos?|kilogrammes?|kg|grammes?|gr|g|litres?|l|centilitres?|cl|millilitres?|ml|paquets?|packs?|boites?|pots?|bocal|bocaux|bouteilles?|tranches?|gousses?|filets?|pincees?|carres?|carreaux?|sachets?)(?: de | d'|\s+)/u,
  units: {
    kilo: "k", kilogramme: "k", kg: "k", gramme: "g", gr: "g", g: "g", litre: "l", l: "l", centilitre: "cl", cl: "cl", millilitre: "ml", ml: "ml",
    paquet: "p", pack: "p", sachet: "p", boite: "box", pot: "jar", bocal: "jar", bocaux: "jar", bouteille: "bottle", tranche: "s", gousse: "go",
    filet: "f", pincee: "pinch", carre: "square", carreau: "square", carreaux: "square",
  },
  label: /^(?:(?:une|un|nouvelle|nouveau|petite|petit)\s+)*(?:idees?|taches?|rappels?|notes?)\s*:?\s*/u,
  article: /^(?:du|de la|de l'|des|d'|le|la|les|l'|un|une|quelques|mon|ma|mes|notre|nos|de)(?:\s+|(?<='))/u,
  datePreposition: /(?:^|\s)(?:le|la|les|a|au|pour|de|du|ce|cette|dans|en|d')\s*$/u,
  dangling: /^(?:le|la|les|l'|a|au|aux|pour|de|du|des|d'|et|ou|dans|sur|avec|en)(?:\s+|(?<='))|\s+(?:le|la|les|a|au|aux|pour|de|du|des|et|ou|dans|sur|avec|en|ce|cette|chez)$/iu,
  listTitles: { shoppingItem: "Courses", task: "Tâches", checkItem: "À vérifier", undefinedItem: "Idées", stockItem: "Stock" },
};

const english: Vocabulary = {
  parser: chrono.en,
  nounHead: "last",
  clauses: /\s*(?:(?:(?<!\d)\.|\.(?!\d)|[!?;\n])+|\band then\b|\bthen\b)\s*/u,
  items: /\s*(?:,|\band\b|&|\+)\s*/u,
  command: new RegExp(
    "^(?:" +
      [
        "please", "can you", "could you", "would you", "i want to", "i'd like to", "i would like to",
        "remind me (?:to|of|about)", "remind me", "don't forget (?:to )?", "do not forget (?:to )?", "i need to", "we need to", "need to",
        "i have to", "we have to", "add", "put", "note", "write down", "schedule", "plan", "create", "buy", "get", "pick up",
      ].join("|") +
      ")(?![\\p{L}\\p{N}])\\s*",
    "u",
  ),
  buying: /^(?:add|put|buy|get|pick up)(?![\p{L}])/u,
  listTargets: [
    words("(?:to|on|in|into|onto) (?:the |my |our |a )?(?:(?<name>[^,;]+?) )?(?<kind>shopping|grocery|task|to-?do|idea|ideas|stock|check|checking)? ?list$"),
    words("(?:to|on|for|into) (?:the |my |our )?(?<kind>groceries|shopping)"),
    words("(?:to|in|into) (?:the |my |our )?(?<kind>stock|pantry)"),
  ],
  listKinds: {
    shopping: "shoppingItem",
    grocery: "shoppingItem",
    groceries: "shoppingItem",
    task: "task",
    todo: "task",
    "to-do": "task",
    idea: "undefinedItem",
    ideas: "undefinedItem",
    stock: "stockItem",
    pantry: "stockItem",
    check: "checkItem",
    checking: "checkItem",
  },
  kinds: [
    { kind: "stockItem", pattern: words("stock|pantry|supplies|inventory") },
    { kind: "shoppingItem", pattern: words("groceries|grocery|shopping|buy|purchase|supermarket") },
    { kind: "undefinedItem", pattern: words("ideas?") },
    { kind: "checkItem", pattern: words("check|checklist") },
    { kind: "task", pattern: words("remind me|don't forget|do not forget|tasks?|to-?do|need to|have to") },
    { kind: "recipe", pattern: words("recipes?") },
    {
      kind: "event",
      pattern: words("appointment|meeting|party|birthday|dentist|doctor|pediatrician|hairdresser|concert|show|match|game|class|lesson|training|trip|holidays?|vacation|wedding|ceremony"),
    },
  ],
  meal: words("(?:for|at) (?:the |a )?(?<slot>breakfast|brunch|lunch|picnic|tea|snack|aperitif|drinks|dinner|supper)(?: (?:on|this|tonight))?"),
  mealSlots: { breakfast: "breakfast", brunch: "brunch", lunch: "lunch", picnic: "picnic", tea: "tea", snack: "snack", aperitif: "aperitif", drinks: "aperitif", dinner: "dinner", supper: "supper" },
  recipe: words("(?:the |a )?recipes? (?:for |of )?"),
  repetitions: [
    { pattern: words("every (?:working|week) ?days?|every weekday|on weekdays|monday to friday"), repeat: Repeat.everyWorkingDay },
    { pattern: words("every (?<n>\\d+) days"), repeat: Repeat.everyDays },
    { pattern: words("every (?<n>\\d+) weeks"), repeat: Repeat.everyWeeks },
    { pattern: words("every (?<n>\\d+) months"), repeat: Repeat.everyMonths },
    { pattern: words("every (?<n>\\d+) years"), repeat: Repeat.everyYears },
    { pattern: words("every day|each day|daily|every morning|every evening|every night"), repeat: Repeat.allDays },
    { pattern: words("every (?:two|other|2) weeks?|every other week|fortnightly|biweekly"), repeat: Repeat.everyTwoWeeks },
    { pattern: words("every (?:three|3) weeks"), repeat: Repeat.everyThreeWeeks },
    { pattern: words("every (?:four|4) weeks"), repeat: Repeat.everyFourWeeks },
    { pattern: words(`(?:every|each) (?<day>${dayNames(englishDays)})s?`), repeat: Repeat.everyWeek },
    { pattern: words(`on (?<day>${dayNames(englishDays)})s`), repeat: Repeat.everyWeek },
    { pattern: words("every week|each week|weekly|once a week"), repeat: Repeat.everyWeek },
    { pattern: words("every month|each month|monthly"), repeat: Repeat.everyMonth },
    { pattern: words("every year|each year|yearly|annually"), repeat: Repeat.everyYear },
  ],
  weekdays: englishDays,
  numbers: {
    a: 1, an: 1, one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10, eleven: 11, twelve: 12,
    fifteen: 15, twenty: 20, thirty: 30, fifty: 50, hundred: 100, "a dozen": 12, dozen: 12, "half a dozen": 6, "two dozen": 24,
  },
  unit: /^(?<unit>kilos?|kilograms?|kg|grams?|g|liters?|litres?|l|centiliters?|cl|milliliters?|ml|packs?|packets?|packages?|boxes|box|cans?|tins?|jars?|bottles?|slices?|cloves?|fillets?|pinch(?:es)?|squares?|bags?)(?: of |\s+)/u,
  units: {
    kilo: "k", kilogram: "k", kg: "k", gram: "g", g: "g", liter: "l", litre: "l", l: "l", centiliter: "cl", cl: "cl", milliliter: "ml", ml: "ml",
    pack: "p", packet: "p", package: "p", bag: "p", box: "box", boxe: "box", can: "box", tin: "box", jar: "jar", bottle: "bottle", slice: "s",
    clove: "go", fillet: "f", pinch: "pinch", pinche: "pinch", square: "square",
  },
  label: /^(?:(?:a|an|one|new)\s+)*(?:ideas?|tasks?|reminders?|notes?)\s*:?\s*/u,
  article: /^(?:some|the|a|an|my|our|of)\s+/u,
  datePreposition: /(?:^|\s)(?:on|at|for|in|this|next|by|the)\s*$/u,
  dangling: /^(?:the|a|an|to|for|on|at|of|and|or|in|with)\s+|\s+(?:the|a|an|to|for|on|at|of|and|or|in|with|this|next)$/iu,
  listTitles: { shoppingItem: "Groceries", task: "Tasks", checkItem: "To check", undefinedItem: "Ideas", stockItem: "Stock" },
};

export const vocabularies: Record<Language, Vocabulary> = { fr: french, en: english };
