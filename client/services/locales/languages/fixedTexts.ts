// The few texts some screens show in French whatever the language, word for word.
export const fixedTexts = {
  /** The search pane's placeholder. */
  SEARCH_PLACEHOLDER: "Que cherches-tu ?",
  /** Under the title of the who's-there dialog. */
  WHO_IS_IT: "Coucou, c'est qui ?",
  /** Followed by a blank and the support address: a refused registration without a message. */
  UNKNOWN_ERROR_CONTACT: "Erreur inconnue. Merci de contacter",
  /** The family view's page action that invites several members. */
  INVITE_MEMBERS_ACTION: "Inviter des membres",
  /** A second referral card asked for while one is being made. */
  SPONSORING_LINK_IN_PROGRESS: "Un lien est déjà en cours de création",
  /** Before a referral card's code. */
  SPONSORING_CODE_PREFIX: "code: ",
  /** In place of a referral card's code until the server gives it. */
  SPONSORING_CODE_PENDING: "en cours de génération...",
  /** The referral view's tips, in Markdown. */
  SPONSORING_METHODS:
    "Il y a trois méthodes pour utiliser une carte de parrainage :\n\n" +
    "- Sur mobile, utilisez le bouton \"Inviter\".\n" +
    "- L'invité peut scanner le QR code sur la carte.\n" +
    "- Lors de la création de son compte, l'invité peut entrer le code présent sur la carte.",
} as const;
