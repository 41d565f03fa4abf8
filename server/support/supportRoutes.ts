import type { Api } from "../http/Api.ts";
import { ApiError, forbidden, unavailable } from "../http/ApiError.ts";
import { text } from "../texts/index.ts";

// The mail check of the application, here to refuse a reply address no one could answer.
const MAIL = /^[^\s@<>(),;:"\\[\]]+@[^\s@<>(),;:"\\[\]]+\.[^\s@<>(),;:"\\[\]]+$/u;
const HOUR = 60 * 60 * 1000;

interface SupportMessage {
  message: string;
  mail: string;
  firstName?: string;
  lastName?: string;
  member?: string;
  family?: number;
}

/** One line, for a mail's subject. */
const line = (value: string | undefined) => (value ?? "").replace(/[\r\n\t]+/g, " ").trim();

/** POST "subscription/contact": a member's message to support, as a plain-text mail answered at the member's address. */
export function supportRoutes(api: Api): void {
  const { context } = api;
  const perIp = api.app.createRateLimit({ max: context.settings.supportPerHourPerIp, timeWindow: HOUR, keyGenerator: (request) => "support|" + request.ip });
  const perMail = api.app.createRateLimit({
    max: context.settings.supportPerHour,
    timeWindow: HOUR,
    keyGenerator: (request) => "support-mail|" + String((request.body as { mail?: unknown } | undefined)?.mail ?? "").trim().toLowerCase(),
  });

  api.route<SupportMessage>({
    method: "POST",
    path: "subscription/contact",
    auth: "optional",
    body: {
      type: "object",
      required: ["message", "mail"],
      properties: {
        message: { type: "string", minLength: 1, maxLength: 5000 },
        mail: { type: "string", minLength: 3, maxLength: 254 },
        firstName: { type: "string", maxLength: 100 },
        lastName: { type: "string", maxLength: 100 },
        member: { type: "string", maxLength: 64 },
        family: { type: "integer" },
      },
    },
    handler: async (request) => {
      const { body, session } = request;
      // Who writes is the session's; a body naming someone else is refused.
      if (body.member !== undefined && body.member !== session?.uuid) throw forbidden("A message is sent by its own member");
      if (body.family !== undefined && body.family !== session?.family) throw forbidden("A message is sent for one's own family");
      const mail = body.mail.trim();
      if (!MAIL.test(mail)) throw new ApiError(400, "Not a mail address", { field: "mail" });
      if (!body.message.trim()) throw new ApiError(400, "An empty message", { field: "message" });
      for (const limit of [perMail, perIp]) {
        const outcome = await limit(request.raw);
        if (!outcome.isAllowed && outcome.isExceeded) throw new ApiError(429, "Too many requests");
      }
      const name = line([body.firstName, body.lastName].filter(Boolean).join(" "));
      // The support team reads English.
      const details = text("en", "SUPPORT_MAIL_DETAILS", name || "-", mail, session?.uuid ?? "-", session?.family ?? "-", request.language);
      try {
        await context.mailer.send({
          to: context.settings.supportMail,
          replyTo: mail,
          subject: line(text("en", "SUPPORT_MAIL_SUBJECT", name || mail)).slice(0, 200),
          text: body.message.replace(/\r\n?/g, "\n") + "\n\n-- \n" + details + "\n",
        });
      } catch (error) {
        context.log.warn({ error: (error as Error).message }, "support message not sent");
        throw unavailable("The message could not be sent");
      }
      return { ok: true };
    },
  });
}
