// The few texts some screens show in French whatever the language, word for word.
export const fixedTexts = {
  /** The search pane's placeholder. */
  SEARCH_PLACEHOLDER: "Que cherches-tu ?",
  /** Under the title of the who's-there dialog. */
  WHO_IS_IT: "Coucou, c'est qui ?",
  /** Followed by a blank and the support address: a refused registration without a message. */
  UNKNOWN_ERROR_CONTACT: "Erreur inconnue. Merci de contacter",
} as const;
