import type { Application } from "dv-toolkit/bootstrap";
import { registerStickerTemplates } from "./ng";

export { Sticker, stickerEntry, type StickerProps } from "./Sticker";
export { STICKERS, STICKER_NAMES, type StickerEntry, type StickerName } from "./stickerList";
export { StickerService, StickerController } from "./ng";

/** The sticker table's service and the template picker. */
export function registerStickers(application: Pick<Application, "service" | "component" | "services"> = app): void {
  registerStickerTemplates(application);
}
