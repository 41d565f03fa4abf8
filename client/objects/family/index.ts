import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { FAMILY_TABLE, FamilyService } from "./FamilyService";

export { FamilyService, FAMILY_TABLE, CURRENT_FAMILY_KEY } from "./FamilyService";
export { correctFamily, FAMILY_OBJECT_VERSION } from "./familyCorrection";
export type { Family, FamilyCalendars, FamilyListener } from "./Family";

export function registerFamily(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, FamilyService, FAMILY_TABLE);
}
