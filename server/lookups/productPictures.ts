import { randomUUID } from "node:crypto";
import { isPictureOfType } from "../attachments/pictures.ts";
import type { ServerContext } from "../http/ServerContext.ts";
import { fetchBytes } from "./upstream.ts";

/** The address of a product's picture the product service gave, http or https only, relative to the service. */
function pictureAddress(base: string, image: unknown): URL | undefined {
  if (typeof image !== "string" || image === "" || image.length > 2000) return undefined;
  try {
    const url = new URL(image, base.replace(/\/?$/, "/"));
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The uuid under which the server keeps the product's JPEG picture, fetched from the product service
 * once per bar code; the asking family may show it from now on. Without a usable picture, none.
 */
export async function productPicture(context: Pick<ServerContext, "settings" | "storage" | "log">, code: string, image: unknown, family: number): Promise<string | undefined> {
  const { settings, storage, log } = context;
  let uuid = storage.productPicture(code);
  if (!uuid) {
    const address = pictureAddress(settings.productUpstream, image);
    if (!address) return undefined;
    let bytes: Buffer;
    try {
      bytes = await fetchBytes(address.href, settings.upstreamTimeoutMs, settings.productPictureMaxBytes, "image/jpeg");
    } catch (error) {
      log.warn({ code, error: (error as Error).message }, "no picture from the product service");
      return undefined;
    }
    if (!isPictureOfType("image/jpeg", bytes)) {
      log.warn({ code }, "the product service's picture is no JPEG");
      return undefined;
    }
    // Checked again: another request may have kept it meanwhile.
    uuid = storage.productPicture(code);
    if (!uuid) {
      uuid = randomUUID();
      storage.putProductPicture(code, { uuid, family: 0, type: "Stuff", mimeType: "image/jpeg", data: bytes });
    }
  }
  storage.allowPicture(uuid, family);
  return uuid;
}
