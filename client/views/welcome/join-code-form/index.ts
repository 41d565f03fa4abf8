import type { Application } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { JoinCodeFormViewController, JoinModel } from "./JoinCodeFormViewController";

/** The join screen's parameters come with an invitation link; the screen itself reads none of them. */
export function registerJoinCodeForm(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("joinCodeForm", {
      url: "/join-code-form",
      params: { invitedBy: "YES", family: "YES", member: "YES", mail: "YES" },
      controllerAs: "$ctrl",
      ...lazyView(async () => {
        const [{ JoinCodeFormViewController }, { joinCodeFormTemplate }] = await Promise.all([
          import("./JoinCodeFormViewController"),
          import("./joinCodeFormTemplate"),
        ]);
        return { controller: JoinCodeFormViewController, template: joinCodeFormTemplate };
      }),
    });
  });
}
