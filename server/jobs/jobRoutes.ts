import type { Api } from "../http/Api.ts";
import { notFound } from "../http/ApiError.ts";

/** GET "job/" and the id: the state of a long job, for the family that started it. */
export function jobRoutes(api: Api): void {
  api.route<unknown, unknown, { id: string }>({
    method: "GET",
    path: "job/:id",
    auth: "session",
    params: { type: "object", properties: { id: { type: "string", maxLength: 64 } }, required: ["id"] },
    handler: ({ params, session, context }) => {
      const job = context.jobs.get(params.id, session!.family);
      // Never a reply without `job`, which a device would poll for ever.
      if (!job) throw notFound("No such job");
      return { job };
    },
  });
}
