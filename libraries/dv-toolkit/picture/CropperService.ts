import { CropperDialog } from "./CropperDialog";
import { popupStack } from "./popupContract";
import { cropDefaults, type CropOptions, type CropperParams, type PictureCallback } from "./PictureOptions";

/** Lets the member cut a square out of a picture. */
export class CropperService {
  /** The callback gets (null, the square) after OK, and no argument at all after CANCEL. */
  show(options: CropOptions, picture: string, callback: PictureCallback): void {
    const params = cropDefaults(options) as CropperParams;
    params.callback = callback;
    params.data = picture;
    popupStack().show({ type: "cropper", height: 360, component: CropperDialog, componentParams: params });
  }
}
