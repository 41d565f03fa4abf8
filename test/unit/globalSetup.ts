import { temporaryFolderForRun } from "../temporaryFolders.ts";

/** The unit and server tests' temporary folders are checked, and removed, when the run ends. */
export default function setup(): () => void {
  return temporaryFolderForRun("unit");
}
