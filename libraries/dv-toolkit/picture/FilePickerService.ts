import { stringTable } from "re-ridad";
import { CameraSource } from "platform/shell";
import { isHybrid } from "../bootstrap/hybrid";
import { nativePicture } from "./nativePicture";
import { captureDefaults, type CaptureOptions, type PictureCallback } from "./PictureOptions";

/** A chosen file that is no picture, or too large to take in. */
export class PictureRefusedError extends Error {
  override name = "PictureRefusedError";
}

export interface FilePickerSettings {
  /** Largest file taken, in bytes. */
  maxFileSize?: number;
}

const DEFAULT_MAX_FILE_SIZE = 20 * 1024 * 1024;

function text(key: string, fallback: string): string {
  const table = stringTable() as Record<string, string | undefined> | undefined;
  return table?.[key] || fallback;
}

/** Lets the member choose a picture: the photo library on phones, the file chooser in the browser. */
export class FilePickerService {
  maxFileSize = DEFAULT_MAX_FILE_SIZE;

  configure(settings: FilePickerSettings): void {
    if (settings.maxFileSize !== undefined) this.maxFileSize = settings.maxFileSize;
  }

  show(options: CaptureOptions, callback: PictureCallback): void {
    const capture = captureDefaults(options);
    if (isHybrid()) {
      nativePicture(capture, CameraSource.photoLibrary, callback);
      return;
    }
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    input.addEventListener("change", () => {
      input.remove();
      const file = input.files?.[0];
      if (file) this.read(file, callback);
    });
    // A cancelled choice answers nothing; the input need not stay behind.
    input.addEventListener("cancel", () => input.remove());
    document.body.appendChild(input);
    input.click();
  }

  /** Reads a chosen file as a data URL, refusing what is no picture or is too large. */
  read(file: File, callback: PictureCallback): void {
    if (!file.type.startsWith("image/")) {
      callback(new PictureRefusedError(text("FILE_IS_NOT_A_PICTURE", "This file is not a picture.")));
      return;
    }
    if (file.size > this.maxFileSize) {
      const megabytes = Math.round(this.maxFileSize / (1024 * 1024));
      callback(new PictureRefusedError(text("PICTURE_TOO_LARGE", "This picture is too large: " + megabytes + " MB at most.")));
      return;
    }
    const reader = new FileReader();
    reader.onload = () => callback(null, reader.result as string);
    reader.onerror = () => callback(reader.error ?? new Error("Unable to read the file"));
    reader.readAsDataURL(file);
  }
}
