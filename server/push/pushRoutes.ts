import type { Api } from "../http/Api.ts";
import { notFound } from "../http/ApiError.ts";

const PROVIDERS = ["fcm", "apn", "vlmp"];

/** The browsers' push socket at the API address, and "register-push", which binds a push id to the session. */
export function pushRoutes(api: Api): void {
  const { context } = api;
  api.app.route({
    method: "GET",
    url: context.apiPrefix,
    handler: () => {
      throw notFound();
    },
    wsHandler: (socket, request) => {
      context.push.connect(socket, request.ip);
    },
  });

  api.route<{ pushProvider: string; pushId: string }>({
    method: "POST",
    path: "register-push",
    auth: "session",
    body: {
      type: "object",
      required: ["pushProvider", "pushId"],
      properties: { pushProvider: { type: "string", enum: PROVIDERS }, pushId: { type: "string", minLength: 1, maxLength: 4096 } },
    },
    handler: (request) => {
      const { pushProvider, pushId } = request.body;
      const session = request.session!;
      // Native ids are kept for a delivery service this server does not have; socket ids must be ours.
      if (pushProvider === "vlmp" && !context.push.has(pushId)) return { ok: false };
      const kept = request.write(({ storage }) => storage.putPushId(pushId, pushProvider, session.session));
      if (kept && pushProvider === "vlmp") context.push.bind(pushId, session);
      return { ok: kept };
    },
  });
}
