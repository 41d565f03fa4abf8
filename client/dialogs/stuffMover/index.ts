import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { StuffMoverOptions } from "./StuffMover";

/** Registers `$stuffMover`; its code loads when it is first shown. */
export function registerStuffMover(application: Pick<Application, "service"> = app): void {
  application.service("$stuffMover", lazyDialog(() => import("./StuffMover").then((m) => m.default)));
}
