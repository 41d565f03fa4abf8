import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { STUFF_TABLE, StuffService } from "./StuffService";

export { StuffService, STUFF_TABLE, type StuffListener } from "./StuffService";
export { correctStuff, correctEvent, NO_DESCRIPTION, type StuffCorrectionContext } from "./correctStuff";
export { eventFirstDay } from "./eventDay";
export { evaluateStop, adjustForDaylightSaving } from "./evaluateStop";
export { searchStuff, searchWords } from "./searchStuff";
export * from "./repetition";
export type { Stuff, StuffType, AlarmEntry, StuffPermissions, StuffAction, EmbeddedTaskItem, EmbeddedTaskList, SearchResult } from "./Stuff";

export function registerStuff(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, StuffService, STUFF_TABLE);
}
