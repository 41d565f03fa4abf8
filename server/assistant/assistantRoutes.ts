import { randomUUID } from "node:crypto";
import type { Api } from "../http/Api.ts";
import { ApiError } from "../http/ApiError.ts";
import type { ActiveSession } from "../http/sessions.ts";
import { canSee } from "../records/rights.ts";
import type { Storage } from "../store/index.ts";
import { interpret, type KnownList } from "./interpret.ts";
import { zoneOffset } from "./wallClock.ts";

export const ASSISTANT_PROMPT_MAX = 1000;
export const ASSISTANT_PER_MINUTE = 30;

/** The lists the member may see and write into, oldest first. */
export function visibleLists(storage: Storage, session: ActiveSession): KnownList[] {
  return storage
    .recordsOfType(session.family, "List")
    .filter((record) => !record.deleted && !record.data.deleted && !record.data.trashed && canSee(record, session))
    .sort((a, b) => a.oid - b.oid)
    .map((record) => ({
      uuid: record.uuid,
      oid: record.oid,
      title: typeof record.data.title === "string" ? record.data.title : "",
      type: String(record.data.type ?? ""),
      weekly: record.data.weekly === true,
      audience: Array.isArray(record.data.audience) ? record.data.audience : [],
    }));
}

/** POST "assistant/ask": the request read by our own interpreter, in the language of the request. */
export function assistantRoutes(api: Api): void {
  const { context } = api;
  // Per member, whichever device or address asks.
  const limit = api.app.createRateLimit({
    max: ASSISTANT_PER_MINUTE,
    timeWindow: 60_000,
    keyGenerator: (request) => "assistant|" + (request.member ?? request.ip),
  });

  api.route<{ userPrompt: string }>({
    method: "POST",
    path: "assistant/ask",
    auth: "session",
    body: {
      type: "object",
      required: ["userPrompt"],
      properties: { userPrompt: { type: "string", minLength: 1, maxLength: ASSISTANT_PROMPT_MAX } },
    },
    handler: async (request) => {
      const outcome = await limit(request.raw);
      if (!outcome.isAllowed && outcome.isExceeded) throw new ApiError(429, "Too many requests");
      const session = request.session!;
      const now = context.now();
      return interpret(request.body.userPrompt, {
        language: request.language,
        now,
        offset: zoneOffset(context.timeZone, now),
        member: session.uuid,
        family: session.family,
        lists: visibleLists(context.storage, session),
        newUuid: randomUUID,
      });
    },
  });
}
