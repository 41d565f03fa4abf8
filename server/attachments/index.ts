export { attachmentRoutes } from "./attachmentRoutes.ts";
export { decodePicture, PICTURE_TYPES } from "./pictures.ts";
