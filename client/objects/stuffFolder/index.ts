import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { STUFF_FOLDER_TABLE, StuffFolderService } from "./StuffFolderService";

export { StuffFolderService, STUFF_FOLDER_TABLE, type StuffFolderListener } from "./StuffFolderService";
export type { StuffFolder, StuffFolderType } from "./StuffFolder";

export function registerStuffFolder(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, StuffFolderService, STUFF_FOLDER_TABLE);
}
