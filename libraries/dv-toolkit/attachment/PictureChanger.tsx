import { stringTable } from "re-ridad";
import { pressable } from "../keys/onActivateKey";
import { Component, h } from "dv-react";
import type { Application } from "../bootstrap";
import { reportError } from "../errors/reportError";
import { PictureRefusedError } from "../picture";
import { errorToast } from "../picture/popupContract";
import type { AttachmentHolder } from "./Attachment";
import type { AttachmentService } from "./AttachmentService";
import { pictureAddress } from "./attachmentFilter";
import type { PictureChangeOptions, PictureChangerService } from "./PictureChangerService";

export interface PictureChangerProps {
  value: AttachmentHolder;
  entity: string;
  fieldName: string;
  empty: string;
  cropSize?: number;
  cropQuality?: number;
  cropMimeType?: string;
  resizeWidth?: number;
  resizeHeight?: number;
  resizeQuality?: number;
  resizeMimeType?: string;
  camera?: boolean;
  file?: boolean;
  change?: (record: AttachmentHolder) => unknown;
  noTopContainer?: boolean;
}

interface PictureChangerState {
  value: AttachmentHolder;
  /** The picture just chosen, shown as it is while the field shows the record it was chosen for. */
  picture?: string;
  pictureOf?: AttachmentHolder;
}

/** The picture field of the editors: shows a record's picture and runs the change flow on a tap. */
export class PictureChanger extends Component<PictureChangerProps, PictureChangerState> {
  constructor(props: PictureChangerProps) {
    super(props);
    this.setState({ value: props.value });
  }

  override componentWillReceiveProps(next: PictureChangerProps): void {
    if (next.value !== this.state.value) this.setState({ value: next.value });
  }

  /** The address the field shows. */
  source(): { src: string; empty: boolean } {
    if (this.state.picture && this.state.pictureOf === this.state.value) return { src: this.state.picture, empty: false };
    const id = this.state.value?.[this.props.fieldName];
    if (id) return { src: pictureAddress(this.state.value, this.props.entity, id), empty: false };
    return { src: this.props.empty, empty: true };
  }

  open = (event: Event): void => {
    const record = this.state.value;
    const props = this.props;
    const options: PictureChangeOptions = {
      event,
      object: record,
      pictureKey: props.fieldName,
      camera: props.camera ?? true,
      file: props.file ?? true,
    };
    if (props.resizeWidth) {
      options.resize = { width: props.resizeWidth, height: props.resizeHeight, quality: props.resizeQuality, mimeType: props.resizeMimeType };
    }
    if (props.cropSize) options.crop = { size: props.cropSize, quality: props.cropQuality, mimeType: props.cropMimeType };
    ((app as Application).$pictureChanger as PictureChangerService).show(options, (error, picture, removed) => {
      if (error) {
        if (error instanceof PictureRefusedError) errorToast(error.message);
        else reportError(error);
        return;
      }
      if (picture) this.changed(record, picture);
      else if (removed) this.removed(record);
    });
  };

  private changed(record: AttachmentHolder, picture: string): void {
    let attachment;
    try {
      attachment = ((app as Application).$attachment as AttachmentService).create(picture);
    } catch (error) {
      reportError(error);
      return;
    }
    record[this.props.fieldName] = attachment.uuid;
    record.attachments = [attachment];
    this.props.change?.(record);
    this.setState({ picture, pictureOf: record });
  }

  private removed(record: AttachmentHolder): void {
    record[this.props.fieldName] = false;
    record.attachments = [];
    this.props.change?.(record);
    this.setState({ picture: undefined, pictureOf: undefined });
  }

  override render() {
    const { src, empty } = this.source();
    const content = [
      <img class={empty ? "picture empty" : "picture"} src={src} alt="" onClick={this.open} />,
      <span class="edit" onClick={this.open} {...pressable(this.open, "button")} aria-label={stringTable().PICTURE} />,
    ];
    return this.props.noTopContainer ? <div class="picture-changer">{content}</div> : <dv-picture-changer>{content}</dv-picture-changer>;
  }
}
