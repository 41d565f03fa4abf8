import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { XhrService } from "../xhr/XhrService";
import { installNodeXmlHttpRequest } from "../xhr/testing/NodeXmlHttpRequest";
import { sendJson, startLoopbackServer, type LoopbackServer } from "../xhr/testing/loopbackServer";
import { ApiService } from "./ApiService";
import { apiAddress } from "./apiAddress";

let server: LoopbackServer;
let other: LoopbackServer;
let uninstall: () => void;
const jobPolls = new Map<string, number>();

const session = { isActive: false, tok: undefined as string | undefined, active() { return this.isActive; }, token() { return this.tok; } };

beforeAll(async () => {
  uninstall = installNodeXmlHttpRequest();
  server = await startLoopbackServer((req, res) => {
    const path = req.url.split("?")[0];
    if (path === "/api/echo") return sendJson(res, { headers: req.headers, body: req.body, method: req.method });
    if (path === "/api/slow") return void setTimeout(() => sendJson(res, {}), 400);
    if (path === "/api/long") return sendJson(res, { jobId: 12 });
    if (path === "/api/long-broken") return sendJson(res, { jobId: 13 });
    if (path.startsWith("/api/job/")) {
      const id = path.slice("/api/job/".length);
      const polls = (jobPolls.get(id) ?? 0) + 1;
      jobPolls.set(id, polls);
      if (id === "13") return sendJson(res, { error: "gone" }, 500);
      if (polls === 1) return sendJson(res, {});
      if (polls === 2) return sendJson(res, { job: { state: 1, progress: 5, total: 10, message: "half" } });
      return sendJson(res, { job: { state: 3, error: null, response: { done: true, token: req.headers.token ?? null } } });
    }
    if (path === "/api/v2/list") return sendJson(res, { result: JSON.parse(req.body).oid === 0 ? [] : [{ oid: 7 }, { oid: 8 }] });
    if (path === "/api/v2/items") return sendJson(res, { result: { body: JSON.parse(req.body) } });
    res.writeHead(404);
    res.end();
  });
  other = await startLoopbackServer((req, res) => sendJson(res, { headers: req.headers }));
});

afterAll(async () => {
  await server.close();
  await other.close();
  uninstall();
});

let api: ApiService;
let progress: unknown[][];

beforeEach(() => {
  session.isActive = false;
  session.tok = undefined;
  (globalThis as any).app = { $xhr: new XhrService(), $session: session };
  api = new ApiService();
  api.configure({ apiUrl: server.origin + "/api" });
  progress = [];
  api.addListener({
    apiAlterHeaders: (headers) => {
      headers["api-version"] = "2";
      if (session.active()) headers.Member = "member-uuid";
    },
    apiProgress: (...args) => progress.push(args),
  });
});

afterEach(() => {
  delete (globalThis as any).app;
});

const call = (fn: (cb: (e: any, r?: any) => void) => void) =>
  new Promise<{ error: any; reply: any }>((resolve) => fn((error, reply) => resolve({ error, reply })));

describe("ApiService addresses", () => {
  test.each([
    ["family/login", "https://velmora.example/api/family/login"],
    ["/status", "https://velmora.example/status"],
    ["https://elsewhere.example/x", "https://elsewhere.example/x"],
    ["http://plain.example/x", "http://plain.example/x"],
  ])("%s goes to %s", (path, address) => {
    expect(apiAddress("https://velmora.example/api", path)).toBe(address);
  });

  test("the port of the API address is dropped for paths from the root", () => {
    expect(apiAddress("https://velmora.example:8443/api", "/status")).toBe("https://velmora.example/status");
  });
});

describe("ApiService headers", () => {
  test("no session and no given token: no Token header, the listeners' headers still sent", async () => {
    const { reply } = await call((cb) => api.get("echo", cb));
    expect(reply.headers.token).toBeUndefined();
    expect(reply.headers["api-version"]).toBe("2");
    expect(reply.method).toBe("GET");
  });

  test("an active session sends its token unless noSessionToken; a given token goes always", async () => {
    session.isActive = true;
    session.tok = "T1";
    expect((await call((cb) => api.post("echo", { a: 1 }, cb))).reply.headers.token).toBe("T1");
    expect((await call((cb) => api.post("echo", {}, cb, { noSessionToken: true }))).reply.headers.token).toBeUndefined();
    session.isActive = false;
    expect((await call((cb) => api.put("echo", {}, cb, { sessionToken: "T2" }))).reply.headers.token).toBe("T2");
  });

  test("a custom token header name is used", async () => {
    api.configure({ tokenKey: "X-Auth" });
    session.isActive = true;
    session.tok = "T1";
    const { reply } = await call((cb) => api.del("echo", cb));
    expect(reply.headers["x-auth"]).toBe("T1");
    expect(reply.body).toBe("{}");
  });

  test("an absolute address on another origin gets neither the token nor the listeners' headers", async () => {
    session.isActive = true;
    session.tok = "T1";
    const { reply } = await call((cb) => api.get(other.origin + "/x", cb, { sessionToken: "T2" }));
    expect(reply.headers.token).toBeUndefined();
    expect(reply.headers.member).toBeUndefined();
    expect(reply.headers["api-version"]).toBeUndefined();
  });

  test("a status error reaches the caller alone", async () => {
    const { error, reply } = await call((cb) => api.get("missing", cb));
    expect(error).toMatchObject({ status: 404 });
    expect(reply).toBeUndefined();
  });

  test("a time-out given to the call fails it with status -1", async () => {
    const { error } = await call((cb) => api.post("slow", {}, cb, { timeout: 50 }));
    expect(error).toMatchObject({ status: -1 });
  });
});

describe("ApiService long jobs", () => {
  test("the caller hears the job's outcome once it reaches state 3, polled every second", async () => {
    session.isActive = true;
    session.tok = "T1";
    const started = Date.now();
    const { error, reply } = await call((cb) => api.post("long", {}, cb));
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(error).toBeNull();
    expect(reply).toEqual({ done: true, token: "T1" });
    expect(jobPolls.get("12")).toBe(3);
    expect(progress).toEqual([[true, 5, 10, "half"], [false]]);
    expect(api.lastJob?.jobId).toBe(12);
  }, 10_000);

  test("a failed poll answers the caller with the error", async () => {
    const { error } = await call((cb) => api.post("long-broken", {}, cb));
    expect(error).toMatchObject({ status: 500 });
    expect(progress).toEqual([[false]]);
  }, 5_000);
});

describe("ApiService routers", () => {
  test("routers are mounted and router methods post to their path", async () => {
    const family = { name: "family router" };
    api.configure({
      routerClasses: { family },
      routerConfig: [
        { className: "items", methodName: "save", path: "v2/items", version: 2 },
        { className: "items", methodName: "list", path: "v2/list", version: 2 },
        { className: "old", methodName: "list", path: "v2/list" },
      ],
    });
    expect(api.family).toBe(family);
    expect((await call((cb) => api.items.save({ a: 1 }, cb))).reply).toEqual({ body: { a: 1 } });
    expect((await call((cb) => api.items.get("7", cb))).reply).toEqual([{ oid: 7 }, { oid: 8 }]);
    expect((await call((cb) => api.items.get(0, cb))).reply).toBeUndefined();
    expect((await call((cb) => api.old.get({ oid: 7 }, cb))).reply).toEqual({ result: { oid: 7 } });
    expect((await call((cb) => api.old.get(0, cb))).reply).toBeUndefined();
  });
});
