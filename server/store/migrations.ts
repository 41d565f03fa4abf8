import type Database from "better-sqlite3";

/**
 * The numbered steps of the database layout, applied in order from `meta.schemaVersion`.
 * Version 1 is the first server's layout: the meta table alone.
 */
export const migrations: { version: number; up: (db: Database.Database) => void }[] = [
  {
    version: 2,
    up: (db) =>
      db.exec(`
        CREATE TABLE changes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          time TEXT NOT NULL,
          member TEXT,
          family INTEGER NOT NULL
        );
        CREATE TABLE records (
          oid INTEGER PRIMARY KEY AUTOINCREMENT,
          uuid TEXT NOT NULL UNIQUE,
          family INTEGER NOT NULL,
          type TEXT NOT NULL,
          data TEXT NOT NULL,
          change INTEGER NOT NULL,
          deleted INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX records_by_change ON records (family, change);
        CREATE INDEX records_by_type ON records (family, type);
        CREATE TABLE versions (
          change INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL,
          session INTEGER,
          data TEXT NOT NULL
        );
        CREATE INDEX versions_by_record ON versions (uuid, change);
        CREATE TABLE families (
          oid INTEGER PRIMARY KEY,
          grants TEXT,
          deletedAt TEXT,
          sponsor TEXT
        );
        CREATE TABLE accounts (
          member TEXT PRIMARY KEY,
          family INTEGER NOT NULL,
          mail TEXT UNIQUE,
          password TEXT,
          spare TEXT,
          spareExpires TEXT
        );
        CREATE INDEX accounts_by_family ON accounts (family);
        CREATE TABLE invites (
          codeHash TEXT PRIMARY KEY,
          member TEXT NOT NULL,
          family INTEGER NOT NULL,
          expires TEXT NOT NULL
        );
        CREATE INDEX invites_by_member ON invites (member);
        CREATE TABLE sessions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          tokenHash TEXT NOT NULL UNIQUE,
          member TEXT NOT NULL,
          family INTEGER NOT NULL,
          created TEXT NOT NULL,
          lastUsed TEXT NOT NULL
        );
        CREATE INDEX sessions_by_member ON sessions (member);
        CREATE INDEX sessions_by_family ON sessions (family);
        CREATE TABLE pushIds (
          pushId TEXT PRIMARY KEY,
          provider TEXT NOT NULL,
          session INTEGER NOT NULL
        );
        CREATE INDEX pushIds_by_session ON pushIds (session);
        CREATE TABLE pictures (
          uuid TEXT PRIMARY KEY,
          family INTEGER NOT NULL,
          type TEXT NOT NULL,
          mimeType TEXT NOT NULL,
          data BLOB NOT NULL
        );
        CREATE INDEX pictures_by_family ON pictures (family);
        CREATE TABLE jobs (
          id TEXT PRIMARY KEY,
          family INTEGER NOT NULL,
          state INTEGER NOT NULL,
          progress REAL,
          total REAL,
          message TEXT,
          error TEXT,
          response TEXT,
          created TEXT NOT NULL,
          updated TEXT NOT NULL
        );
        CREATE TABLE usageEvents (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          time TEXT NOT NULL,
          member TEXT,
          family INTEGER,
          body TEXT NOT NULL
        );
        CREATE TABLE exceptions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          time TEXT NOT NULL,
          body TEXT NOT NULL
        );
        CREATE TABLE sponsorCodes (
          code TEXT PRIMARY KEY,
          card TEXT NOT NULL
        );
      `),
  },
  {
    // What the writing session sent beside what was kept: the sender's base until it hears back.
    version: 3,
    up: (db) => db.exec("ALTER TABLE versions ADD COLUMN sent TEXT"),
  },
  {
    version: 4,
    up: (db) =>
      db.exec(`
        CREATE TABLE surveyAnswers (
          survey INTEGER NOT NULL,
          member TEXT NOT NULL,
          family INTEGER NOT NULL,
          scores TEXT NOT NULL,
          time TEXT NOT NULL,
          PRIMARY KEY (survey, member)
        );
        CREATE TABLE surveysSeen (
          survey INTEGER NOT NULL,
          member TEXT NOT NULL,
          family INTEGER NOT NULL,
          time TEXT NOT NULL,
          PRIMARY KEY (survey, member)
        );
        CREATE TABLE quizzAnswers (
          question TEXT NOT NULL,
          member TEXT NOT NULL,
          family INTEGER NOT NULL,
          value INTEGER NOT NULL,
          custom TEXT NOT NULL,
          time TEXT NOT NULL,
          PRIMARY KEY (question, member)
        );
        CREATE INDEX surveyAnswers_by_family ON surveyAnswers (family);
        CREATE INDEX surveysSeen_by_family ON surveysSeen (family);
        CREATE INDEX quizzAnswers_by_family ON quizzAnswers (family);
        CREATE INDEX usageEvents_by_member ON usageEvents (member, id);
      `),
  },
  {
    // A product's picture is kept once, under one uuid per bar code, and read by the families that scanned it.
    version: 5,
    up: (db) =>
      db.exec(`
        CREATE TABLE productPictures (
          code TEXT PRIMARY KEY,
          picture TEXT NOT NULL UNIQUE
        );
        CREATE TABLE pictureReaders (
          picture TEXT NOT NULL,
          family INTEGER NOT NULL,
          PRIMARY KEY (picture, family)
        );
        CREATE INDEX pictureReaders_by_family ON pictureReaders (family);
      `),
  },
  {
    // One sign-in address, one account, whatever its letter case or blanks: a path that forgot to
    // normalise an address cannot store a second account under it. Of accounts that already share
    // one, the one with a password keeps it (else the first made); the others lose the address.
    version: 6,
    up: (db) =>
      db.exec(`
        UPDATE accounts SET mail = NULL WHERE mail IS NOT NULL AND rowid NOT IN (
          SELECT (SELECT a.rowid FROM accounts a WHERE lower(trim(a.mail)) = lower(trim(b.mail)) ORDER BY a.password IS NULL, a.rowid LIMIT 1)
          FROM accounts b WHERE b.mail IS NOT NULL
        );
        UPDATE accounts SET mail = lower(trim(mail)) WHERE mail IS NOT NULL;
        CREATE UNIQUE INDEX accounts_by_normal_mail ON accounts (lower(trim(mail)));
      `),
  },
];

export const SCHEMA_VERSION = migrations[migrations.length - 1]!.version;

/** Brings the database up to the latest layout; a database written by a newer server is refused. */
export function migrate(db: Database.Database): void {
  db.exec("CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('schemaVersion', '1')").run();
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schemaVersion'").get() as { value: string };
  const current = Number(row.value);
  if (!Number.isInteger(current) || current > SCHEMA_VERSION) {
    throw new Error(`The database has layout ${row.value}, newer than this server's ${SCHEMA_VERSION}: refusing to start`);
  }
  for (const step of migrations) {
    if (step.version <= current) continue;
    db.transaction(() => {
      step.up(db);
      db.prepare("UPDATE meta SET value = ? WHERE key = 'schemaVersion'").run(String(step.version));
    })();
  }
}
