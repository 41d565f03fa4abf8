// The few texts some screens show in French whatever the language, word for word.
export const fixedTexts = {
  /** The search pane's placeholder. */
  SEARCH_PLACEHOLDER: "Que cherches-tu ?",
  /** Under the title of the who's-there dialog. */
  WHO_IS_IT: "Coucou, c'est qui ?",
  /** Followed by a blank and the support address: a refused registration without a message. */
  UNKNOWN_ERROR_CONTACT: "Erreur inconnue. Merci de contacter",
  /** A calendar mark of an event lasting exactly one day. */
  ONE_WHOLE_DAY: "Journée",
  /** A calendar mark of an all-day event of several days. */
  WHOLE_DAYS: "Journées",
  /** Between a mark's start and end times. */
  TIME_UNTIL: " à ",
  /** After the number of days of a long event in the month view. */
  DAYS_SUFFIX: " j",
  /** The meals pane of the calendar without a planned meal. */
  NO_MEAL_PLANNED: "Aucun repas n'a été planifié",
} as const;
