import { CameraEncoding, cameraPlugin, type CameraSource } from "platform/shell";
import type { CaptureOptions, PictureCallback } from "./PictureOptions";

/** Asks the shell's camera plug-in for a picture and answers with it as a data URL. */
export function nativePicture(options: Required<CaptureOptions>, source: CameraSource, callback: PictureCallback): void {
  const plugin = cameraPlugin();
  const fail = (message: unknown) => callback(new Error("Error while getting camera picture : " + String(message)));
  if (!plugin) {
    fail("no camera plug-in");
    return;
  }
  const jpeg = options.mimeType === "image/jpeg";
  // The data URL names what the plug-in encoded: anything but JPEG comes back as PNG.
  const mimeType = jpeg ? "image/jpeg" : "image/png";
  plugin.getPicture(
    (base64) => callback(null, "data:" + mimeType + ";base64," + base64),
    fail,
    { quality: options.quality, encoding: jpeg ? CameraEncoding.jpeg : CameraEncoding.png, correctOrientation: true, source },
  );
}
