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
  /** The founder's consent to the personal-data policy and the terms. */
  CONSENT_CARE: "Velmora a toujours pris soin de la confidentialité des données de ta famille.",
  CONSENT_SINCE: "Depuis le 25 mai, ton consentement explicite est nécessaire à notre politique de protection des données personnelles, à lire",
  CONSENT_AND: ", et à nos conditions générales d'utilisation, à lire",
  CONSENT_HERE: "ICI",
  CONSENT_ACCEPT: "En appuyant sur « J'accepte », tu déclares avoir lu et accepté l'une et les autres.",
  CONSENT_OTHERWISE: "Sinon, utilise « Je supprime mon compte » : toutes tes données seront alors supprimées sous 24 heures.",
  CONSENT_YES: "Oui j'accepte",
  CONSENT_NO: "Non je supprime mon compte",
  /** The invitation to rate the application. */
  RATING_LATER: "Plus tard peut-être...",
  RATING_NO: "Non merci",
  RATING_YES: "Oui, bien sur !",
  /** Rows and a tool of the system information. */
  SYSTEM_FAMILY_ID: "Family ID",
  SYSTEM_VELMORA: "Velmora",
  SYSTEM_STORE: "store",
  SYSTEM_LOCAL_STORAGE: "Stockage local",
  SYSTEM_PAYLOAD: "Payload",
  SYSTEM_TIME_OFFSET: "Time Offset",
  SYSTEM_RELOAD_DATA: "Recharger les données",
  /** The chat's title, and the name of a writer the device does not know. */
  MESSAGES_TITLE: "Messages",
  UNKNOWN_MEMBER: "???",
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
