import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { installStandInShell, type StandInShell } from "platform/shell";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { ApiService } from "../api/ApiService";
import { FileSystemService } from "../fs/FileSystemService";
import { SQLiteService } from "../store/SQLiteService";
import { testApplication } from "../errors/testing";
import { XhrService } from "../xhr/XhrService";
import { installNodeXmlHttpRequest } from "../xhr/testing/NodeXmlHttpRequest";
import { sendJson, startLoopbackServer, type LoopbackServer } from "../xhr/testing/loopbackServer";
import { PermissionService } from "../access/PermissionService";
import { SessionService } from "./SessionService";
import type { SessionData } from "./SessionTypes";

let server: LoopbackServer;
let reconnectReply: { status: number; body?: unknown } = { status: 200 };
let uninstallXhr: () => void;

beforeAll(async () => {
  uninstallXhr = installNodeXmlHttpRequest();
  server = await startLoopbackServer((req, res) => {
    if (req.url === "/api/member/reconnect") return sendJson(res, reconnectReply.body ?? null, reconnectReply.status);
    sendJson(res, { token: req.headers.token ?? null });
  });
});
afterAll(async () => {
  await server.close();
  uninstallXhr();
});

let sql: SqliteSqlPlugin;
let shell: StandInShell & { uninstall(): void };
let app: ReturnType<typeof testApplication>;
let events: unknown[][];
let dropped: string[];

const DATA: SessionData = { permissions: ["MEALS"], member: { uuid: "m1", name: "Zoé" }, family: { oid: 3, name: "Martin" } };

beforeEach(async () => {
  reconnectReply = { status: 200 };
  server.requests.length = 0;
  sql = new SqliteSqlPlugin();
  shell = installStandInShell({ sql });
  app = testApplication();
  app.service("$fs", FileSystemService);
  app.service("$store", SQLiteService);
  app.service("$session", SessionService);
  app.service("$permission", PermissionService);
  app.service("$xhr", XhrService);
  app.service("$api", ApiService);
  app.$store.configure({ storeName: "velmora-terminal", storeVersion: 4 });
  await app.$store.setup();
  app.$session.configure({ apiUrl: server.origin + "/api", dataKeys: ["permissions", "member", "family"] });
  app.$api.configure({ apiUrl: server.origin + "/api" });
  void app.$permission; // registers itself first, as at start
  dropped = [];
  for (const key of ["family", "member"]) {
    app.$session.register(key, {
      sessionKeyValidate: (data: SessionData | undefined) => !!data?.[key],
      sessionKeyDrop: async () => void dropped.push(key),
    });
  }
  events = [];
  app.$session.addListener({
    sessionUpdate: (key: string, value: unknown) => events.push(["update", key, value]),
    sessionUpdated: () => events.push(["updated", app.$session.active()]),
    sessionCreated: () => events.push(["created"]),
    sessionDropped: () => events.push(["dropped"]),
  });
});

afterEach(() => {
  shell.uninstall();
  sql.close();
});

const stored = async () => [await app.$store.get("token"), await app.$store.get("session")];
const restore = () => app.$session.applicationBootstrapped();

describe("session restore at start-up", () => {
  test("stored token and data open the session without asking the server", async () => {
    await app.$store.set("token", "T1");
    await app.$store.set("session", DATA);
    await restore();
    expect(server.requests).toEqual([]);
    expect(app.$session.active()).toBe(true);
    expect(app.$session.token()).toBe("T1");
    expect(app.$session.get("member")).toEqual(DATA.member);
    expect(events).toEqual([
      ["update", "permissions", ["MEALS"]],
      ["update", "member", DATA.member],
      ["update", "family", DATA.family],
      ["updated", true],
      ["created"],
    ]);
    expect(app.$permission.access("MEALS")).toBe(true);
  });

  test("a legacy token file wins over the stored token and is migrated", async () => {
    shell.file.seed("store/token.json", JSON.stringify("LEGACY"));
    await app.$store.set("token", "T1");
    await app.$store.set("session", DATA);
    await restore();
    expect(app.$session.token()).toBe("LEGACY");
    expect(await app.$store.get("token")).toBe("LEGACY");
    expect(shell.file.list("store")).toEqual([]);
  });

  test("a token without data reconnects once and opens the session with the reply", async () => {
    await app.$store.set("token", "OLD");
    reconnectReply = { status: 200, body: { token: "NEW", ...DATA } };
    await restore();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe("POST");
    expect(JSON.parse(request.body)).toEqual({ token: "OLD" });
    expect(request.headers.token).toBeUndefined();
    expect(request.headers.member).toBeUndefined();
    expect(app.$session.active()).toBe(true);
    expect(app.$session.token()).toBe("NEW");
    expect(await stored()).toEqual(["NEW", DATA]);
  });

  test("a failed reconnection is reported and leaves no session, the stored token kept", async () => {
    await app.$store.set("token", "OLD");
    reconnectReply = { status: 500, body: { error: "down" } };
    await restore();
    expect(app.reported).toEqual([expect.objectContaining({ status: 500 })]);
    expect(app.$session.active()).toBe(false);
    expect(events).toEqual([]);
    expect(await app.$store.get("token")).toBe("OLD");
  });

  test("data without a token is dropped with its events", async () => {
    await app.$store.set("session", DATA);
    await restore();
    expect(await stored()).toEqual([undefined, undefined]);
    expect(events).toEqual([["updated", false], ["dropped"]]);
    expect(dropped).toEqual(["family", "member"]);
    expect(app.$permission.access("MEALS")).toBe(false);
  });

  test("nothing stored: the drop's events still fire; no apiUrl: nothing happens", async () => {
    await restore();
    expect(events).toEqual([["updated", false], ["dropped"]]);
    events.length = 0;
    const other = new SessionService();
    other.addListener({ sessionUpdated: () => events.push(["other"]) });
    await other.applicationBootstrapped();
    expect(events).toEqual([]);
  });
});

describe("start, update and drop", () => {
  test("a start whose data lacks the family writes no token and drops", async () => {
    await app.$session.start("T1", { permissions: [], member: {} });
    expect(await stored()).toEqual([undefined, undefined]);
    expect(events).toEqual([["updated", false], ["dropped"]]);
    expect(app.$session.active()).toBe(false);
  });

  test("requests made by listeners during a start carry the token being started", async () => {
    const seen: unknown[] = [];
    app.$session.addListener({
      sessionUpdate: (key: string) => {
        if (key === "member") app.$api.get("whoami", (_e: unknown, reply: any) => seen.push(reply.token));
      },
    });
    await app.$session.start("T1", DATA);
    await new Promise<void>((resolve) => {
      const check = () => (seen.length ? resolve() : setTimeout(check, 5));
      check();
    });
    expect(seen).toEqual(["T1"]);
  });

  test("update stores the data, calls the delegator and fires; inject fires nothing", async () => {
    await app.$session.start("T1", DATA);
    events.length = 0;
    await app.$session.update("permissions", ["MEALS", "LISTS"]);
    expect(app.$permission.access("LISTS")).toBe(true);
    expect(events).toEqual([["update", "permissions", ["MEALS", "LISTS"]]]);
    await app.$session.inject("family", { oid: 4 });
    expect(events).toHaveLength(1);
    expect((await app.$store.get("session")).family).toEqual({ oid: 4 });
  });

  test("drop forgets everything, removes the stored keys and empties the grants", async () => {
    await app.$session.start("T1", DATA);
    events.length = 0;
    await app.$session.drop();
    expect(app.$session.token()).toBeUndefined();
    expect(app.$session.get("member")).toBeUndefined();
    expect(await stored()).toEqual([undefined, undefined]);
    expect(events).toEqual([["updated", false], ["dropped"]]);
    expect(app.$permission.access("MEALS")).toBe(false);
    expect(app.$permission.access("!MEALS")).toBe(true);
  });
});
