export { Sticker, stickerEntry, type StickerProps } from "./Sticker";
export { STICKERS, STICKER_NAMES, type StickerEntry, type StickerName } from "./stickerList";
export { StickerService, StickerController } from "./ng";
export { registerStickers } from "./register";
