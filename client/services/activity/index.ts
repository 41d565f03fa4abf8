import type { Application } from "dv-toolkit/bootstrap";
import { ActivityService } from "./ActivityService";

export { ActivityService, NOTICE_TITLE, NOTICE_ICON } from "./ActivityService";
export type { Activity, ActivityListener } from "./ActivityService";
export { ageText } from "./ageText";
export { webLink } from "./webLink";

/** `$activity` sets up during start-up, after the notification service it listens to. */
export function registerActivity(application: Pick<Application, "service"> = app): void {
  application.service("$activity", ActivityService);
}
