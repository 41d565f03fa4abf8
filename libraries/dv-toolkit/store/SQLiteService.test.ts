import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FileErrorCode, installStandInShell, type StandInShell } from "platform/shell";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { FileSystemService } from "../fs/FileSystemService";
import { SQLiteService } from "./SQLiteService";
import { StoreAlert } from "./storeAlerts";
import { testApplication } from "../errors/testing";

let sql: SqliteSqlPlugin;
let shell: StandInShell & { uninstall(): void };
let app: ReturnType<typeof testApplication>;

beforeEach(() => {
  sql = new SqliteSqlPlugin();
  shell = installStandInShell({ sql, device: { platform: "Android", version: "14", uuid: "dev-1" } });
  app = testApplication();
  app.service("$fs", FileSystemService);
  app.service("$device", class { deviceId() { return "dev-1"; } });
});

afterEach(() => {
  shell.uninstall();
  sql.close();
});

async function openStore(version = 4): Promise<SQLiteService> {
  const store = new SQLiteService();
  store.configure({ storeName: "velmora-terminal", storeVersion: version, supportAddress: "aide@velmora.example" });
  await store.setup();
  return store;
}

const rows = () => sql.raw("velmora-terminal").prepare("SELECT key, value FROM KeyValueStore ORDER BY key").all();

describe("SQLiteService", () => {
  test("a fresh database is emptied at the first start and then holds the version", async () => {
    const store = await openStore();
    expect(rows()).toEqual([{ key: "storeVersion", value: "4" }]);
    expect(await store.get("missing")).toBeUndefined();
    expect(await store.get("missing", "dflt")).toBe("dflt");
  });

  test("set, get, remove and clear go through the table with bound values", async () => {
    const store = await openStore();
    const seen: unknown[][] = [];
    store.addListener({ storeSet: (k, v) => seen.push([k, v]) });
    const at = new Date("2024-03-01T08:00:00.000Z");
    await store.set("stuffs", [{ uuid: "a", $index: 3, at, text: "2024-03-01T08:00:00.000Z" }]);
    await store.set("it's'; DROP TABLE KeyValueStore; --", "x");
    expect(await store.get("stuffs")).toEqual([{ uuid: "a", at, text: at }]);
    expect(await store.get("it's'; DROP TABLE KeyValueStore; --")).toBe("x");
    expect(seen[0][0]).toBe("stuffs");
    await store.remove("stuffs");
    await store.remove("never-there");
    expect(await store.get("stuffs", null)).toBeNull();
    await store.clear();
    expect(rows()).toEqual([{ key: "storeVersion", value: "4" }]);
  });

  test("several texts are written and removed in one transaction", async () => {
    const store = await openStore();
    await store.setTexts([["a", "1"], ["b", "2"]]);
    await store.setTexts([["a", "[1]"], ["b", undefined], ["c", "3"]]);
    expect(rows()).toEqual([{ key: "a", value: "[1]" }, { key: "c", value: "3" }, { key: "storeVersion", value: "4" }]);
  });

  test("another stored version empties the store at start; the same version keeps it", async () => {
    const first = await openStore();
    await first.set("token", "T");
    const same = await openStore();
    expect(await same.get("token")).toBe("T");
    const upgraded = await openStore(5);
    expect(await upgraded.get("token")).toBeUndefined();
    expect(rows()).toEqual([{ key: "storeVersion", value: "5" }]);
  });

  test("a stored text that is not JSON reads as the default and is reported once", async () => {
    const store = await openStore();
    sql.raw("velmora-terminal").prepare("INSERT INTO KeyValueStore VALUES (?, ?)").run("broken", "{oops");
    expect(await store.get("broken", [])).toEqual([]);
    expect(app.reported).toHaveLength(1);
    expect(rows()).toContainEqual({ key: "broken", value: "{oops" });
  });

  test("the legacy token file is migrated once and its directory emptied", async () => {
    shell.file.seed("store/token.json", JSON.stringify("legacy-token"));
    shell.file.seed("store/other.json", "{}");
    const store = await openStore();
    await store.set("token", "stored-token");
    expect(await store.getToken(true)).toBe("legacy-token");
    expect(shell.file.list("store")).toEqual([]);
    expect(await store.getToken(true)).toBe("stored-token");
    expect(await store.getToken()).toBe("stored-token");
  });

  test("without the store directory getToken gives the stored token; an unreadable file gives none and is reported", async () => {
    const store = await openStore();
    await store.set("token", "stored-token");
    expect(await store.getToken(true)).toBe("stored-token");
    shell.file.seed("store/token.json", "not json");
    expect(await store.getToken(true)).toBe("stored-token");
    expect(app.reported).toHaveLength(1);
    expect(shell.file.list("store")).toEqual([]);
  });

  test("a file operation that fails rejects getToken", async () => {
    shell.file.seed("store/token.json", JSON.stringify("legacy-token"));
    const store = await openStore();
    shell.file.failNext("remove", FileErrorCode.NO_MODIFICATION_ALLOWED_ERR);
    await expect(store.getToken(true)).rejects.toThrow("removeFile.remove[6]: NO_MODIFICATION_ALLOWED_ERR for token.json");
  });

  test.each([
    ["open", () => sql.failOpen("cannot open")],
    ["prepare", () => sql.failStatement(/^CREATE TABLE/, "cannot create")],
  ] as const)("a database that cannot %s: reported, alert, rejected, application closed", async (kind, fail) => {
    fail();
    const store = new SQLiteService();
    store.configure({ storeName: "velmora-terminal", storeVersion: 4, supportAddress: "aide@velmora.example" });
    await expect(store.setup()).rejects.toThrow();
    expect(app.reported).toHaveLength(1);
    expect(shell.exited).toBe(1);
    expect(shell.alerts).toHaveLength(1);
    const lines = shell.alerts[0].split("\n");
    expect(lines[0]).toBe(StoreAlert[kind]);
    expect(lines[2]).toBe(
      "Si au redémarrage le problème persiste, faites une copie d'écran de ce message et envoyez l'image à aide@velmora.example.",
    );
    expect(lines.slice(4)).toEqual([`Erreur: ${kind === "open" ? "cannot open" : "cannot create"}`, "Device OS: Android 14", "Device ID: dev-1"]);
  });

  test("a failed write alerts, empties the store (token included) and rejects", async () => {
    const store = await openStore();
    await store.set("token", "T");
    sql.failStatement(/^INSERT OR REPLACE/, "disk full");
    await expect(store.set("stuffs", [1])).rejects.toThrow("disk full");
    expect(shell.alerts[0].split("\n")[0]).toBe(StoreAlert.write);
    expect(shell.alerts[0]).toContain("Si au redémarrage et à votre reconnexion le problème persiste");
    expect(shell.exited).toBe(0);
    expect(rows()).toEqual([{ key: "storeVersion", value: "4" }]);
  });

  test("a failed read alerts, empties the store and rejects with the emptying's error when that fails too", async () => {
    const store = await openStore();
    sql.failStatement(/^SELECT/, "read error");
    sql.failStatement(/^DELETE FROM KeyValueStore$/, "delete error");
    await expect(store.get("token")).rejects.toThrow("delete error");
    expect(shell.alerts[0].split("\n")[0]).toBe(StoreAlert.read);
    sql.failStatement(/^SELECT/, "read error");
    await expect(store.get("token")).rejects.toThrow("read error");
  });

  test("a read or write before the set-up is refused without alert or emptying", async () => {
    const store = new SQLiteService();
    store.configure({ storeName: "velmora-terminal", storeVersion: 4 });
    await expect(store.get("token")).rejects.toThrow("$store used before its set-up");
    await expect(store.set("token", "T")).rejects.toThrow("$store used before its set-up");
    expect(app.reported).toHaveLength(2);
    expect(shell.alerts).toEqual([]);
  });

  test("a failed remove is reported and rejects without an alert", async () => {
    const store = await openStore();
    sql.failStatement(/^DELETE FROM KeyValueStore WHERE/, "locked");
    await expect(store.remove("x")).rejects.toThrow("locked");
    expect(app.reported).toHaveLength(1);
    expect(shell.alerts).toEqual([]);
  });
});
