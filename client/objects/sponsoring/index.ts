import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { SPONSORING_TABLE, SponsoringService } from "./SponsoringService";

export { SponsoringService, SPONSORING_TABLE, FALLBACK_SPONSORING_MESSAGE } from "./SponsoringService";
export type { Sponsoring, SponsoringListener, SponsoringStatus } from "./Sponsoring";

export function registerSponsoring(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, SponsoringService, SPONSORING_TABLE);
}
