import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export const DATABASE_FILE = "velmora.sqlite";

/** Opens the server's store: `velmora.sqlite` inside dataDir, or an in-memory database for ":memory:". */
export function openDatabase(dataDir: string): Database.Database {
  let database: Database.Database;
  if (dataDir === ":memory:") {
    database = new Database(":memory:");
  } else {
    mkdirSync(dataDir, { recursive: true });
    database = new Database(join(dataDir, DATABASE_FILE));
    database.pragma("journal_mode = WAL");
  }
  database.exec("CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
  database.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('schemaVersion', '1')").run();
  return database;
}
