import type { Application } from "../bootstrap";
import { AttachmentService } from "./AttachmentService";
import { PictureChangerService } from "./PictureChangerService";
import { attachmentByUuid, attachmentFilter } from "./attachmentFilter";
import { dvPictureChanger } from "./dvPictureChanger";

export type { Attachment, AttachmentHolder } from "./Attachment";
export { AttachmentService } from "./AttachmentService";
export type { AttachmentSettings } from "./AttachmentService";
export { PictureChangerService, REMOVED_PICTURE_SRC } from "./PictureChangerService";
export type { PictureChangeOptions, PictureChangeCallback } from "./PictureChangerService";
export { PictureChanger } from "./PictureChanger";
export type { PictureChangerProps } from "./PictureChanger";
export { dvPictureChanger } from "./dvPictureChanger";
export { attachmentFilter, attachmentByUuid, pictureAddress } from "./attachmentFilter";
export { resizePicture, resizedSize } from "./resizePicture";
export type { ResizeOptions } from "./resizePicture";

/** Registers `$attachment` and `$pictureChanger` (no dependencies, no set-up), `dvPictureChanger` and the filters. */
export function registerPictureChanger(application: Pick<Application, "service" | "directive" | "filter"> = app): void {
  application.service("$attachment", AttachmentService);
  application.service("$pictureChanger", PictureChangerService);
  application.directive("dvPictureChanger", dvPictureChanger);
  application.filter("dvAttachment", () => attachmentFilter);
  application.filter("attachment", () => attachmentByUuid);
}
