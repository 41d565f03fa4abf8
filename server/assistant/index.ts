export { assistantRoutes, visibleLists, ASSISTANT_PROMPT_MAX, ASSISTANT_PER_MINUTE } from "./assistantRoutes.ts";
export { interpret, emptyReply } from "./interpret.ts";
export type { AssistantReply, InterpretContext, KnownList, NewList } from "./interpret.ts";
export { zoneOffset, atOffset } from "./wallClock.ts";
