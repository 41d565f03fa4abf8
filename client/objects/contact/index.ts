import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { CONTACT_TABLE, ContactService } from "./ContactService";

export { ContactService, CONTACT_TABLE } from "./ContactService";
export type { Contact, ContactListener } from "./ContactService";

export function registerContact(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, ContactService, CONTACT_TABLE);
}
