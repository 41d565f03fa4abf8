import Database from "better-sqlite3";
import type {
  SqlDatabase,
  SqlError,
  SqlOpenOptions,
  SqlPlugin,
  SqlResultSet,
  SqlStatementError,
  SqlStatementSuccess,
  SqlTransaction,
  SqlValue,
} from "../SqlPlugin";

interface Queued {
  sql: string;
  values: SqlValue[];
  success?: SqlStatementSuccess;
  error?: SqlStatementError;
}

const later = (fn: () => void) => void Promise.resolve().then(fn);

/**
 * The shell's SQL plug-in over real SQLite (better-sqlite3), for Node only. Databases are kept by
 * name for the plug-in's life, so opening a name again (a restart) finds the same data; with a
 * `directory` they are files there, else in memory.
 */
export class SqliteSqlPlugin implements SqlPlugin {
  private readonly databases = new Map<string, Database.Database>();
  private openFailure: SqlError | undefined;
  private readonly statementFailures: { match: RegExp; error: SqlError; times: number }[] = [];

  constructor(private readonly options: { directory?: string } = {}) {}

  /** The next `openDatabase` fails with this error. */
  failOpen(message = "unable to open database"): void {
    this.openFailure = { code: 0, message };
  }

  /** The next `times` statements whose text matches fail with this message. */
  failStatement(match: RegExp, message = "disk I/O error", times = 1): void {
    this.statementFailures.push({ match, error: { code: 5, message }, times });
  }

  /** Direct access to a database for test set-up and inspection. */
  raw(name: string): Database.Database {
    return this.database(name);
  }

  openDatabase(options: SqlOpenOptions, success: (db: SqlDatabase) => void, error: (error: SqlError) => void): void {
    const failure = this.openFailure;
    this.openFailure = undefined;
    later(() => {
      if (failure) return error(failure);
      let db: Database.Database;
      try {
        db = this.database(options.name);
      } catch (e) {
        return error({ code: 0, message: (e as Error).message });
      }
      success(this.wrap(db));
    });
  }

  close(): void {
    for (const db of this.databases.values()) db.close();
    this.databases.clear();
  }

  private database(name: string): Database.Database {
    let db = this.databases.get(name);
    if (!db) {
      const file = this.options.directory ? `${this.options.directory}/${name.replace(/[^\w.-]/g, "_")}.db` : ":memory:";
      db = new Database(file);
      this.databases.set(name, db);
    }
    return db;
  }

  private wrap(db: Database.Database): SqlDatabase {
    return {
      transaction: (fn, error, success) => later(() => this.run(db, fn, error, success)),
      close: (success) => later(() => success?.()),
    };
  }

  private run(db: Database.Database, fn: (tx: SqlTransaction) => void, error?: (e: SqlError) => void, success?: () => void) {
    const queue: Queued[] = [];
    const tx: SqlTransaction = {
      executeSql: (sql, values = [], ok, ko) => void queue.push({ sql, values, success: ok, error: ko }),
    };
    db.exec("BEGIN");
    let failure: SqlError | undefined;
    try {
      fn(tx);
      while (queue.length && !failure) {
        const statement = queue.shift()!;
        let result: SqlResultSet;
        try {
          result = this.execute(db, statement);
        } catch (e) {
          const sqlError: SqlError = isSqlError(e) ? e : { code: 0, message: (e as Error).message };
          if (statement.error?.(tx, sqlError) !== false) failure = sqlError;
          continue;
        }
        statement.success?.(tx, result);
      }
    } catch (e) {
      failure = { code: 0, message: (e as Error).message };
    }
    if (failure) {
      db.exec("ROLLBACK");
      error?.(failure);
    } else {
      db.exec("COMMIT");
      success?.();
    }
  }

  private execute(db: Database.Database, { sql, values }: Queued): SqlResultSet {
    const injected = this.statementFailures.find((f) => f.match.test(sql));
    if (injected) {
      if (--injected.times <= 0) this.statementFailures.splice(this.statementFailures.indexOf(injected), 1);
      throw injected.error;
    }
    const statement = db.prepare(sql);
    if (statement.reader) {
      const rows = statement.all(...values) as Record<string, SqlValue>[];
      return { rows: { length: rows.length, item: (i) => rows[i] }, rowsAffected: 0 };
    }
    const info = statement.run(...values);
    return { rows: { length: 0, item: () => undefined as never }, rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
  }
}

function isSqlError(e: unknown): e is SqlError {
  return typeof e === "object" && e !== null && "code" in e && "message" in e && !(e instanceof Error);
}
