import type { Application } from "../bootstrap";
import { isPictureType, type AttachmentHolder } from "./Attachment";
import type { AttachmentService } from "./AttachmentService";

function service(): AttachmentService {
  return (app as Application).$attachment as AttachmentService;
}

/** The picture of a record's attachments that has not reached the server yet, as a data URL. */
function unsentPicture(record: AttachmentHolder | undefined, id: unknown): string | undefined {
  const attachments = record?.attachments;
  if (!Array.isArray(attachments)) return undefined;
  const found = attachments.find((attachment) => attachment && attachment.uuid === id && attachment.data);
  if (!found || !isPictureType(found.mimeType)) return undefined;
  return "data:" + found.mimeType + ";base64," + found.data;
}

/**
 * The address to show for the record's picture of that uuid: the picture itself while the record
 * carries its data (chosen on this device, not sent yet), else the server's address of it.
 */
export function pictureAddress(record: AttachmentHolder | undefined, entity: string, id: string): string {
  return unsentPicture(record, id) ?? service().url(entity, id);
}

/** The address to show for the picture in the record's field `key`. */
export function attachmentFilter(record: AttachmentHolder | undefined, entity: string, key: string): string {
  return pictureAddress(record, entity, record?.[key]);
}

/** Like `attachmentFilter` for a given uuid, but a picture just chosen in an editor comes first. */
export function attachmentByUuid(record: AttachmentHolder | undefined, id: string, entity: string): string {
  if (record?.$pictureSrc) return record.$pictureSrc;
  return pictureAddress(record, entity, id);
}
