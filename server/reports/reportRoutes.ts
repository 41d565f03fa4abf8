import type { Api } from "../http/Api.ts";

/** Usage events and exception reports: kept, each up to its cap, so many a minute from one IP, none large. */
export function reportRoutes(api: Api): void {
  const { settings } = api.context;

  api.route<Record<string, unknown>>({
    method: "POST",
    path: "log-event",
    auth: "optional",
    perMinute: settings.reportsPerMinute,
    bodyLimit: settings.reportBodyLimit,
    body: { type: "object", required: ["kind"], properties: { kind: { type: "string", maxLength: 40 } } },
    handler: (request) => {
      const { session } = request;
      request.write(({ storage }) =>
        storage.addUsageEvent({ member: session?.uuid ?? null, family: session?.family ?? null, body: request.body }, request.time, settings.usageEventCap),
      );
      return { ok: true };
    },
  });

  // Sent without the token, by a device that may have none.
  api.route<Record<string, unknown>>({
    method: "POST",
    path: "log-exception",
    auth: "none",
    perMinute: settings.reportsPerMinute,
    bodyLimit: settings.reportBodyLimit,
    body: { type: "object" },
    handler: (request) => {
      request.write(({ storage }) => storage.addException(request.body, request.time, settings.exceptionCap));
      return { ok: true };
    },
  });
}
