import type { Api } from "../http/Api.ts";
import { familyMembers } from "../records/RecordWriter.ts";

/** A request this recent counts as an application in use. */
export const FOREGROUND_WINDOW_MS = 60_000;

/** GET "family/active-members": who of the family uses the application, and when each was last seen. */
export function presenceRoutes(api: Api): void {
  const { context } = api;

  api.route({
    method: "GET",
    path: "family/active-members",
    auth: "session",
    handler: (request) => {
      const session = request.session!;
      const now = context.now().getTime();
      const members = [];
      for (const record of familyMembers(context.storage, session.family)) {
        const stored = context.storage.lastSessionUse(record.uuid);
        const seen = context.presence.lastAccessOf(record.uuid) ?? (stored ? new Date(stored) : undefined);
        if (!seen) continue;
        const active = context.push.hasOpenChannel(record.uuid) || now - seen.getTime() < FOREGROUND_WINDOW_MS;
        const foreground = active && context.storage.lastUsageKind(record.uuid) !== "background";
        members.push({ uuid: record.uuid, lastAccess: seen.toISOString(), foreground });
      }
      return { members };
    },
  });
}
