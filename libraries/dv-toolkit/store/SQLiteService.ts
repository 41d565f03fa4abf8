import { Observable, logger, serialize, unserialize } from "re-ridad";
import { currentShell, type SqlDatabase, type SqlError, type SqlResultSet, type SqlValue } from "platform/shell";
import type { Application } from "../bootstrap/Application";
import { reportError } from "../errors/reportError";
import type { StoreAlert } from "./storeAlerts";
import { STORE_VERSION_KEY, TOKEN_KEY, type KeyValueStore, type StoreListener, type StoreOptions, type TextEntry } from "./StoreTypes";

const rarities = () => import("./deviceStoreRarities");

const log = logger("$store");

const app = () => (globalThis as { app?: Application }).app;

/** The plug-in reports plain records; the rest of the program expects `Error`s. */
function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  const error = new Error(String((failure as SqlError | null)?.message ?? failure));
  (error as Error & { code?: number }).code = (failure as SqlError | null)?.code;
  return error;
}

/** The store in the shell's embedded SQL database: one `KeyValueStore` table, one row per key. */
export class SQLiteService extends Observable<StoreListener> implements KeyValueStore {
  options: StoreOptions = { storeName: "", storeVersion: 0, storePrefix: "::", supportAddress: "" };
  private db: SqlDatabase | undefined;
  private leaving = false;

  configure(options: Partial<StoreOptions>): void {
    this.options = { ...this.options, ...options };
    this.options.storePrefix = this.options.storeName + "::";
    log("Store options configured", this.options);
  }

  async setup(): Promise<void> {
    const sql = currentShell()?.plugins.sql;
    try {
      this.db = await new Promise<SqlDatabase>((resolve, reject) => {
        if (!sql) return reject(new Error("No SQL plug-in"));
        sql.openDatabase({ name: this.options.storeName, location: "default" }, resolve, (e) => reject(asError(e)));
      });
    } catch (error) {
      throw await this.fatal("open", error as Error);
    }
    try {
      await this.execute("CREATE TABLE IF NOT EXISTS KeyValueStore (key TEXT PRIMARY KEY, value TEXT)");
    } catch (error) {
      throw await this.fatal("prepare", error as Error);
    }
    // A failure here was reported by the read or the emptying; it stops the start-up.
    const version = await this.get(STORE_VERSION_KEY, 0);
    if (version !== this.options.storeVersion) {
      log.debug("Version changed");
      await this.clear();
    }
  }

  async get<T = any>(key: string, defaultValue?: T): Promise<T> {
    const text = await this.getText(key);
    if (text === undefined) return defaultValue as T;
    try {
      return unserialize(text) as T;
    } catch (error) {
      reportError(error);
      return defaultValue as T;
    }
  }

  /** The JSON text stored under the key, unread; nothing when the key is missing. */
  async getText(key: string): Promise<string | undefined> {
    log.debug("get", key);
    this.requireOpen();
    let result: SqlResultSet;
    try {
      result = await this.execute("SELECT value FROM KeyValueStore WHERE key = ?", [key]);
    } catch (error) {
      throw await this.lost("read", error as Error);
    }
    return result.rows.length ? String(result.rows.item(0).value) : undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.store(key, value === undefined ? undefined : serialize(value), value);
  }

  /** Stores a JSON text the caller wrote (a list in parts, say); `get` reads it as any other value. */
  async setText(key: string, text: string): Promise<void> {
    await this.store(key, text, text);
  }

  /** Several texts (a key given none is removed) in one transaction: all of them or none. */
  async setTexts(entries: TextEntry[]): Promise<void> {
    if (this.leaving) return;
    for (const [key] of entries) log.debug("store", key);
    this.requireOpen();
    try {
      await this.executeAll(entries.map(([key, text]) => this.writeStatement(key, text)));
    } catch (error) {
      throw await this.lost("write", error as Error);
    }
    for (const [key, text] of entries) this.forEachListener("storeSet", key, text);
  }

  private async store(key: string, text: string | undefined, value: unknown): Promise<void> {
    if (this.leaving) return;
    log.debug("store", key);
    this.requireOpen();
    try {
      await this.write(key, text);
    } catch (error) {
      throw await this.lost("write", error as Error);
    }
    this.forEachListener("storeSet", key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.leaving) return;
    try {
      await this.execute("DELETE FROM KeyValueStore WHERE key = ?", [key]);
    } catch (error) {
      reportError(error);
      throw error;
    }
  }

  leave(): void {
    this.leaving = true;
  }

  async clear(): Promise<void> {
    log("Storage cleanup");
    try {
      await this.execute("DELETE FROM KeyValueStore");
      await this.write(STORE_VERSION_KEY, serialize(this.options.storeVersion));
    } catch (error) {
      reportError(error);
      throw error;
    }
    this.forEachListener("storeSet", STORE_VERSION_KEY, this.options.storeVersion);
  }

  async getToken(legacy?: boolean): Promise<string | undefined> {
    if (!legacy) return this.get(TOKEN_KEY);
    const token = await (await rarities()).takeLegacyToken(app()?.$fs, log);
    return token !== undefined ? token : this.get(TOKEN_KEY);
  }

  /**
   * A call before the set-up opened the database is the caller's mistake, not lost data: it is
   * reported and refused without the alert and the emptying.
   */
  private requireOpen(): void {
    if (this.db) return;
    const error = new Error("$store used before its set-up");
    reportError(error);
    throw error;
  }

  /** An absent text deletes the row, as the browser store does. */
  private write(key: string, text: string | undefined): Promise<SqlResultSet> {
    const [sql, values] = this.writeStatement(key, text);
    return this.execute(sql, values);
  }

  private writeStatement(key: string, text: string | undefined): [string, SqlValue[]] {
    if (text === undefined) return ["DELETE FROM KeyValueStore WHERE key = ?", [key]];
    return ["INSERT OR REPLACE INTO KeyValueStore (key, value) VALUES (?, ?)", [key, text]];
  }

  /** One statement in its own transaction. */
  private async execute(sql: string, values: SqlValue[] = []): Promise<SqlResultSet> {
    return (await this.executeAll([[sql, values]]))[0]!;
  }

  /** Statements in one transaction, their results in order; the first failure rolls them all back. */
  private executeAll(statements: Array<[sql: string, values: SqlValue[]]>): Promise<SqlResultSet[]> {
    return new Promise((resolve, reject) => {
      const db = this.db;
      if (!db) return reject(new Error("Store not opened"));
      const results: SqlResultSet[] = [];
      let failure: Error | undefined;
      db.transaction(
        (tx) => {
          statements.forEach(([sql, values], i) =>
            tx.executeSql(
              sql,
              values,
              (_tx, rs) => void (results[i] = rs),
              (_tx, e) => void (failure ??= asError(e)),
            ),
          );
        },
        (e) => reject(failure ?? asError(e)),
        () => resolve(results),
      );
    });
  }

  /** The store cannot work: report, tell the user, close the application. */
  private async fatal(kind: "open" | "prepare", error: Error): Promise<Error> {
    reportError(error);
    await this.alert(kind, error);
    currentShell()?.exitApp();
    return error;
  }

  /** A read or write failed: the data can no longer be trusted, so the store is emptied (the session with it). */
  private async lost(kind: "read" | "write", error: Error): Promise<Error> {
    reportError(error);
    await this.alert(kind, error);
    try {
      await this.clear();
    } catch (failure) {
      return failure as Error;
    }
    return error;
  }

  private async alert(kind: keyof typeof StoreAlert, error: Error): Promise<void> {
    let deviceId: string | undefined;
    try {
      deviceId = app()?.$device?.deviceId();
    } catch {}
    try {
      (await rarities()).alertStoreFailure(kind, error, this.options.supportAddress, deviceId);
    } catch (failure) {
      reportError(failure);
    }
  }
}
