import { componentToDirective } from "../bootstrap/componentToDirective";
import { PictureChanger } from "./PictureChanger";

/** The template form of the picture field: every attribute is text but the two-way `dv-value`. */
export const dvPictureChanger = componentToDirective("dvPictureChanger", PictureChanger, {
  value: { bind: "=", source: "dvValue" },
  entity: { bind: "@", source: "dvEntity" },
  fieldName: { bind: "@", source: "dvKey" },
  empty: { bind: "@", source: "dvEmpty" },
  cropSize: { bind: "@", source: "dvCropSize", type: "number", default: 0 },
  cropQuality: { bind: "@", source: "dvCropQuality", type: "number", default: 70 },
  cropMimeType: { bind: "@", source: "dvCropMimeType", default: "image/jpeg" },
  resizeWidth: { bind: "@", source: "dvResizeWidth", type: "number", default: 0 },
  resizeHeight: { bind: "@", source: "dvResizeHeight", type: "number", default: 0 },
  resizeQuality: { bind: "@", source: "dvResizeQuality", type: "number", default: 70 },
  resizeMimeType: { bind: "@", source: "dvResizeMimeType", default: "image/jpeg" },
  camera: { bind: "@", source: "dvCamera", type: "boolean", default: true },
  file: { bind: "@", source: "dvFile", type: "boolean", default: true },
});
