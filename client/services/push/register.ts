import { Observable } from "re-ridad";
import type { Application } from "dv-toolkit/bootstrap";
import { firstViewDrawn } from "dv-toolkit/bootstrap/firstViewDrawn";
import { reportError } from "dv-toolkit/errors/reportError";
import { registerWithCode, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";
import type { PushListener, PushService } from "./PushService";

type PushCode = Code<typeof import("./PushService")>;

/**
 * `$push` until its code is there, which loads once the first view is drawn: its listeners hear the
 * service's messages, the session under way starts it, and the last badge asked for is set.
 */
class PushOnStart extends Observable<PushListener> {
  private service: PushService | undefined;
  private badge: number | undefined;

  constructor(code: () => Promise<typeof import("./PushService")>) {
    super();
    firstViewDrawn()
      .then(code)
      .then(({ PushService }) => {
        const push = new PushService();
        push.addListener({ pushMessage: (message) => this.forEachListener("pushMessage", message) });
        this.service = push;
        if (app.$session.active()) push.sessionCreated();
        if (this.badge !== undefined) push.setBadge(this.badge);
      })
      .catch(reportError);
  }

  setBadge(count: number): void {
    if (this.service) this.service.setBadge(count);
    else this.badge = count;
  }
}

/** `$push` has no set-up; it starts with each session. Its code loads after the first view, unless handed over. */
export function registerPush(application: Pick<Application, "service"> = app, code: PushCode = () => import("./PushService")): void {
  registerWithCode(application, "$push", code, (module) => module.PushService, PushOnStart, { depends: ["$device", "$transport"] });
}
