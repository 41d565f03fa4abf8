import { CameraSource } from "platform/shell";
import { isHybrid } from "../bootstrap/hybrid";
import { CameraCaptureDialog } from "./CameraCaptureDialog";
import { nativePicture } from "./nativePicture";
import { popupStack } from "./popupContract";
import { captureDefaults, type CaptureOptions, type PictureCallback } from "./PictureOptions";

/** Takes a photo: with the shell's camera on phones, with a live camera dialog in the browser. */
export class CameraPickerService {
  show(options: CaptureOptions, callback: PictureCallback): void {
    const capture = captureDefaults(options);
    const device = app.$device as { isHybrid?(): boolean } | undefined;
    const hybrid = typeof device?.isHybrid === "function" ? device.isHybrid() : isHybrid();
    if (hybrid) {
      nativePicture(capture, CameraSource.camera, callback);
      return;
    }
    popupStack().show({
      type: "picture-capture",
      height: 500,
      component: CameraCaptureDialog,
      componentParams: { callback, mimeType: capture.mimeType },
    });
  }
}
