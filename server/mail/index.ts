export { Mailer } from "./Mailer.ts";
export type { Mail, SentMail } from "./Mailer.ts";
export { normalMail } from "./normalMail.ts";
