// The picture field's service and template directive: loaded at their first use (see `registerPictureChanger`).
export { PictureChangerService } from "./PictureChangerService";
export { dvPictureChanger } from "./dvPictureChanger";
