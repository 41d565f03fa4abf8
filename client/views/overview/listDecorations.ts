import type { OverviewItem, OverviewList } from "./OverviewTypes";

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const PICTURE_TYPES = new Set(["image/jpeg", "image/png", "image/webp", "image/gif"]);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A CSS url() of the address, quoted and escaped. */
export function cssUrl(address: string): string {
  return 'url("' + address.replace(/["\\\n\r]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ") + '")';
}

/**
 * The list's background picture as a style: its first attachment, inline while it has not reached the
 * server yet, else from the server. The record is a member's: only a picture type with base64 data
 * makes an inline picture, only a uuid an address; anything else draws no picture.
 */
export function backgroundStyle(list: OverviewList): { backgroundImage?: string } {
  const attachment = Array.isArray(list.attachments) ? list.attachments[0] : undefined;
  if (!attachment || typeof attachment.uuid !== "string") return {};
  const data = typeof attachment.data === "string" ? attachment.data.replace(/\s+/g, "") : "";
  if (data) {
    if (!BASE64.test(data) || !PICTURE_TYPES.has(String(attachment.mimeType).toLowerCase())) return {};
    return { backgroundImage: cssUrl("data:" + String(attachment.mimeType).toLowerCase() + ";base64," + data) };
  }
  if (!UUID.test(attachment.uuid)) return {};
  const service = app.services?.has("$attachment") ? app.$attachment : undefined;
  return service ? { backgroundImage: cssUrl(service.url("list", attachment.uuid)) } : {};
}

/** True when every item has the signed-in member as its one participant (an empty list too). */
export function allMine(items: readonly OverviewItem[] | undefined, me: string | undefined): boolean {
  for (const item of items ?? []) {
    const participants = item.participants;
    if (!Array.isArray(participants) || participants.length !== 1 || participants[0] !== me) return false;
  }
  return true;
}

/** An item is as good as done while it is done or hidden until a later date. */
export function isKindOfDone(item: { done?: unknown; hiddenToDate?: Date }, now = Date.now()): boolean {
  if (item.done) return true;
  const hidden = item.hiddenToDate;
  return hidden instanceof Date && Math.floor(hidden.getTime() / 1000) > Math.floor(now / 1000);
}
