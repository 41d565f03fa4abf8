import { uuid } from "re-ridad";
import { pictureTypeOf, type Attachment } from "./Attachment";

export interface AttachmentSettings {
  apiUrl: string;
}

/** Makes attachments from pictures, and the addresses the server serves them at. */
export class AttachmentService {
  apiUrl = "";

  configure(options: AttachmentSettings): void {
    this.apiUrl = options.apiUrl;
  }

  /** An attachment of a base64 picture data URL; anything else is refused. */
  create(picture: string): Attachment {
    const mimeType = pictureTypeOf(picture);
    if (!mimeType) throw new Error("Not a picture data URL: " + String(picture).substring(0, 40));
    return { uuid: uuid(), mimeType, data: picture.substring(picture.indexOf(",") + 1) };
  }

  url(entity: string, id: string): string {
    return this.apiUrl + "/attachment/" + encodeURIComponent(entity) + "/" + encodeURIComponent(id);
  }
}
