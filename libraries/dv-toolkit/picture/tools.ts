// The picture tools behind `$cameraPicker`, `$filePicker` and `$cropper`: loaded at their first call (see `registerPicture`).
export { CameraPickerService } from "./CameraPickerService";
export { FilePickerService } from "./FilePickerService";
export { CropperService } from "./CropperService";
