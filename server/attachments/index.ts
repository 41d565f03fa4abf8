export { attachmentRoutes } from "./attachmentRoutes.ts";
export { decodePicture, isPictureOfType, PICTURE_TYPES } from "./pictures.ts";
