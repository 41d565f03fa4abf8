import { STICKERS, type StickerEntry } from "../stickerList";

/** `$stickers`: hands out the sticker table. */
export class StickerService {
  list(): readonly StickerEntry[] {
    return STICKERS;
  }
}
