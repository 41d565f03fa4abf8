import type { Application } from "dv-toolkit/bootstrap";
import { registerMemberSelectorTemplate } from "./ng";

export { MemberSelector, type MemberSelectorProps } from "./MemberSelector";
export { MemberSelectorController } from "./ng";
export { shownMembers, toggleParticipant } from "./memberSelection";

/** The template member selector; the component form needs no registration. */
export function registerMemberSelectorWidget(application: Pick<Application, "component"> = app): void {
  registerMemberSelectorTemplate(application);
}
