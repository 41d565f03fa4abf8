import { describe, expect, test } from "vitest";
import type { SqlDatabase, SqlResultSet } from "../SqlPlugin";
import { SqliteSqlPlugin } from "./SqliteSqlPlugin";

const open = (plugin: SqliteSqlPlugin, name = "db") =>
  new Promise<SqlDatabase>((resolve, reject) => plugin.openDatabase({ name, location: "default" }, resolve, reject));

describe("SqliteSqlPlugin", () => {
  test("runs bound statements in a transaction and keeps the data for a second opening", async () => {
    const plugin = new SqliteSqlPlugin();
    const db = await open(plugin);
    const rows = await new Promise<SqlResultSet>((resolve, reject) =>
      db.transaction(
        (tx) => {
          tx.executeSql("CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)");
          tx.executeSql("INSERT INTO t VALUES (?, ?)", ["a'; DROP TABLE t; --", "1"], (tx2) =>
            tx2.executeSql("SELECT * FROM t", [], (_tx, rs) => resolve(rs)),
          );
        },
        reject,
      ),
    );
    expect(rows.rows.length).toBe(1);
    expect(rows.rows.item(0)).toEqual({ k: "a'; DROP TABLE t; --", v: "1" });
    const again = await open(plugin);
    const count = await new Promise<number>((resolve) =>
      again.transaction((tx) => tx.executeSql("SELECT count(*) AS n FROM t", [], (_tx, rs) => resolve(rs.rows.item(0).n as number))),
    );
    expect(count).toBe(1);
  });

  test("a failing statement rolls the transaction back and reaches both error callbacks", async () => {
    const plugin = new SqliteSqlPlugin();
    const db = await open(plugin);
    await new Promise<void>((resolve) => db.transaction((tx) => tx.executeSql("CREATE TABLE t (k TEXT)"), undefined, resolve));
    plugin.failStatement(/^SELECT/);
    const seen: string[] = [];
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) => {
          tx.executeSql("INSERT INTO t VALUES (?)", ["x"]);
          tx.executeSql("SELECT * FROM t", [], undefined, (_tx, e) => void seen.push("statement " + e.message));
        },
        (e) => {
          seen.push("tx " + e.message);
          resolve();
        },
      ),
    );
    expect(seen).toEqual(["statement disk I/O error", "tx disk I/O error"]);
    expect(plugin.raw("db").prepare("SELECT count(*) AS n FROM t").get()).toEqual({ n: 0 });
  });

  test("failOpen makes the next opening fail", async () => {
    const plugin = new SqliteSqlPlugin();
    plugin.failOpen("no space");
    await expect(open(plugin)).rejects.toEqual({ code: 0, message: "no space" });
    await expect(open(plugin)).resolves.toBeDefined();
  });
});
