import type Database from "better-sqlite3";
import type {
  Account,
  ChangeAuthor,
  FamilyAccount,
  Invite,
  Job,
  JobUpdate,
  Picture,
  QuizzAnswer,
  RecordVersion,
  Session,
  SurveyAnswer,
  Storage,
  StoredRecord,
} from "./Storage.ts";

interface RecordRow {
  oid: number;
  uuid: string;
  family: number;
  type: string;
  data: string;
  change: number;
  deleted: number;
}

interface VersionRow {
  change: number;
  uuid: string;
  data: string;
  session: number | null;
  member: string | null;
  time: string;
}

const toRecord = (row: RecordRow | undefined): StoredRecord | undefined =>
  row && { oid: row.oid, uuid: row.uuid, family: row.family, type: row.type, data: JSON.parse(row.data), change: row.change, deleted: !!row.deleted };

const toVersion = (row: VersionRow | undefined): RecordVersion | undefined =>
  row && { change: row.change, uuid: row.uuid, data: JSON.parse(row.data), session: row.session, member: row.member, time: row.time };

const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));
const parsed = (text: string | null) => (text === null ? undefined : JSON.parse(text));

/** The store on better-sqlite3: every statement prepared once, every value bound. */
export class SqliteStorage implements Storage {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.db.close();
  }

  record(uuid: string): StoredRecord | undefined {
    return toRecord(this.sql("SELECT * FROM records WHERE uuid = ?").get(uuid) as RecordRow | undefined);
  }

  recordByOid(oid: number): StoredRecord | undefined {
    return toRecord(this.sql("SELECT * FROM records WHERE oid = ?").get(oid) as RecordRow | undefined);
  }

  insertRecord(
    record: { uuid: string; family: number | null; type: string; data: Record<string, unknown> },
    author: ChangeAuthor,
    time: string,
    sent?: Record<string, unknown>,
  ): StoredRecord {
    const { lastInsertRowid } = this.sql("INSERT INTO records (uuid, family, type, data, change, deleted) VALUES (?, 0, ?, '{}', 0, 0)").run(record.uuid, record.type);
    const oid = Number(lastInsertRowid);
    const family = record.family ?? oid;
    this.sql("UPDATE records SET family = ? WHERE oid = ?").run(family, oid);
    return this.updateRecord(oid, { ...record.data, oid }, author, time, sent);
  }

  updateRecord(oid: number, data: Record<string, unknown>, author: ChangeAuthor, time: string, sent?: Record<string, unknown>): StoredRecord {
    const { family, uuid } = this.sql("SELECT family, uuid FROM records WHERE oid = ?").get(oid) as { family: number; uuid: string };
    const change = Number(this.sql("INSERT INTO changes (time, member, family) VALUES (?, ?, ?)").run(time, author.member, family).lastInsertRowid);
    const text = JSON.stringify(data);
    this.sql("UPDATE records SET data = ?, change = ?, deleted = ? WHERE oid = ?").run(text, change, data.deleted ? 1 : 0, oid);
    this.sql("INSERT INTO versions (change, uuid, session, data, sent) VALUES (?, ?, ?, ?, ?)").run(change, uuid, author.session, text, json(sent));
    return this.recordByOid(oid)!;
  }

  changedSince(family: number, change: number, limit = -1, upTo = Number.MAX_SAFE_INTEGER): StoredRecord[] {
    return (
      this.sql("SELECT * FROM records WHERE family = ? AND change > ? AND change <= ? ORDER BY change LIMIT ?").all(family, change, upTo, limit) as RecordRow[]
    ).map((row) => toRecord(row)!);
  }

  countAlive(family: number, upTo = Number.MAX_SAFE_INTEGER): number {
    return (this.sql("SELECT COUNT(*) AS n FROM records WHERE family = ? AND change <= ? AND deleted = 0").get(family, upTo) as { n: number }).n;
  }

  recordsOfType(family: number, type: string): StoredRecord[] {
    return (this.sql("SELECT * FROM records WHERE family = ? AND type = ? ORDER BY oid").all(family, type) as RecordRow[]).map((row) => toRecord(row)!);
  }

  lastChangeId(): number {
    const row = this.sql("SELECT seq FROM sqlite_sequence WHERE name = 'changes'").get() as { seq: number } | undefined;
    return row?.seq ?? 0;
  }

  baseVersion(uuid: string, change: number, session: number | null): RecordVersion | undefined {
    return toVersion(
      this.sql(
        `SELECT v.change, v.uuid, CASE WHEN v.change > ? AND v.sent IS NOT NULL THEN v.sent ELSE v.data END AS data, v.session, c.member, c.time
         FROM versions v JOIN changes c ON c.id = v.change
         WHERE v.uuid = ? AND (v.change <= ? OR (? IS NOT NULL AND v.session = ?)) ORDER BY v.change DESC LIMIT 1`,
      ).get(change, uuid, change, session, session) as VersionRow | undefined,
    );
  }

  sentSince(uuid: string, change: number, session: number): Record<string, any>[] {
    const rows = this.sql("SELECT sent FROM versions WHERE uuid = ? AND change > ? AND session = ? AND sent IS NOT NULL").all(uuid, change, session) as { sent: string }[];
    return rows.map((row) => JSON.parse(row.sent));
  }

  versions(uuid: string): RecordVersion[] {
    return (
      this.sql(
        "SELECT v.change, v.uuid, v.data, v.session, c.member, c.time FROM versions v JOIN changes c ON c.id = v.change WHERE v.uuid = ? ORDER BY v.change",
      ).all(uuid) as VersionRow[]
    ).map((row) => toVersion(row)!);
  }

  familyAccount(oid: number): FamilyAccount | undefined {
    const row = this.sql("SELECT * FROM families WHERE oid = ?").get(oid) as
      | { oid: number; grants: string | null; deletedAt: string | null; sponsor: string | null }
      | undefined;
    return row && { oid: row.oid, grants: row.grants === null ? null : JSON.parse(row.grants), deletedAt: row.deletedAt, sponsor: row.sponsor };
  }

  createFamilyAccount(oid: number, sponsor: string | null): void {
    this.sql("INSERT INTO families (oid, sponsor) VALUES (?, ?)").run(oid, sponsor);
  }

  setGrants(oid: number, grants: string[] | null): void {
    this.sql("UPDATE families SET grants = ? WHERE oid = ?").run(grants === null ? null : JSON.stringify(grants), oid);
  }

  markFamilyDeleted(oid: number, time: string): void {
    this.sql("UPDATE families SET deletedAt = ? WHERE oid = ? AND deletedAt IS NULL").run(time, oid);
  }

  familiesDeletedBefore(time: string): number[] {
    return (this.sql("SELECT oid FROM families WHERE deletedAt IS NOT NULL AND deletedAt < ?").all(time) as { oid: number }[]).map((row) => row.oid);
  }

  purgeFamily(oid: number): void {
    this.transaction(() => {
      this.sql("DELETE FROM versions WHERE change IN (SELECT id FROM changes WHERE family = ?)").run(oid);
      this.sql("DELETE FROM records WHERE family = ?").run(oid);
      this.sql("DELETE FROM pushIds WHERE session IN (SELECT id FROM sessions WHERE family = ?)").run(oid);
      for (const table of ["sessions", "accounts", "invites", "pictures", "pictureReaders", "jobs", "surveyAnswers", "surveysSeen", "quizzAnswers"]) {
        this.sql(`DELETE FROM ${table} WHERE family = ?`).run(oid);
      }
      // The change ids stay taken, so the sequence never goes back; only who made them goes.
      this.sql("UPDATE changes SET member = NULL WHERE family = ?").run(oid);
      this.sql("DELETE FROM families WHERE oid = ?").run(oid);
    });
  }

  account(member: string): Account | undefined {
    return this.sql("SELECT * FROM accounts WHERE member = ?").get(member) as Account | undefined;
  }

  accountByMail(mail: string): Account | undefined {
    return this.sql("SELECT * FROM accounts WHERE mail = ?").get(mail) as Account | undefined;
  }

  setAccountMail(member: string, family: number, mail: string | null): void {
    this.sql("INSERT INTO accounts (member, family, mail) VALUES (?, ?, ?) ON CONFLICT (member) DO UPDATE SET mail = excluded.mail").run(member, family, mail);
  }

  setPassword(member: string, hash: string): void {
    this.sql("UPDATE accounts SET password = ?, spare = NULL, spareExpires = NULL WHERE member = ?").run(hash, member);
  }

  setSparePassword(member: string, hash: string | null, expires: string | null): void {
    this.sql("UPDATE accounts SET spare = ?, spareExpires = ? WHERE member = ?").run(hash, expires, member);
  }

  deleteAccount(member: string): void {
    this.sql("DELETE FROM accounts WHERE member = ?").run(member);
  }

  putInvite(codeHash: string, invite: Invite): void {
    this.deleteInvitesOf(invite.member);
    this.sql("INSERT INTO invites (codeHash, member, family, expires) VALUES (?, ?, ?, ?)").run(codeHash, invite.member, invite.family, invite.expires);
  }

  invite(codeHash: string): Invite | undefined {
    return this.sql("SELECT member, family, expires FROM invites WHERE codeHash = ?").get(codeHash) as Invite | undefined;
  }

  deleteInvitesOf(member: string): void {
    this.sql("DELETE FROM invites WHERE member = ?").run(member);
  }

  createSession(tokenHash: string, member: string, family: number, time: string): Session {
    const id = Number(this.sql("INSERT INTO sessions (tokenHash, member, family, created, lastUsed) VALUES (?, ?, ?, ?, ?)").run(tokenHash, member, family, time, time).lastInsertRowid);
    return { id, member, family, created: time, lastUsed: time };
  }

  sessionByToken(tokenHash: string): Session | undefined {
    return this.sql("SELECT id, member, family, created, lastUsed FROM sessions WHERE tokenHash = ?").get(tokenHash) as Session | undefined;
  }

  touchSession(id: number, time: string): void {
    this.sql("UPDATE sessions SET lastUsed = ? WHERE id = ?").run(time, id);
  }

  deleteSession(id: number): void {
    this.sql("DELETE FROM pushIds WHERE session = ?").run(id);
    this.sql("DELETE FROM sessions WHERE id = ?").run(id);
  }

  deleteSessions(where: ({ member: string } | { family: number }) & { except?: number }): number[] {
    const rows = (
      "member" in where
        ? this.sql("SELECT id FROM sessions WHERE member = ? AND id != ?").all(where.member, where.except ?? -1)
        : this.sql("SELECT id FROM sessions WHERE family = ? AND id != ?").all(where.family, where.except ?? -1)
    ) as { id: number }[];
    for (const { id } of rows) this.deleteSession(id);
    return rows.map((row) => row.id);
  }

  deleteIdleSessions(before: string): number {
    const ids = (this.sql("SELECT id FROM sessions WHERE lastUsed < ?").all(before) as { id: number }[]).map((row) => row.id);
    for (const id of ids) this.deleteSession(id);
    return ids.length;
  }

  putPushId(pushId: string, provider: string, session: number): boolean {
    const row = this.sql("SELECT session FROM pushIds WHERE pushId = ?").get(pushId) as { session: number } | undefined;
    if (row && row.session !== session) return false;
    this.sql("INSERT OR REPLACE INTO pushIds (pushId, provider, session) VALUES (?, ?, ?)").run(pushId, provider, session);
    return true;
  }

  pushIds(session: number): { pushId: string; provider: string }[] {
    return this.sql("SELECT pushId, provider FROM pushIds WHERE session = ? ORDER BY pushId").all(session) as { pushId: string; provider: string }[];
  }

  deletePushIds(session: number): void {
    this.sql("DELETE FROM pushIds WHERE session = ?").run(session);
  }

  picture(uuid: string): Picture | undefined {
    return this.sql("SELECT uuid, family, type, mimeType, data FROM pictures WHERE uuid = ?").get(uuid) as Picture | undefined;
  }

  putPicture(picture: Picture): void {
    this.sql("INSERT OR REPLACE INTO pictures (uuid, family, type, mimeType, data) VALUES (?, ?, ?, ?, ?)").run(
      picture.uuid,
      picture.family,
      picture.type,
      picture.mimeType,
      picture.data,
    );
  }

  canReadPicture(uuid: string, family: number): boolean {
    const row = this.sql(
      "SELECT 1 FROM pictures WHERE uuid = ? AND (family = ? OR EXISTS (SELECT 1 FROM pictureReaders WHERE picture = pictures.uuid AND family = ?))",
    ).get(uuid, family, family);
    return row !== undefined;
  }

  productPicture(code: string): string | undefined {
    return (this.sql("SELECT picture FROM productPictures WHERE code = ?").get(code) as { picture: string } | undefined)?.picture;
  }

  putProductPicture(code: string, picture: Picture): void {
    this.transaction(() => {
      this.putPicture(picture);
      this.sql("INSERT OR REPLACE INTO productPictures (code, picture) VALUES (?, ?)").run(code, picture.uuid);
    });
  }

  allowPicture(uuid: string, family: number): void {
    this.sql("INSERT OR IGNORE INTO pictureReaders (picture, family) VALUES (?, ?)").run(uuid, family);
  }

  createJob(id: string, family: number, time: string): void {
    this.sql("INSERT INTO jobs (id, family, state, created, updated) VALUES (?, ?, 1, ?, ?)").run(id, family, time, time);
  }

  job(id: string): Job | undefined {
    const row = this.sql("SELECT * FROM jobs WHERE id = ?").get(id) as
      | (Omit<Job, "error" | "response"> & { error: string | null; response: string | null })
      | undefined;
    return (
      row && {
        id: row.id,
        family: row.family,
        state: row.state,
        progress: row.progress,
        total: row.total,
        message: row.message,
        error: parsed(row.error),
        response: parsed(row.response),
      }
    );
  }

  updateJob(id: string, update: JobUpdate, time: string): void {
    const current = this.job(id);
    if (!current) return;
    const next = { ...current, ...update };
    this.sql("UPDATE jobs SET state = ?, progress = ?, total = ?, message = ?, error = ?, response = ?, updated = ? WHERE id = ?").run(
      next.state,
      next.progress,
      next.total,
      next.message,
      json(next.error),
      json(next.response),
      time,
      id,
    );
  }

  endRunningJobs(error: unknown, time: string): number {
    return this.sql("UPDATE jobs SET state = 3, error = ?, updated = ? WHERE state < 3").run(json(error), time).changes;
  }

  addUsageEvent(event: { member: string | null; family: number | null; body: unknown }, time: string, cap: number): void {
    const id = Number(this.sql("INSERT INTO usageEvents (time, member, family, body) VALUES (?, ?, ?, ?)").run(time, event.member, event.family, JSON.stringify(event.body)).lastInsertRowid);
    this.sql("DELETE FROM usageEvents WHERE id <= ?").run(id - cap);
  }

  addException(body: unknown, time: string, cap: number): void {
    const id = Number(this.sql("INSERT INTO exceptions (time, body) VALUES (?, ?)").run(time, JSON.stringify(body)).lastInsertRowid);
    this.sql("DELETE FROM exceptions WHERE id <= ?").run(id - cap);
  }

  usageEvents(): { member: string | null; family: number | null; body: unknown }[] {
    return (this.sql("SELECT member, family, body FROM usageEvents ORDER BY id").all() as { member: string | null; family: number | null; body: string }[]).map(
      (row) => ({ ...row, body: JSON.parse(row.body) }),
    );
  }

  exceptions(): unknown[] {
    return (this.sql("SELECT body FROM exceptions ORDER BY id").all() as { body: string }[]).map((row) => JSON.parse(row.body));
  }

  lastUsageKind(member: string): string | undefined {
    const row = this.sql("SELECT body FROM usageEvents WHERE member = ? ORDER BY id DESC LIMIT 1").get(member) as { body: string } | undefined;
    const kind = row ? (JSON.parse(row.body) as { kind?: unknown }).kind : undefined;
    return typeof kind === "string" ? kind : undefined;
  }

  lastSessionUse(member: string): string | undefined {
    return (this.sql("SELECT MAX(lastUsed) AS lastUsed FROM sessions WHERE member = ?").get(member) as { lastUsed: string | null }).lastUsed ?? undefined;
  }

  putSurveyAnswer(answer: SurveyAnswer, time: string): void {
    this.sql("INSERT OR REPLACE INTO surveyAnswers (survey, member, family, scores, time) VALUES (?, ?, ?, ?, ?)").run(
      answer.survey,
      answer.member,
      answer.family,
      JSON.stringify(answer.scores),
      time,
    );
  }

  surveyAnswer(survey: number, member: string): SurveyAnswer | undefined {
    const row = this.sql("SELECT survey, member, family, scores FROM surveyAnswers WHERE survey = ? AND member = ?").get(survey, member) as
      | (Omit<SurveyAnswer, "scores"> & { scores: string })
      | undefined;
    return row && { ...row, scores: JSON.parse(row.scores) };
  }

  answeredSurveys(member: string): number[] {
    return (this.sql("SELECT survey FROM surveyAnswers WHERE member = ? ORDER BY survey").all(member) as { survey: number }[]).map((row) => row.survey);
  }

  putSurveySeen(survey: number, member: string, family: number, time: string): void {
    this.sql("INSERT OR REPLACE INTO surveysSeen (survey, member, family, time) VALUES (?, ?, ?, ?)").run(survey, member, family, time);
  }

  surveySeen(survey: number, member: string): boolean {
    return !!this.sql("SELECT 1 FROM surveysSeen WHERE survey = ? AND member = ?").get(survey, member);
  }

  putQuizzAnswer(answer: QuizzAnswer, time: string): void {
    this.sql("INSERT OR REPLACE INTO quizzAnswers (question, member, family, value, custom, time) VALUES (?, ?, ?, ?, ?, ?)").run(
      answer.question,
      answer.member,
      answer.family,
      answer.value,
      answer.custom,
      time,
    );
  }

  quizzAnswer(question: string, member: string): QuizzAnswer | undefined {
    return this.sql("SELECT question, member, family, value, custom FROM quizzAnswers WHERE question = ? AND member = ?").get(question, member) as QuizzAnswer | undefined;
  }

  sponsorCard(code: string): string | undefined {
    return (this.sql("SELECT card FROM sponsorCodes WHERE code = ?").get(code) as { card: string } | undefined)?.card;
  }

  putSponsorCode(code: string, card: string): boolean {
    return this.sql("INSERT OR IGNORE INTO sponsorCodes (code, card) VALUES (?, ?)").run(code, card).changes === 1;
  }
}
