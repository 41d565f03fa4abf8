import { en_us, fr_fr } from "../../client/services/locales/languages/index.ts";
import type { Language } from "../http/language.ts";

// The server's own texts: refusals, mails and notices. Where the application's tables already hold
// a text, the server speaks it from there, in the family wording.
const en: Record<string, string> = {
  TOO_MANY_ATTEMPTS: "Too many attempts. Please wait a few minutes before trying again.",
  CODE_EXPIRED: "This code has expired: ask for a new invitation.",
  HOUSE_DELETED: "This Velmora house has been deleted.",
  MAIL_NOT_SENT: "The mail could not be sent. Please try again later.",
  INVITE_MAIL_SUBJECT: "$0 invites you to Velmora",
  INVITE_MAIL_BODY:
    'Hello $0,\n\n$1 invites you to join the house "$2" on Velmora.\n\nYour invitation code is $3. It is valid until $4 (UTC).\nOpen Velmora, choose "Join my family with a code", type the code and choose your password.\n\nThe Velmora team',
  LOST_PASSWORD_MAIL_SUBJECT: "Your new Velmora password",
  LOST_PASSWORD_MAIL_BODY:
    "Hello $0,\n\nHere is a new password for Velmora: $1\n\nIt works for 24 hours beside your current password, until you sign in with it; it then becomes your password.\nIf you did not ask for it, ignore this mail: your current password still works.\n\nThe Velmora team",
  NOTICE_STUFF_ASSIGNED: "**$0** involved you in **$1**",
  NOTICE_STUFF_DONE: "**$0** has done **$1**",
  NOTICE_STUFF_NEW: "**$0** created the event **$1**",
  NOTICE_STUFF_MODIFIED: "**$0** changed the event **$1**",
  NOTICE_STUFF_CANCELED_OR_DELETED: "**$0** canceled or deleted the event **$1**",
  NOTICE_MESSAGE_NEW: "**$0**: $1",
  NOTICE_CONFLICT: "**$0** changed **$1** at the same time as you: your change gave way, and stays in the record's history",
  SOMEONE: "Someone",
  NO_DESCRIPTION: "(no description)",
  SUPPORT_MAIL_SUBJECT: "Velmora support: $0",
  SUPPORT_MAIL_DETAILS: "From: $0 <$1>\nMember: $2\nFamily: $3\nLanguage: $4",
  EXPORT_WEEK_TITLE: "Week of $0",
  EXPORT_MAIL_SUBJECT: "$0 sends you the planning: $1",
  EXPORT_MAIL_BODY: "Hello,\n\n$0 sends you the planning of the Velmora house \"$1\": $2. You will find it in the attached PDF.\n\nThe Velmora team",
  EXPORT_TASKS: "To do",
  EXPORT_MEALS: "Meals",
  TOO_MANY_REQUESTS: "Too many requests. Please wait an hour before trying again.",
  INVITE_BY_PARENTS: "Only a parent sends invitations.",
  INVITE_OWN_FAMILY: "Invitations are for members of your own house.",
  INVITE_JOINED: "This member has already joined the house: no invitation is needed.",
  REFUSAL_OF: "$0: $1",
  REFUSED_PASSWORD: "only its member sets a new password.",
  REFUSED_ADD_MEMBER: "only a parent adds a member who is not a child.",
  REFUSED_ROLE: "only a parent changes a member's role, and nobody the founder's.",
  REFUSED_DELETE_MEMBER: "only a parent removes another member, and nobody the founder.",
  REFUSED_MAIL_BY_OTHERS: "only the member or a parent changes this address.",
  REFUSED_MAIL_OF_JOINED: "a member who has joined changes their sign-in address themselves.",
  REFUSED_SPONSORING: "only a parent makes a referral card.",
  REFUSED_DELETE_FAMILY: "only the founder deletes the house.",
  REFUSED_MESSAGE: "a message is written and changed by its writer only.",
  REFUSED_CHANGE: "you may not change this.",
  REFUSED_DELETION: "you may not delete this.",
  REFUSED_OTHER: "the server did not keep this change.",
};

const fr: Record<string, string> = {
  TOO_MANY_ATTEMPTS: "Trop d'essais. Merci d'attendre quelques minutes avant de réessayer.",
  CODE_EXPIRED: "Ce code a expiré : demande une nouvelle invitation.",
  HOUSE_DELETED: "Cette Maison Velmora a été supprimée.",
  MAIL_NOT_SENT: "Le mail n'a pas pu être envoyé. Merci de réessayer plus tard.",
  INVITE_MAIL_SUBJECT: "$0 t'invite sur Velmora",
  INVITE_MAIL_BODY:
    "Bonjour $0,\n\n$1 t'invite à rejoindre la maison « $2 » sur Velmora.\n\nTon code d'invitation est $3. Il est valable jusqu'au $4 (UTC).\nOuvre Velmora, choisis « Rejoindre ma famille avec un code », tape le code et choisis ton mot de passe.\n\nL'équipe Velmora",
  LOST_PASSWORD_MAIL_SUBJECT: "Ton nouveau mot de passe Velmora",
  LOST_PASSWORD_MAIL_BODY:
    "Bonjour $0,\n\nVoici un nouveau mot de passe pour Velmora : $1\n\nIl fonctionne pendant 24 heures à côté de ton mot de passe actuel, jusqu'à ce que tu te connectes avec ; il devient alors ton mot de passe.\nSi tu ne l'as pas demandé, ignore ce mail : ton mot de passe actuel fonctionne toujours.\n\nL'équipe Velmora",
  NOTICE_STUFF_ASSIGNED: "**$0** t'a associé(e) à **$1**",
  NOTICE_STUFF_DONE: "**$0** a terminé **$1**",
  NOTICE_STUFF_NEW: "**$0** a créé l'événement **$1**",
  NOTICE_STUFF_MODIFIED: "**$0** a modifié l'événement **$1**",
  NOTICE_STUFF_CANCELED_OR_DELETED: "**$0** a annulé ou supprimé l'événement **$1**",
  NOTICE_MESSAGE_NEW: "**$0** : $1",
  NOTICE_CONFLICT: "**$0** a modifié **$1** en même temps que toi : ta modification a cédé la place, elle reste dans l'historique",
  SOMEONE: "Quelqu'un",
  NO_DESCRIPTION: "(sans description)",
  SUPPORT_MAIL_SUBJECT: "Support Velmora : $0",
  SUPPORT_MAIL_DETAILS: "De : $0 <$1>\nMembre : $2\nFamille : $3\nLangue : $4",
  EXPORT_WEEK_TITLE: "Semaine du $0",
  EXPORT_MAIL_SUBJECT: "$0 t'envoie le planning : $1",
  EXPORT_MAIL_BODY: "Bonjour,\n\n$0 t'envoie le planning de la maison Velmora « $1 » : $2. Tu le trouveras dans le PDF joint.\n\nL'équipe Velmora",
  EXPORT_TASKS: "À faire",
  EXPORT_MEALS: "Repas",
  TOO_MANY_REQUESTS: "Trop de demandes. Merci d'attendre une heure avant de réessayer.",
  INVITE_BY_PARENTS: "Seul un parent envoie des invitations.",
  INVITE_OWN_FAMILY: "Les invitations sont pour les membres de ta maison.",
  INVITE_JOINED: "Ce membre a déjà rejoint la maison : aucune invitation n'est nécessaire.",
  REFUSAL_OF: "$0 : $1",
  REFUSED_PASSWORD: "seul le membre lui-même choisit son nouveau mot de passe.",
  REFUSED_ADD_MEMBER: "seul un parent ajoute un membre qui n'est pas un enfant.",
  REFUSED_ROLE: "seul un parent change le rôle d'un membre, et personne celui du fondateur.",
  REFUSED_DELETE_MEMBER: "seul un parent retire un autre membre, et personne le fondateur.",
  REFUSED_MAIL_BY_OTHERS: "seul le membre ou un parent change cette adresse.",
  REFUSED_MAIL_OF_JOINED: "un membre qui a rejoint la maison change lui-même son adresse de connexion.",
  REFUSED_SPONSORING: "seul un parent crée une carte de parrainage.",
  REFUSED_DELETE_FAMILY: "seul le fondateur supprime la maison.",
  REFUSED_MESSAGE: "un message n'est écrit et modifié que par son auteur.",
  REFUSED_CHANGE: "tu ne peux pas modifier ceci.",
  REFUSED_DELETION: "tu ne peux pas supprimer ceci.",
  REFUSED_OTHER: "le serveur n'a pas gardé cette modification.",
};

const tables: Record<Language, Record<string, string>> = {
  en: { ...en_us, ...en },
  fr: { ...fr_fr, ...fr },
};

/** The text of a key in a language, "$0", "$1"... replaced by the arguments. */
export function text(language: Language, key: string, ...args: (string | number)[]): string {
  const template = tables[language][key];
  if (template === undefined) throw new Error("No server text " + key);
  return template.replace(/\$(\d)/g, (token, index: string) => (args[Number(index)] === undefined ? token : String(args[Number(index)])));
}

/** User text put into a Markdown notice, so that it reads as typed and never as markup. */
export function markdownLiteral(value: string): string {
  return value.replace(/[\\`*_{}[\]()#+\-.!<>|~]/g, "\\$&").replace(/\s+/g, " ").trim();
}
