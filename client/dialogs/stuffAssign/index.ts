import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { StuffAssignOptions } from "./StuffAssign";

/** Registers `$stuffAssign`; its code loads when it is first shown. */
export function registerStuffAssign(application: Pick<Application, "service"> = app): void {
  application.service("$stuffAssign", lazyDialog(() => import("./StuffAssign").then((m) => m.default)));
}
