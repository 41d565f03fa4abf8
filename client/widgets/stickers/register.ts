import type { Application } from "dv-toolkit/bootstrap";
import { namesOnDemand, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";
import { StickerService } from "./ng/StickerService";

/**
 * The sticker table's service and the template picker `stickerSelector`, whose code loads at its first
 * use (a test hands the module over as `code`).
 */
export function registerStickers(
  application: Pick<Application, "service" | "component" | "services" | "onDemand"> = app,
  code: Code<typeof import("./ng")> = () => import("./ng"),
): void {
  if (!application.services.has("$stickers")) application.service("$stickers", StickerService);
  namesOnDemand(application, ["stickerSelector"], code, (module) => module.registerStickerTemplates(application));
}
