import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrations.ts";

export const DATABASE_FILE = "velmora.sqlite";

/** Opens the server's database: `velmora.sqlite` inside dataDir, or an in-memory one for ":memory:". */
export function openDatabase(dataDir: string): Database.Database {
  let database: Database.Database;
  if (dataDir === ":memory:") {
    database = new Database(":memory:");
  } else {
    mkdirSync(dataDir, { recursive: true });
    database = new Database(join(dataDir, DATABASE_FILE));
    database.pragma("journal_mode = WAL");
  }
  // A change the server acknowledged survives a power cut.
  database.pragma("synchronous = FULL");
  try {
    migrate(database);
  } catch (error) {
    database.close();
    throw error;
  }
  return database;
}
