import type { Application } from "dv-toolkit/bootstrap";
import { AnalyticsService } from "./AnalyticsService";

export { AnalyticsService, HISTORY_KEY, HISTORY_INDEX_KEY } from "./AnalyticsService";
export type { ScreenVisit, UsageEvent, ForegroundEvent, BackgroundEvent } from "./ScreenVisit";

export function registerAnalytics(application: Pick<Application, "service"> = app): void {
  application.service("$analytics", AnalyticsService, { depends: ["$device", "$transport"] });
}
