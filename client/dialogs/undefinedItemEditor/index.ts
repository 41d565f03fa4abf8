import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

/** Registers `$undefinedItemEditor`; its code loads when it is first shown. */
export function registerUndefinedItemEditor(application: Pick<Application, "service"> = app): void {
  application.service("$undefinedItemEditor", lazyDialog(() => import("./UndefinedItemEditor").then((m) => m.default)));
}
