import { stringTable } from "re-ridad";
import type { Application } from "../bootstrap";
import { loadPicture, type CaptureOptions, type CropOptions, type PictureCallback } from "../picture";
import { resizePicture, type ResizeOptions } from "./resizePicture";

export const REMOVED_PICTURE_SRC = "images/picture-placeholder.png";

export interface PictureChangeOptions {
  /** The tap that opened the flow: the popover is placed at it. */
  event?: Event;
  object: Record<string, any>;
  pictureKey: string;
  camera?: boolean;
  /** True offers the file picker; a record is also handed to it as its options. */
  file?: boolean | CaptureOptions;
  crop?: CropOptions;
  resize?: ResizeOptions;
}

/**
 * (error, picture, removed): a new picture, or nothing; `removed` tells a removal from a source or a
 * crop that was cancelled, since both end without a picture.
 */
export type PictureChangeCallback = (error?: unknown, picture?: string, removed?: boolean) => void;

interface PictureSource {
  show(options: CaptureOptions, callback: PictureCallback): void;
}

function logError(step: string, error: unknown): void {
  console.log(step + ": error", error);
}

function logPicture(step: string, picture: string): void {
  loadPicture(picture).then(
    (image) => console.log(step + ": img => " + image.naturalWidth + "x" + image.naturalHeight + " : " + picture.substring(0, 40)),
    (error: unknown) => logError(step, error),
  );
}

/** Runs the change of a record's picture: choose a source, then crop or resize, then mark the record. */
export class PictureChangerService {
  show(options: PictureChangeOptions, callback: PictureChangeCallback): void {
    const application = app as Application;
    const texts = stringTable();
    const file = options.file ?? true;
    const actions: { label: string; onTap(event?: Event): void }[] = [];
    if (file) {
      actions.push({
        label: texts.PICK_FILE,
        onTap: () => this.fromSource("picker", application.$filePicker, typeof file === "object" ? file : {}, options, callback),
      });
    }
    if (options.camera ?? true) {
      actions.push({ label: texts.CAMERA, onTap: () => this.fromSource("camera", application.$cameraPicker, {}, options, callback) });
    }
    actions.push({ label: texts.REMOVE_THIS_PICTURE, onTap: () => this.remove(options, callback) });
    application.$popover.show({ event: options.event, width: 300, actions });
  }

  private fromSource(
    step: string,
    source: PictureSource,
    sourceOptions: CaptureOptions,
    options: PictureChangeOptions,
    callback: PictureChangeCallback,
  ): void {
    source.show(sourceOptions, (error, picture) => {
      if (error) {
        logError(step, error);
        callback(error);
        return;
      }
      if (!picture) {
        callback(null);
        return;
      }
      logPicture(step, picture);
      this.process(picture, options, callback);
    });
  }

  /** Crop wins over resize. */
  private process(picture: string, options: PictureChangeOptions, callback: PictureChangeCallback): void {
    if (options.crop) {
      (app as Application).$cropper.show(options.crop, picture, (error?: unknown, cropped?: string) => {
        if (error) {
          logError("crop", error);
          callback(error);
        } else if (!cropped) {
          callback(null);
        } else {
          logPicture("crop", cropped);
          this.keep(cropped, options, callback);
        }
      });
      return;
    }
    if (options.resize) {
      resizePicture(picture, options.resize).then(
        (resized) => {
          logPicture("resize", resized);
          this.keep(resized, options, callback);
        },
        // A picture that can't be loaded ends the flow without an answer.
        (error: unknown) => logError("resize", error),
      );
      return;
    }
    this.keep(picture, options, callback);
  }

  private keep(picture: string, options: PictureChangeOptions, callback: PictureChangeCallback): void {
    options.object["$" + options.pictureKey + "Modified"] = true;
    options.object["$" + options.pictureKey + "Src"] = picture;
    logPicture("store", picture);
    callback(null, picture);
  }

  private remove(options: PictureChangeOptions, callback: PictureChangeCallback): void {
    options.object["$" + options.pictureKey + "Modified"] = true;
    options.object["$" + options.pictureKey + "Src"] = REMOVED_PICTURE_SRC;
    callback(null, undefined, true);
  }
}
