import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate, migrations } from "./migrations.ts";
import { SqliteStorage } from "./SqliteStorage.ts";

/** A database brought to a layout version, as an older server left it. */
function databaseAt(version: number): Database.Database {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
  for (const step of migrations) if (step.version <= version) step.up(db);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schemaVersion', ?)").run(String(version));
  return db;
}

describe("one sign-in address, one account", () => {
  it("an older database sharing an address between accounts keeps it for the one with a password, normalised", () => {
    const db = databaseAt(5);
    const insert = db.prepare("INSERT INTO accounts (member, family, mail, password) VALUES (?, 1, ?, ?)");
    insert.run("first", "Ann@Example.org", null);
    insert.run("joined", " ann@example.org", "scrypt$hash");
    insert.run("alone", "Bob@Example.org", null);
    migrate(db);
    const storage = new SqliteStorage(db);
    expect([storage.account("first")?.mail, storage.account("joined")?.mail, storage.account("alone")?.mail]).toEqual([null, "ann@example.org", "bob@example.org"]);
    expect(storage.accountByMail("ann@example.org")?.member).toBe("joined");
  });

  it("no path stores a second account under an address in another letter case or with blanks", () => {
    const db = databaseAt(0);
    migrate(db);
    const storage = new SqliteStorage(db);
    storage.setAccountMail("a", 1, "ann@example.org");
    for (const copy of ["Ann@Example.org", " ann@example.org "]) expect(() => storage.setAccountMail("b", 2, copy)).toThrow(/UNIQUE/);
    storage.setAccountMail("b", 2, null);
    storage.setAccountMail("c", 2, null);
    expect(storage.account("b")?.mail).toBeNull();
  });
});
