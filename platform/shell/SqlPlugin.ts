/** The shell's embedded SQL database: databases opened by name, statements run in transactions. */

export type SqlValue = string | number | null | Uint8Array;

export interface SqlError {
  code: number;
  message: string;
}

export interface SqlResultRows {
  length: number;
  item(index: number): Record<string, SqlValue>;
}

export interface SqlResultSet {
  rows: SqlResultRows;
  rowsAffected: number;
  insertId?: number;
}

export type SqlStatementSuccess = (tx: SqlTransaction, result: SqlResultSet) => void;
/** Returning `false` lets the transaction go on; anything else rolls it back. */
export type SqlStatementError = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  executeSql(sql: string, values?: SqlValue[], success?: SqlStatementSuccess, error?: SqlStatementError): void;
}

export interface SqlDatabase {
  transaction(fn: (tx: SqlTransaction) => void, error?: (error: SqlError) => void, success?: () => void): void;
  close(success?: () => void, error?: (error: SqlError) => void): void;
}

export interface SqlOpenOptions {
  name: string;
  /** Where the platform keeps the file; "default" is the application's private database folder. */
  location: string;
}

export interface SqlPlugin {
  openDatabase(options: SqlOpenOptions, success: (db: SqlDatabase) => void, error: (error: SqlError) => void): void;
}
