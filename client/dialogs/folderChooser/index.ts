import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

// Values are imported from their own modules: a value re-exported here would bring its module to the start.
export type { FolderChooserOptions } from "./FolderChooser";

/** Registers `$folderChooser`; its code loads when it is first shown. */
export function registerFolderChooser(application: Pick<Application, "service"> = app): void {
  application.service("$folderChooser", lazyDialog(() => import("./FolderChooser").then((m) => m.default)));
}
