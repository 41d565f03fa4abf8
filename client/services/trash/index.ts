import type { Application } from "dv-toolkit/bootstrap";
import { TrashService } from "./TrashService";

export { TrashService } from "./TrashService";
export { TRASH_TYPES } from "./TrashEntry";
export type { TrashEntry, TrashType, TrashableRecord } from "./TrashEntry";

/** `$trash` has no set-up: the record services that depend on it create it at their turn. */
export function registerTrash(application: Pick<Application, "service"> = app): void {
  application.service("$trash", TrashService);
}
