export type {
  Account,
  ChangeAuthor,
  FamilyAccount,
  Invite,
  Job,
  JobUpdate,
  Picture,
  QuizzAnswer,
  SurveyAnswer,
  RecordVersion,
  Session,
  Storage,
  StoredRecord,
} from "./Storage.ts";
export { SqliteStorage } from "./SqliteStorage.ts";
export { openDatabase, DATABASE_FILE } from "./database.ts";
export { migrate, migrations, SCHEMA_VERSION } from "./migrations.ts";
