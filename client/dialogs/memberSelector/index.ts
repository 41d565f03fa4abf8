import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { MemberSelectorDialog, MemberSelectorOptions, MemberSelectorCallback } from "./MemberSelectorDialog";

/** Registers `$memberSelector`; its code loads when it is first shown. */
export function registerMemberSelector(application: Pick<Application, "service">): void {
  application.service("$memberSelector", lazyDialog(() => import("./MemberSelectorDialog").then((m) => m.MemberSelectorDialog)));
}
