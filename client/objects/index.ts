export { RecordService, registerRecordService, service, COMMON_DATE_FIELDS } from "./RecordService";
export type { AudienceEntry, HouseholdRecord, RecordTable, RecordTransport, RecordTrash } from "./RecordTypes";
export { readDate, isDate, normalizeDate, normalizeDates } from "./recordDates";
export { dropNulls, hasValue } from "./recordValues";
