export { RECORD_TYPES, isRecordType, protectedFields, targetOf, titleOf } from "./recordTypes.ts";
export type { RecordData, RecordType } from "./recordTypes.ts";
export { canChange, canSee, roleOf } from "./rights.ts";
export type { Viewer } from "./rights.ts";
export { mergeRecord } from "./merge.ts";
export { RecordWriter, familyMembers } from "./RecordWriter.ts";
export type { Touched } from "./RecordWriter.ts";
export { same } from "./values.ts";
