export { Mailer } from "./Mailer.ts";
export type { Mail, SentMail } from "./Mailer.ts";
