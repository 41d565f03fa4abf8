import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { sendJson, startLoopbackServer, type LoopbackServer } from "../xhr/testing/loopbackServer";
import { ErrorManagerService } from "./ErrorManagerService";
import { installErrorRouting } from "./errorRouting";

const out: unknown[][] = [];
let server: LoopbackServer;
let failReports = false;

beforeAll(async () => {
  console.error = (...args: unknown[]) => void out.push(args);
  installErrorRouting();
  server = await startLoopbackServer((req, res) => (failReports ? sendJson(res, { error: "no" }, 500) : sendJson(res, { ok: true })));
});
afterAll(() => server.close());

let manager: ErrorManagerService;

beforeEach(async () => {
  out.length = 0;
  server.requests.length = 0;
  failReports = false;
  manager = new ErrorManagerService();
  await manager.setup();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Waits until the server has the reports and their replies were handled; later ones would show up meanwhile. */
async function settle(count = 1): Promise<void> {
  await vi.waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(count), { timeout: 2000 });
  await pause(50);
}
const reports = () => server.requests.map((r) => JSON.parse(r.body));

describe("ErrorManagerService", () => {
  test("before the configuration failures reach the console with the 'not connected' line", () => {
    const error = new Error("early");
    manager.trigger(error);
    expect(out).toEqual([[error], ["$errorManager not connected"]]);
  });

  test("a text is reported as the message, on the delegator's base, without the session's headers", async () => {
    manager.configure({ apiUrl: server.origin + "/api" });
    manager.register({ getErrorManagerBaseException: () => ({ member: { uuid: "first" } }) });
    manager.register({
      getErrorManagerBaseException: () => ({ member: { uuid: "m1", $view: "x" }, terminal: { version: "38.0.1", hybrid: false } }),
    });
    manager.trigger("Something broke");
    await settle();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/api/log-exception");
    expect(request.headers.token).toBeUndefined();
    expect(request.headers["api-version"]).toBeUndefined();
    const report = JSON.parse(request.body);
    expect(report).toMatchObject({ member: { uuid: "m1" }, terminal: { version: "38.0.1", hybrid: false }, source: {} });
    expect(report.member.$view).toBeUndefined();
    expect(report.error.message).toBe("Something broke");
    expect(typeof report.error.stack).toBe("string");
  });

  test("one report at a time: a failure during a report is only written to the console", async () => {
    manager.configure({ apiUrl: server.origin + "/api" });
    manager.trigger(new Error("first"));
    manager.trigger(new Error("second"));
    await settle();
    expect(reports().map((r) => r.error.message)).toEqual(["first"]);
    expect(out.map((line) => (line[0] as Error).message)).toEqual(["first", "second"]);
    manager.trigger(new Error("third"));
    await settle(2);
    expect(reports().map((r) => r.error.message)).toEqual(["first", "third"]);
  });

  test("after a failed report nothing more is reported in the run", async () => {
    manager.configure({ apiUrl: server.origin + "/api" });
    failReports = true;
    manager.trigger(new Error("first"));
    await settle();
    failReports = false;
    manager.trigger(new Error("later"));
    await pause(100);
    expect(reports().map((r) => r.error.message)).toEqual(["first"]);
    expect(out.some((line) => (line[0] as Error)?.message === "later")).toBe(true);
  });

  test("the console's error output reaches trigger with its first argument only", async () => {
    manager.configure({ apiUrl: server.origin + "/api" });
    console.error("from the console", { detail: 1 }, 3);
    await settle();
    expect(reports().map((r) => r.error.message)).toEqual(["from the console"]);
    expect(out[0]).toEqual(["from the console"]);
  });

  test("a rejected promise handed over is reported; a plain value is ignored", async () => {
    manager.configure({ apiUrl: server.origin + "/api" });
    manager.handlePromise(42);
    manager.handlePromise(Promise.reject(new Error("rejected")));
    await settle();
    expect(reports().map((r) => r.error.message)).toEqual(["rejected"]);
  });

  test("no error value is written but not reported; a throwing delegator does not stop reporting", async () => {
    manager.configure({ apiUrl: server.origin + "/api" });
    manager.trigger(undefined);
    const delegator = { fail: true, getErrorManagerBaseException() { if (this.fail) throw new Error("delegator"); return {}; } };
    manager.register(delegator);
    manager.trigger(new Error("x"));
    delegator.fail = false;
    manager.trigger(new Error("y"));
    await settle();
    expect(reports().map((r) => r.error.message)).toEqual(["y"]);
  });
});
