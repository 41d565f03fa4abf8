import type { Attachment } from "dv-toolkit/attachment";

export interface Background {
  attachment: Omit<Attachment, "data"> & { data?: string };
  /** What the thumbnail shows: the picture itself while it has not reached the server, else its address. */
  src: string;
}

const PICTURE_TYPE = /^image\/[a-z0-9.+-]+$/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The first attachment of every list of the household, each picture once, in the lists' order. */
export function knownBackgrounds(): Background[] {
  const seen = new Set<string>();
  const found: Background[] = [];
  for (const list of app.$list.grabAll() as { attachments?: Background["attachment"][] }[]) {
    const attachment = Array.isArray(list.attachments) ? list.attachments[0] : undefined;
    if (!attachment?.uuid || seen.has(attachment.uuid)) continue;
    seen.add(attachment.uuid);
    const inline = attachment.data && BASE64.test(attachment.data) && PICTURE_TYPE.test(attachment.mimeType);
    found.push({ attachment, src: inline ? "data:" + attachment.mimeType + ";base64," + attachment.data : app.$attachment.url("list", attachment.uuid) });
  }
  return found;
}
