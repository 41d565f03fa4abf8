/** A record's picture as it travels to the server; `data` is base64 without the "data:" prefix. */
export interface Attachment {
  uuid: string;
  mimeType: string;
  data: string;
}

/** A record that may carry attachments (without their data once synchronised); its picture field holds an attachment's uuid. */
export type AttachmentHolder = Record<string, any> & { attachments?: (Omit<Attachment, "data"> & { data?: string })[] };

const IMAGE_DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,/i;

/** The picture type of a base64 data URL, or nothing when it is not one. */
export function pictureTypeOf(dataUrl: unknown): string | undefined {
  if (typeof dataUrl !== "string") return undefined;
  return IMAGE_DATA_URL.exec(dataUrl)?.[1];
}

export function isPictureType(mimeType: unknown): boolean {
  return typeof mimeType === "string" && /^image\/[a-z0-9.+-]+$/i.test(mimeType);
}
