import type { Api } from "../http/Api.ts";
import { notFound } from "../http/ApiError.ts";

/**
 * GET "attachment/" entity "/" uuid: a record's picture, for the family that owns it only, or a
 * product's, for the families that scanned it. An <img> sends no headers, so the session may also
 * come from the token cookie set at sign-in.
 */
export function attachmentRoutes(api: Api): void {
  api.route<unknown, unknown, { entity: string; uuid: string }>({
    method: "GET",
    path: "attachment/:entity/:uuid",
    auth: "cookie",
    params: {
      type: "object",
      required: ["entity", "uuid"],
      properties: { entity: { type: "string", maxLength: 40 }, uuid: { type: "string", minLength: 1, maxLength: 255 } },
    },
    handler: ({ params, session, context, reply }) => {
      const picture = context.storage.picture(params.uuid);
      if (!picture || picture.type.toLowerCase() !== params.entity.toLowerCase() || !context.storage.canReadPicture(picture.uuid, session!.family)) throw notFound();
      return reply
        .header("Content-Type", picture.mimeType)
        .header("X-Content-Type-Options", "nosniff")
        .header("Cache-Control", "private, max-age=86400")
        .header("Content-Security-Policy", "default-src 'none'")
        .send(picture.data);
    },
  });
}
