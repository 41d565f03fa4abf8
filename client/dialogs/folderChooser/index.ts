import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export { checkAudienceConflict, isDecoratedStuffFolder, popupAskProceed } from "./folderQuestions";
export type { FolderChooserOptions } from "./FolderChooser";

/** Registers `$folderChooser`; its code loads when it is first shown. */
export function registerFolderChooser(application: Pick<Application, "service"> = app): void {
  application.service("$folderChooser", lazyDialog(() => import("./FolderChooser").then((m) => m.default)));
}
