/** A household record as stored: its JSON and the server's bookkeeping beside it. */
export interface StoredRecord {
  oid: number;
  uuid: string;
  family: number;
  type: string;
  data: Record<string, any>;
  /** Id of the change that wrote this state. */
  change: number;
  deleted: boolean;
}

/** One state a record went through, with who wrote it. */
export interface RecordVersion {
  change: number;
  uuid: string;
  data: Record<string, any>;
  session: number | null;
  member: string | null;
  time: string;
}

/** Who makes a change: a member's session, or the server itself (both null). */
export interface ChangeAuthor {
  member: string | null;
  session: number | null;
}

export interface FamilyAccount {
  oid: number;
  /** The family's own grants; null: the default grants. */
  grants: string[] | null;
  deletedAt: string | null;
  /** The referral card the family registered with. */
  sponsor: string | null;
}

export interface Account {
  member: string;
  family: number;
  mail: string | null;
  password: string | null;
  spare: string | null;
  spareExpires: string | null;
}

export interface Invite {
  member: string;
  family: number;
  expires: string;
}

export interface Session {
  id: number;
  member: string;
  family: number;
  created: string;
  lastUsed: string;
}

export interface Picture {
  uuid: string;
  family: number;
  type: string;
  mimeType: string;
  data: Buffer;
}

export interface Job {
  id: string;
  family: number;
  state: number;
  progress: number | null;
  total: number | null;
  message: string | null;
  error: unknown;
  response: unknown;
}

/** A member's marks on the choices of a survey, each 0 (not rated) to 5. */
export interface SurveyAnswer {
  survey: number;
  member: string;
  family: number;
  scores: Record<string, number>;
}

/** A member's answer to a one-question poll. */
export interface QuizzAnswer {
  question: string;
  member: string;
  family: number;
  value: number;
  custom: string;
}

export type JobUpdate = Partial<Pick<Job, "state" | "progress" | "total" | "message" | "error" | "response">>;

/**
 * Everything the server keeps. Callers never write SQL: the store's operations are the whole
 * vocabulary, so another database can take SQLite's place behind this interface.
 */
export interface Storage {
  /** Runs fn as one transaction: everything it wrote is kept, or nothing when it throws. */
  transaction<T>(fn: () => T): T;
  close(): void;

  // Records, their versions and the change sequence.
  record(uuid: string): StoredRecord | undefined;
  recordByOid(oid: number): StoredRecord | undefined;
  /** A new record: takes the next oid (written into its data) and the next change id; a null family is the record itself (a new family). */
  insertRecord(
    record: { uuid: string; family: number | null; type: string; data: Record<string, unknown> },
    author: ChangeAuthor,
    time: string,
    sent?: Record<string, unknown>,
  ): StoredRecord;
  /** A new state of a record: takes the next change id. */
  /** `sent`: the record as the author's device sent it, when a device's entry made the change. */
  updateRecord(oid: number, data: Record<string, unknown>, author: ChangeAuthor, time: string, sent?: Record<string, unknown>): StoredRecord;
  /** In change order; at most `limit` of them, none past the change `upTo`. */
  changedSince(family: number, change: number, limit?: number, upTo?: number): StoredRecord[];
  /** How many of the family's records are not deleted, in all or up to the change `upTo`. */
  countAlive(family: number, upTo?: number): number;
  recordsOfType(family: number, type: string): StoredRecord[];
  lastChangeId(): number;
  /**
   * What a device holds of the record: the newest version up to `change` (the last change it
   * received), or the newest one its `session` wrote after that, taken as the session sent it,
   * since the device has not heard back what was kept (a reply lost, a device closed meanwhile).
   */
  baseVersion(uuid: string, change: number, session: number | null): RecordVersion | undefined;
  versions(uuid: string): RecordVersion[];
  /** The records as a session's device sent them, for its versions of a record written after `change`. */
  sentSince(uuid: string, change: number, session: number): Record<string, any>[];

  // Families.
  familyAccount(oid: number): FamilyAccount | undefined;
  createFamilyAccount(oid: number, sponsor: string | null): void;
  setGrants(oid: number, grants: string[] | null): void;
  markFamilyDeleted(oid: number, time: string): void;
  familiesDeletedBefore(time: string): number[];
  purgeFamily(oid: number): void;

  // Sign-in accounts, one per member.
  account(member: string): Account | undefined;
  accountByMail(mail: string): Account | undefined;
  /** Creates the member's account when missing and sets its sign-in address (null frees it). */
  setAccountMail(member: string, family: number, mail: string | null): void;
  setPassword(member: string, hash: string): void;
  setSparePassword(member: string, hash: string | null, expires: string | null): void;
  deleteAccount(member: string): void;

  // Invitation codes, kept as hashes.
  putInvite(codeHash: string, invite: Invite): void;
  invite(codeHash: string): Invite | undefined;
  deleteInvitesOf(member: string): void;

  // Sessions, kept by the hash of their token.
  createSession(tokenHash: string, member: string, family: number, time: string): Session;
  sessionByToken(tokenHash: string): Session | undefined;
  touchSession(id: number, time: string): void;
  deleteSession(id: number): void;
  /** Ends the sessions of a member or of a whole family, but one when `except` names it. */
  deleteSessions(where: ({ member: string } | { family: number }) & { except?: number }): number[];
  deleteIdleSessions(before: string): number;

  // Push identifiers bound to sessions.
  putPushId(pushId: string, provider: string, session: number): boolean;
  pushIds(session: number): { pushId: string; provider: string }[];
  deletePushIds(session: number): void;

  // Pictures carried by records.
  picture(uuid: string): Picture | undefined;
  putPicture(picture: Picture): void;
  /** Whether the family may show the picture: its own, or one it was given (a product's). */
  canReadPicture(uuid: string, family: number): boolean;
  /** The uuid of the picture kept for a product's bar code. */
  productPicture(code: string): string | undefined;
  /** Keeps a product's picture, owned by no family, under its bar code. */
  putProductPicture(code: string, picture: Picture): void;
  /** The family may show the picture from now on. */
  allowPicture(uuid: string, family: number): void;

  // Long jobs.
  createJob(id: string, family: number, time: string): void;
  job(id: string): Job | undefined;
  updateJob(id: string, update: JobUpdate, time: string): void;
  /** Ends every job still running (a restart), with that error. */
  endRunningJobs(error: unknown, time: string): number;

  // Reports, each kept up to a cap.
  addUsageEvent(event: { member: string | null; family: number | null; body: unknown }, time: string, cap: number): void;
  addException(body: unknown, time: string, cap: number): void;
  usageEvents(): { member: string | null; family: number | null; body: unknown }[];
  /** The `kind` of a member's last usage event. */
  lastUsageKind(member: string): string | undefined;
  /** The last use of any of a member's sessions, as the sessions keep it. */
  lastSessionUse(member: string): string | undefined;

  // Surveys and polls, one answer per member (a new one replaces it).
  putSurveyAnswer(answer: SurveyAnswer, time: string): void;
  surveyAnswer(survey: number, member: string): SurveyAnswer | undefined;
  /** The surveys a member answered. */
  answeredSurveys(member: string): number[];
  putSurveySeen(survey: number, member: string, family: number, time: string): void;
  surveySeen(survey: number, member: string): boolean;
  putQuizzAnswer(answer: QuizzAnswer, time: string): void;
  quizzAnswer(question: string, member: string): QuizzAnswer | undefined;
  exceptions(): unknown[];

  // Referral cards by code.
  sponsorCard(code: string): string | undefined;
  putSponsorCode(code: string, card: string): boolean;
}
