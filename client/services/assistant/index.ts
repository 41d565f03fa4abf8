import type { Application } from "dv-toolkit/bootstrap";
import { AssistantService } from "./AssistantService";

export { AssistantService, NOT_AVAILABLE, ANDROID_LANGUAGES, PROMPT_MAX_LENGTH, AFTER_TERMS_DELAY } from "./AssistantService";
export type { AssistantAskOptions } from "./AssistantService";
export { REPLY_ORDER, ITEMS_FOR_LISTS, LIST_ARRAYS, emptyAssistantReply } from "./AssistantReply";
export type { AssistantReply, NewListEntry, ReplyArray, ItemArray, ListArray } from "./AssistantReply";

/** Its dependencies put `$assistant` in the set-up, where it learns whether the device can listen. */
export function registerAssistant(application: Pick<Application, "service"> = app): void {
  application.service("$assistant", AssistantService, { depends: ["$device", "$member", "$permission"] });
}
