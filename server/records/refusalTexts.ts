import type { Language } from "../http/language.ts";
import { markdownLiteral, text } from "../texts/index.ts";
import type { EntryRefusal } from "./entryCheck.ts";
import { titleOf, type RecordData, type RecordType } from "./recordTypes.ts";
import { REFUSALS } from "./rights.ts";
import { isObject } from "./values.ts";

/** The text a member is shown for each reason; any other reason reads as a change not kept. */
const KEYS: Record<string, string> = {
  [REFUSALS.password]: "REFUSED_PASSWORD",
  [REFUSALS.addMember]: "REFUSED_ADD_MEMBER",
  [REFUSALS.role]: "REFUSED_ROLE",
  [REFUSALS.deleteMember]: "REFUSED_DELETE_MEMBER",
  [REFUSALS.mailByOthers]: "REFUSED_MAIL_BY_OTHERS",
  [REFUSALS.mailOfJoined]: "REFUSED_MAIL_OF_JOINED",
  [REFUSALS.mailInUse]: "SORRY_BUT_THIS_MAIL_IS_ALREADY_USED",
  [REFUSALS.sponsoring]: "REFUSED_SPONSORING",
  "only the founder deletes the family": "REFUSED_DELETE_FAMILY",
  "a message is written in its member's own name": "REFUSED_MESSAGE",
  "a message is changed or deleted by its writer alone": "REFUSED_MESSAGE",
  "change not allowed": "REFUSED_CHANGE",
  "deletion not allowed": "REFUSED_DELETION",
};

/** A refused entry with what the member who sent it is told: the record by its name, and why. */
export interface ExplainedRefusal extends EntryRefusal {
  message: string;
}

/**
 * Each refusal of an exchange with its text in the sender's language, naming the record as the
 * device sent it; the application shows it as Markdown, so the name reads as typed.
 */
export function explainRefusals(refusals: EntryRefusal[], payload: unknown[], language: Language): ExplainedRefusal[] {
  if (!refusals.length) return [];
  const sentByKey = new Map<string, { type: string; data: RecordData }>();
  for (const entry of payload) {
    if (!isObject(entry) || typeof entry.type !== "string" || !isObject(entry.data)) continue;
    const key = entry.type + "/" + String(entry.data.uuid);
    if (!sentByKey.has(key)) sentByKey.set(key, entry as { type: string; data: RecordData });
  }
  return refusals.map((refusal) => {
    const sent = sentByKey.get(refusal.type + "/" + String(refusal.uuid));
    const title = sent ? markdownLiteral(titleOf(sent.type as RecordType, sent.data)?.slice(0, 80) ?? "") : "";
    const reason = text(language, KEYS[refusal.reason] ?? "REFUSED_OTHER");
    const message = title ? text(language, "REFUSAL_OF", title, reason) : reason.charAt(0).toUpperCase() + reason.slice(1);
    return { ...refusal, message };
  });
}
