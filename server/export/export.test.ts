import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { readPdf, visible, weekPage } from "./exportPages.testkit.ts";
import type { RunningServer } from "../startServer.ts";
import { registerFamily, startTestApi, type TestClient } from "../testing/index.ts";

let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi();
});
afterAll(() => server.close());

async function family(language = "en_us"): Promise<{ founder: TestClient; mail: string }> {
  const { founder, mail } = await registerFamily(server, language);
  const contact = { uuid: "contact-" + mail, firstName: "Jean", mail: "jean." + mail, family: founder.family!.oid, owner: founder.member!.uuid, audience: [{ type: "family", id: founder.family!.oid }] };
  const stored = await founder.sync([{ type: "Contact", data: contact }]);
  expect(stored.status).toBe(200);
  return { founder, mail };
}

async function waitJob(device: TestClient, jobId: string): Promise<any> {
  for (let i = 0; i < 100; i++) {
    const job = (await device.get("job/" + jobId)).body.job;
    if (job.state === 3) return job;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error("the job never ended");
}

const members = [{ color: 3, name: "Zoë" }, { color: 5, name: "Дмитрий" }, { color: 7, name: "<b>Léa</b>" }];

describe("POST export/pdf", () => {
  it("lays a week out on one A4 landscape page and mails it once, attached, in the sender's language", async () => {
    const { founder, mail } = await family("fr_fr");
    const before = server.mailer.sent.length;
    const body = { recipients: [mail, "Jean." + mail], calendar: JSON.stringify(weekPage()), members, target: "WeekView" };
    const answer = await founder.post("export/pdf", body);
    expect(answer.status).toBe(200);
    const job = await waitJob(founder, answer.body.jobId);
    expect(job).toMatchObject({ error: null, response: { sent: 2 } });
    expect(server.mailer.sent.length).toBe(before + 1);
    const sent = server.mailer.sent.at(-1)!;
    expect(sent.to).toEqual([mail, "Jean." + mail]);
    expect(sent.subject).toBe("Alice t'envoie le planning : Semaine du 8 mars 2027");
    expect(sent.text).toContain("PDF joint");
    const attachment = sent.attachments![0]!;
    expect(attachment).toMatchObject({ filename: "velmora-week-semaine-du-8-mars-2027.pdf", contentType: "application/pdf" });
    const pdf = await getDocument({ data: new Uint8Array(attachment.content) }).promise;
    const { width, height } = (await pdf.getPage(1)).getViewport({ scale: 1 });
    expect([pdf.numPages, Math.round(width), Math.round(height)]).toEqual([1, 842, 595]);
    const [text] = await readPdf(attachment.content);
    for (const shown of ["Semaine du 8 mars 2027", "lun.", "dim.", "Piano de Zoë", "Conservatoire Nord", "9h à 10h", "<script>alert(1)</script>", "Дмитрий", "Ascension", "Payer la cantine", "Pain", "Gratin", "Zoë", "<b>Léa</b>"]) {
      expect(text).toContain(shown);
    }
    for (const hidden of ["Hidden dentist", "secret notes", "x@y.z"]) expect(text).not.toContain(hidden);
  });

  it("lays a month out as a grid of weeks", async () => {
    const { founder, mail } = await family();
    const week = (first: number) => ({
      number: 10 + first,
      days: Array.from({ length: 7 }, (_, i) => ({
        number: first * 7 + i + 1,
        classes: ["day"],
        marks: first === 1 && i === 2 ? [{ ...visible("Vacances"), $start: "10 mars", $stop: "12 mars", $duration: 3 }] : [],
      })),
    });
    const page = { month: 2, monthLabel: "march", yearLabel: "2027", days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((label) => ({ label })), weeks: [0, 1, 2, 3].map(week) };
    const answer = await founder.post("export/pdf", { recipients: [mail], calendar: JSON.stringify(page), members, target: "MonthView" });
    await waitJob(founder, answer.body.jobId);
    const sent = server.mailer.sent.at(-1)!;
    expect(sent.subject).toBe("Alice sends you the planning: march 2027");
    const [text] = await readPdf(sent.attachments![0]!.content);
    for (const shown of ["march 2027", "mon", "sun", "28", "Vacances", "10 mars"]) expect(text).toContain(shown);
  });

  it.each<[string, (mail: string) => unknown[]]>([
    ["an address outside the family", () => ["stranger@example.org"]],
    ["a malformed address", (mail) => [mail + ", stranger@example.org"]],
    ["21 addresses", (mail) => Array.from({ length: 21 }, () => mail)],
    ["no address", () => []],
  ])("refuses %s on its recipients and mails nothing", async (_name, recipients) => {
    const { founder, mail } = await family();
    const before = server.mailer.sent.length;
    const answer = await founder.post("export/pdf", { recipients: recipients(mail), calendar: JSON.stringify(weekPage()), members, target: "WeekView" });
    expect([answer.status, answer.body.field]).toEqual([400, "recipients"]);
    expect(server.mailer.sent.length).toBe(before);
  });

  it.each<[string, string]>([
    ["a text that is not JSON", "{not json"],
    ["a page without days", JSON.stringify({ days: [] })],
  ])("refuses %s on its calendar", async (_name, calendar) => {
    const { founder, mail } = await family();
    const answer = await founder.post("export/pdf", { recipients: [mail], calendar, members, target: "WeekView" });
    expect([answer.status, answer.body.field]).toEqual([400, "calendar"]);
  });

  it("answers 413 to a body over its limit, and needs a session", async () => {
    const { founder, mail } = await family();
    const big = await founder.post("export/pdf", { recipients: [mail], calendar: "x".repeat(6 * 1024 * 1024), members, target: "WeekView" });
    expect(big.status).toBe(413);
    const { TestClient } = await import("../testing/index.ts");
    expect((await new TestClient(server).post("export/pdf", { recipients: [mail], calendar: "{}", members: [], target: "WeekView" })).status).toBe(401);
  });

  it("a failing mail ends the job with an error", async () => {
    const { founder, mail } = await family();
    const send = server.mailer.send;
    server.mailer.send = () => Promise.reject(new Error("SMTP down"));
    try {
      const answer = await founder.post("export/pdf", { recipients: [mail], calendar: JSON.stringify(weekPage()), members, target: "WeekView" });
      expect(answer.status).toBe(200);
      expect(await waitJob(founder, answer.body.jobId)).toMatchObject({ state: 3, error: { message: "SMTP down" } });
    } finally {
      server.mailer.send = send;
    }
  });

  it("puts the PDF in the outbox file of a server with a data folder", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "velmora-export-"));
    const filed = await startTestApi({ dataDir });
    try {
      const { founder, mail } = await registerFamily(filed);
      const answer = await founder.post("export/pdf", { recipients: [mail], calendar: JSON.stringify(weekPage()), members, target: "WeekView" });
      for (let i = 0; i < 100 && (await founder.get("job/" + answer.body.jobId)).body.job.state !== 3; i++) await new Promise((resolve) => setTimeout(resolve, 20));
      const [file] = readdirSync(join(dataDir, "outbox"));
      const eml = readFileSync(join(dataDir, "outbox", file!), "utf8");
      const part = eml.split(/Content-Type: application\/pdf/)[1]!;
      const base64 = part.split(/\r?\n\r?\n/)[1]!.split(/\r?\n--/)[0]!.replace(/\s+/g, "");
      const [text] = await readPdf(Buffer.from(base64, "base64"));
      expect(text).toContain("Piano de Zoë");
    } finally {
      await filed.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
