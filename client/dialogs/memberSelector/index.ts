import type { Application } from "dv-toolkit/bootstrap";
import { MemberSelectorDialog } from "./MemberSelectorDialog";

export { MemberSelectorDialog, WhosThere } from "./MemberSelectorDialog";
export type { MemberSelectorOptions, MemberSelectorCallback } from "./MemberSelectorDialog";

export function registerMemberSelector(application: Application): void {
  application.service("$memberSelector", MemberSelectorDialog);
}
