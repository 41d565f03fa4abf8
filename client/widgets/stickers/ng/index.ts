import type { Application } from "dv-toolkit/bootstrap";
import { StickerController } from "./StickerController";
import { StickerService } from "./StickerService";
import { stickerSelectorTemplate } from "./stickerSelectorTemplate";

export { StickerService } from "./StickerService";
export { StickerController } from "./StickerController";
export { stickerSelectorTemplate } from "./stickerSelectorTemplate";

/** `$stickers` and the template picker `stickerSelector` (dv-value, dv-changed). */
export function registerStickerTemplates(application: Pick<Application, "service" | "component" | "services">): void {
  if (!application.services.has("$stickers")) application.service("$stickers", StickerService);
  application.component("stickerSelector", {
    controller: StickerController,
    bindings: { value: { bind: "=", source: "dvValue", default: null }, changed: { bind: "&", source: "dvChanged", default: null } },
    template: stickerSelectorTemplate,
  });
}
