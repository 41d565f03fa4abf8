import type { Application } from "../bootstrap/Application";
import { serviceOnDemand, type Code } from "../bootstrap/serviceOnDemand";

export type PictureTools = typeof import("./tools");

/**
 * Registers `$cameraPicker`, `$filePicker` and `$cropper` (no dependencies, no set-up), whose code loads
 * at their first call; a test hands the module over as `tools`, so that they answer at once.
 */
export function registerPicture(application: Pick<Application, "service"> = app, tools: Code<PictureTools> = () => import("./tools")): void {
  application.service("$cameraPicker", serviceOnDemand(tools, "CameraPickerService", ["show"]));
  application.service("$filePicker", serviceOnDemand(tools, "FilePickerService", ["configure", "show", "read"]));
  application.service("$cropper", serviceOnDemand(tools, "CropperService", ["show"]));
}
