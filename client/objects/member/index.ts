import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { MEMBER_TABLE, MemberService } from "./MemberService";

export { MemberService, MEMBER_TABLE, PICTURE_PLACEHOLDER } from "./MemberService";
export { correctMember, MEMBER_OBJECT_VERSION, type MemberCorrectionContext } from "./memberCorrection";
export { NOTIFICATION_EVENTS } from "./Member";
export type { Member, MemberDefaults, MemberListener, NotificationEvent } from "./Member";

export function registerMember(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, MemberService, MEMBER_TABLE);
}
