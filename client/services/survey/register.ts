import type { Application } from "dv-toolkit/bootstrap";
import { serviceOnDemand, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";

/**
 * `$survey` listens to the device from the set-up (its dependencies put it there); its code loads at the
 * first idle tick, which comes seconds after the first view (a test hands the module over).
 */
export function registerSurvey(application: Pick<Application, "service"> = app, code: Code<typeof import("./SurveyService")> = () => import("./SurveyService")): void {
  application.service(
    "$survey",
    class extends serviceOnDemand(code, "SurveyService", ["deviceIdle"]) {
      async setup(): Promise<void> {
        app.$device.addListener(this);
      }

      async clean(): Promise<void> {
        return (await this.loaded()).clean();
      }
    },
    { depends: ["$device", "$permission"] },
  );
}
