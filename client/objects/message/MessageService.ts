import { sanitizeText } from "dv-emojies";
import { RecordService, service } from "../RecordService";
import type { RecordTable } from "../RecordTypes";
import type { Message, MessageListener, SearchResult } from "./Message";

export const MESSAGE_TABLE: RecordTable<Message> = {
  name: "$message",
  type: "Message",
  storeKey: "messages",
  index: { uuid: {} },
  event: "messageReindexed",
  urgent: true,
  depends: ["$transport"],
};

const SEARCH_DATE_FORMAT = "%ddd %d %MMM %Y %H:%m";

const time = (date: unknown) => (date instanceof Date ? date.getTime() : 0);

/** The family chat. */
export class MessageService extends RecordService<Message, MessageListener> {
  constructor() {
    super(MESSAGE_TABLE);
  }

  override correct(message: Message, sanitize = false): void {
    this.correctCommon(message);
    if (!message.audience) {
      const family = this.currentFamilyId();
      if (family !== undefined) message.audience = [{ type: "family", id: family }];
    }
    if (sanitize && typeof message.body === "string") message.body = sanitizeText(message.body);
  }

  /**
   * The last n messages, oldest first: those of the highest server ids, then the ones not sent yet
   * (by writing time), which the chat shows among the newest. Records marked deleted stay until an
   * answer of the server removes them.
   */
  grab(n: number): Message[] {
    const count = Math.max(0, Math.floor(Number(n) || 0));
    if (!count) return [];
    const sent = this.entities.filter((message) => message.oid !== undefined && message.oid !== null);
    const unsent = this.entities.filter((message) => message.oid === undefined || message.oid === null);
    sent.sort((a, b) => Number(a.oid) - Number(b.oid));
    unsent.sort((a, b) => time(a.created) - time(b.created));
    return sent.concat(unsent).slice(-count);
  }

  /** Every message holding each word of the text (over two letters, accents and case aside), newest first. */
  search(text: string): SearchResult<Message>[] {
    const words = String(text ?? "")
      .trim()
      .toLowerCase()
      .stripAccents()
      .split(/\s+/)
      .filter((word) => word.length > 2);
    if (!words.length) return [];
    const i18n = service<{ formatDate(date: unknown, format: string): string }>("$i18n");
    return this.grabAll()
      .filter((message) => {
        const body = String(message.body ?? "").stripAccents().toLowerCase();
        return words.every((word) => body.includes(word));
      })
      .sort((a, b) => time(b.created) - time(a.created))
      .map((message) => ({
        title: "**" + (i18n && message.created ? i18n.formatDate(message.created, SEARCH_DATE_FORMAT) : "") + "** " + (message.body ?? ""),
        entity: message,
      }));
  }

  /** Every message record held, those marked deleted or trashed included. */
  count(): number {
    return this.entities.length;
  }
}
