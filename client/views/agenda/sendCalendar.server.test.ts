import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { publishStringTable } from "re-ridad/i18n";
import { ApiService } from "dv-toolkit/api";
import { testApplication } from "dv-toolkit/errors/testing";
import { XhrService } from "dv-toolkit/xhr";
import { installNodeXmlHttpRequest } from "dv-toolkit/xhr/testing/NodeXmlHttpRequest";
import type { RunningServer } from "../../../server/startServer.ts";
import { registerFamily, startTestApi } from "../../../server/testing";
import { readPdf, weekPage } from "../../../server/export/exportPages.testkit.ts";
import { en_us } from "../../services/locales/languages";
import { sendCalendar } from "./sendCalendar";

// Mailing a page against the stand-in server: the request, its long job, then the toast or the error.

let server: RunningServer;
let founder: Awaited<ReturnType<typeof registerFamily>>;
let uninstallXhr: () => void;

beforeAll(async () => {
  server = await startTestApi();
  founder = await registerFamily(server);
  uninstallXhr = installNodeXmlHttpRequest();
});
afterAll(async () => {
  uninstallXhr();
  await server.close();
});

function mailingApplication(on = { server, founder }) {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  publishStringTable(en_us);
  const app = testApplication();
  const toasts: unknown[][] = [];
  app.service("$session", class { active = () => true; token = () => on.founder.founder.token; });
  app.service("$device", class { isConnected = () => true; addListener() {} });
  app.service("$xhr", XhrService);
  app.service("$api", ApiService);
  app.$api.configure({ apiUrl: on.server.apiUrl });
  app.service("$recipientSelector", class { show = (_options: unknown, callback: (error: unknown, result: unknown) => void) => callback(null, [on.founder.mail]); });
  app.service("$member", class { grabAll = () => [{ uuid: "m1", name: "Zoë" }]; colorIndex = () => 3; });
  app.service("$toaster", class { pop = (...args: unknown[]) => void toasts.push(args); });
  return { app, toasts };
}

describe("mailing a week page", () => {
  test("the toast waits for the server's job; the mailed PDF holds the page", async () => {
    const { app, toasts } = mailingApplication();
    const before = server.mailer.sent.length;
    sendCalendar(() => weekPage(), "WeekView");
    await vi.waitFor(() => expect(toasts).toHaveLength(1), { timeout: 5000 });
    expect(toasts[0]).toEqual([en_us.THE_PLANNING_OF_THIS_WEEK_HAS_SENT, "well-done"]);
    expect(server.mailer.sent.length).toBe(before + 1);
    const [text] = await readPdf(server.mailer.sent.at(-1)!.attachments![0]!.content);
    expect(text).toContain("Piano de Zoë");
    expect(app.reported).toEqual([]);
  });

  test("a job that fails goes to the error manager, without a toast", async () => {
    const { app, toasts } = mailingApplication();
    const send = server.mailer.send;
    server.mailer.send = () => Promise.reject(new Error("SMTP down"));
    try {
      sendCalendar(() => weekPage(), "WeekView");
      await vi.waitFor(() => expect(app.reported).toHaveLength(1), { timeout: 5000 });
      expect(toasts).toEqual([]);
    } finally {
      server.mailer.send = send;
    }
  });
});

describe("mailing over the hourly limit", () => {
  test("the server's text in an error toast, nothing mailed, nothing reported", async () => {
    const lone = await startTestApi({ settings: { pdfMailsPerMemberPerHour: 1 } });
    try {
      const { app, toasts } = mailingApplication({ server: lone, founder: await registerFamily(lone) });
      sendCalendar(() => weekPage(), "WeekView");
      await vi.waitFor(() => expect(toasts).toHaveLength(1), { timeout: 5000 });
      sendCalendar(() => weekPage(), "WeekView");
      await vi.waitFor(() => expect(toasts).toHaveLength(2), { timeout: 5000 });
      expect(toasts[1]).toEqual(["Too many requests. Please wait an hour before trying again.", "error"]);
      expect(lone.mailer.sent).toHaveLength(1);
      expect(app.reported).toEqual([]);
    } finally {
      await lone.close();
    }
  });
});
