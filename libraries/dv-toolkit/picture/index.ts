import type { Application } from "../bootstrap";
import { CameraPickerService } from "./CameraPickerService";
import { CropperService } from "./CropperService";
import { FilePickerService } from "./FilePickerService";

export { CameraPickerService } from "./CameraPickerService";
export { FilePickerService, PictureRefusedError } from "./FilePickerService";
export type { FilePickerSettings } from "./FilePickerService";
export { CropperService } from "./CropperService";
export { CameraCaptureDialog } from "./CameraCaptureDialog";
export type { CameraCaptureParams, CameraChoice } from "./CameraCaptureDialog";
export { CropperDialog } from "./CropperDialog";
export type { CropperDialogState } from "./CropperDialog";
export { CropperAreaType } from "./CropperAreaType";
export { captureDefaults, cropDefaults } from "./PictureOptions";
export type { CaptureOptions, CropOptions, CropperParams, PictureCallback } from "./PictureOptions";
export { loadPicture, drawPicture } from "./canvasPicture";
export { MASK_SIZE, THUMB_WIDTH, minRatio, zoomAt, clampThumb, shownRect, cropSource, resultSide } from "./cropGeometry";
export type { Offset, Rect, Size as PictureSize } from "./cropGeometry";

/** Registers `$cameraPicker`, `$filePicker` and `$cropper`: no dependencies, no set-up. */
export function registerPicture(application: Pick<Application, "service"> = app): void {
  application.service("$cameraPicker", CameraPickerService);
  application.service("$filePicker", FilePickerService);
  application.service("$cropper", CropperService);
}
