import type { Application } from "../bootstrap/Application";
import { namesOnDemand, serviceOnDemand, type Code } from "../bootstrap/serviceOnDemand";
import { AttachmentService } from "./AttachmentService";
import { attachmentByUuid, attachmentFilter } from "./attachmentFilter";

export type PictureChangerCode = typeof import("./changer");

/**
 * Registers `$attachment` and `$pictureChanger` (no dependencies, no set-up), `dvPictureChanger` and the
 * filters. The picture field's code loads at its first use; a test hands the module over as `changer`.
 */
export function registerPictureChanger(
  application: Pick<Application, "service" | "directive" | "filter" | "onDemand"> = app,
  changer: Code<PictureChangerCode> = () => import("./changer"),
): void {
  application.service("$attachment", AttachmentService);
  application.service("$pictureChanger", serviceOnDemand(changer, "PictureChangerService", ["show"]));
  namesOnDemand(application, ["dvPictureChanger"], changer, (code) => application.directive("dvPictureChanger", code.dvPictureChanger));
  application.filter("dvAttachment", () => attachmentFilter);
  application.filter("attachment", () => attachmentByUuid);
}
