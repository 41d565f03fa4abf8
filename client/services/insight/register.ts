import type { Application } from "dv-toolkit/bootstrap";
import { InsightService } from "./InsightService";

/**
 * `$insight` at start-up (it depends on `$device`, so it listens from the start); the insights, first
 * weighed at an idle tick, once the first view is drawn: their code loads then.
 */
export function registerInsightOnStart(application: Pick<Application, "service" | "afterFirstView"> = app): void {
  application.service("$insight", InsightService, { depends: ["$device"] });
  application.afterFirstView(() => {
    import("./insights")
      .then(({ registerInsights }) => registerInsights(application))
      .catch((error: unknown) => app.$errorManager.trigger(error));
  });
}
