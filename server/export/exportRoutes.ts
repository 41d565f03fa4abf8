import type { Api } from "../http/Api.ts";
import { badRequest } from "../http/ApiError.ts";
import { normalMail } from "../mail/index.ts";
import { text } from "../texts/index.ts";
import { readCalendarPage, type PdfPage } from "./calendarPage.ts";
import { calendarPdf, type LegendEntry } from "./calendarPdf.ts";
import { plainText } from "./plainText.ts";

interface ExportBody {
  recipients: string[];
  calendar: string;
  members: { color?: number; name?: string; avatar?: string }[];
  target: "WeekView" | "MonthView";
}

// The mail check of the application: one address, nothing a mail header could read as more.
const MAIL = /^[^\s@<>(),;:"\\[\]]+@[^\s@<>(),;:"\\[\]]+\.[^\s@<>(),;:"\\[\]]+$/u;

/** The addresses of the family's members and contacts, in lower case. */
function familyAddresses(api: Api, family: number): Set<string> {
  const addresses = new Set<string>();
  for (const type of ["Member", "Contact"]) {
    for (const stored of api.context.storage.recordsOfType(family, type)) {
      const mail = stored.deleted || stored.data.deleted || stored.data.trashed ? null : normalMail(stored.data.mail);
      if (mail) addresses.add(mail);
    }
  }
  return addresses;
}

const fileName = (page: PdfPage) => "velmora-" + (page.kind === "week" ? "week" : "month") + "-" + page.title.replace(/[^\p{L}\p{N}]+/gu, "-").replace(/^-|-$/g, "").toLowerCase() + ".pdf";

/** POST "export/pdf": the calendar page a view shows, laid out as a PDF and mailed to the chosen addresses. */
export function exportRoutes(api: Api): void {
  const { context } = api;
  api.route<ExportBody>({
    method: "POST",
    path: "export/pdf",
    auth: "session",
    bodyLimit: context.settings.exportBodyLimit,
    body: {
      type: "object",
      required: ["recipients", "calendar", "members", "target"],
      properties: {
        recipients: { type: "array", items: { type: "string", maxLength: 254 } },
        calendar: { type: "string" },
        members: {
          type: "array",
          maxItems: 200,
          items: { type: "object", properties: { color: { type: "integer" }, name: { type: "string", maxLength: 200 }, avatar: { type: "string", maxLength: 200 } } },
        },
        target: { type: "string", enum: ["WeekView", "MonthView"] },
      },
    },
    handler: async (request) => {
      const session = request.session!;
      const { body, language } = request;
      const max = context.settings.exportMaxRecipients;
      if (!body.recipients.length || body.recipients.length > max) throw badRequest("Between 1 and " + max + " recipients", "recipients");
      const known = familyAddresses(api, session.family);
      const recipients: string[] = [];
      for (const address of body.recipients) {
        const mail = address.trim();
        // Only the family's own addresses: the server never mails a stranger on a member's word.
        if (!MAIL.test(mail) || !known.has(mail.toLowerCase())) throw badRequest("Not an address of the family", "recipients");
        if (!recipients.some((kept) => kept.toLowerCase() === mail.toLowerCase())) recipients.push(mail);
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(body.calendar);
      } catch {
        throw badRequest("The calendar is not JSON", "calendar");
      }
      let page: PdfPage;
      try {
        page = readCalendarPage(parsed, body.target, { tasks: text(language, "EXPORT_TASKS"), shopping: text(language, "SHOPPING"), meals: text(language, "EXPORT_MEALS") }, (label) =>
          text(language, "EXPORT_WEEK_TITLE", label),
        );
      } catch (error) {
        throw badRequest((error as Error).message, "calendar");
      }
      // Each page goes out as a mail to addresses outside the server: a member mails so many an hour.
      if (!(await context.limits.pdfMailsPerMember.take(request.raw, session.uuid))) {
        request.logRefusal("too many calendar mails");
        return { ok: false, message: text(language, "TOO_MANY_REQUESTS") };
      }
      const legend: LegendEntry[] = body.members
        .filter((member) => typeof member.color === "number" && member.color >= 0 && member.color < 24 && plainText(member.name))
        .map((member) => ({ name: plainText(member.name, 60), color: member.color! }));
      const sender = plainText(session.record.data.name, 60) || text(language, "SOMEONE");
      const family = context.storage.recordByOid(session.family);
      const house = plainText(family?.data.name, 60);
      const jobId = context.jobs.start(session.family, async (report) => {
        report({ progress: 0, total: 2 });
        const pdf = await calendarPdf(page, legend);
        report({ progress: 1, total: 2 });
        await context.mailer.send({
          to: recipients,
          replyTo: normalMail(session.record.data.mail) ?? undefined,
          subject: text(language, "EXPORT_MAIL_SUBJECT", sender, page.title).replace(/[\r\n]+/g, " ").slice(0, 200),
          text: text(language, "EXPORT_MAIL_BODY", sender, house, page.title),
          attachments: [{ filename: fileName(page), content: pdf, contentType: "application/pdf" }],
        });
        return { sent: recipients.length };
      });
      return { jobId };
    },
  });
}
