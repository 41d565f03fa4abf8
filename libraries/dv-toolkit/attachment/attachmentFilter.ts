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

/** The address to show for the picture in the record's field `key`. */
export function attachmentFilter(record: AttachmentHolder | undefined, entity: string, key: string): string {
  const id = record?.[key];
  return unsentPicture(record, id) ?? service().url(entity, id);
}

/** Like `attachmentFilter` for a given uuid, but a picture just chosen in an editor comes first. */
export function attachmentByUuid(record: AttachmentHolder | undefined, id: string, entity: string): string {
  if (record?.$pictureSrc) return record.$pictureSrc;
  return unsentPicture(record, id) ?? service().url(entity, id);
}
