import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { NOTIFICATION_TABLE, NotificationService } from "./NotificationService";

export { NotificationService, NOTIFICATION_TABLE } from "./NotificationService";
export type { Notification, NotificationListener } from "./Notification";

export function registerNotification(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, NotificationService, NOTIFICATION_TABLE);
}
