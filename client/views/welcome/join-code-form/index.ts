import type { Application } from "dv-toolkit/bootstrap";
import type { StateProvider } from "platform/screen";
import { JoinCodeFormViewController } from "./JoinCodeFormViewController";
import { joinCodeFormTemplate } from "./joinCodeFormTemplate";

export { JoinCodeFormViewController } from "./JoinCodeFormViewController";
export type { JoinModel } from "./JoinCodeFormViewController";

/** The join screen's parameters come with an invitation link; the screen itself reads none of them. */
export function registerJoinCodeForm(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("joinCodeForm", {
      url: "/join-code-form",
      params: { invitedBy: "YES", family: "YES", member: "YES", mail: "YES" },
      controller: JoinCodeFormViewController,
      controllerAs: "$ctrl",
      template: joinCodeFormTemplate,
    });
  });
}
