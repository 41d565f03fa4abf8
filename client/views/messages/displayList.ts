import type { Member } from "../../objects/member/Member";
import type { Message } from "../../objects/message/Message";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import { drawOrLeaveOut } from "../leaveOut";

/** A message as the chat shows it. */
export interface ShownMessage extends Message {
  $time?: string;
  $sent?: boolean;
}

export interface DaySeparator {
  newDay: string;
}

export interface Bubble {
  timestamp: string;
  owner: string | undefined;
  me: boolean;
  member: Member;
  messages: ShownMessage[];
}

export type DisplayEntry = DaySeparator | Bubble;

export const isSeparator = (entry: DisplayEntry): entry is DaySeparator => "newDay" in entry;

/** A pause longer than this many minutes since the previous message opens a new bubble. */
export const BUBBLE_PAUSE_MINUTES = 10;
export const DAY_FORMAT = "%ddd %d %MMM %Y";
export const TIME_FORMAT = "%H:%m";

export interface DisplayContext {
  me: string | undefined;
  member(uuid: string | undefined): Member | undefined;
  formatDate(date: Date, format: string): string;
  today: string;
}

const minuteOf = (date: Date) => Math.floor(date.getTime() / 60_000);

/**
 * The conversation as the view draws it: a bubble per run of one member's messages, broken by a
 * pause of more than ten minutes from the previous message or by a new day, which also gets its label.
 */
export function buildDisplayList(messages: ShownMessage[], context: DisplayContext): DisplayEntry[] {
  const entries: DisplayEntry[] = [];
  let previous: Date | undefined;
  let bubble: Bubble | undefined;
  for (const message of messages) {
    // Everything that can fail on the message comes before anything is added for it.
    const shown = drawOrLeaveOut(message, "chat", () => {
      const created = message.created instanceof Date ? message.created : new Date(message.created ?? 0);
      const newDay = !previous || created.toDateString() !== previous.toDateString();
      const label = newDay ? (created.isToday() ? context.today : context.formatDate(created, DAY_FORMAT)) : undefined;
      const pause = !!previous && minuteOf(created) - minuteOf(previous) > BUBBLE_PAUSE_MINUTES;
      return { created, label, pause, time: context.formatDate(created, TIME_FORMAT) };
    });
    if (!shown) continue;
    const { created, label, pause, time } = shown;
    if (!bubble || label !== undefined || pause || message.owner !== bubble.owner) {
      if (label !== undefined) entries.push({ newDay: label });
      bubble = {
        timestamp: time,
        owner: message.owner,
        me: !!message.owner && message.owner === context.me,
        member: context.member(message.owner) ?? ({ uuid: message.owner, name: fixedTexts.UNKNOWN_MEMBER } as Member),
        messages: [],
      };
      entries.push(bubble);
    }
    message.$time = time;
    message.$sent = message.oid !== undefined && message.oid !== null;
    bubble.messages.push(message);
    previous = created;
  }
  return entries;
}
