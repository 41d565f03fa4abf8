import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { reportError } from "../errors/reportError";
import { Select } from "../select";
import { AbstractPopupComponent, type Popup } from "../popup";
import { errorToast } from "./popupContract";
import type { PictureCallback } from "./PictureOptions";

export interface CameraCaptureParams {
  callback: PictureCallback;
  mimeType: string;
}

export interface CameraChoice {
  id: string;
  label: string;
}

interface CameraCaptureState {
  cameras: CameraChoice[];
  selected?: string;
}

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;

/** Live camera view of the browser: the member picks a camera and takes one frame. */
export class CameraCaptureDialog extends AbstractPopupComponent<CameraCaptureParams, CameraCaptureState> {
  stream?: MediaStream;
  video?: HTMLVideoElement;
  canvas?: HTMLCanvasElement;
  /** Set once the dialog went: a stream arriving later is stopped at once. */
  private ended = false;

  constructor(props: CameraCaptureParams) {
    super(props);
    this.setState({ cameras: [] });
  }

  override onInitializePopup(popup: Popup): void {
    this.popup = popup;
    const texts = stringTable();
    popup.addButtons(
      // A plain button, so Escape does not press it.
      { label: texts.CANCEL, onTap: () => this.cancel() },
      { label: texts.TAKE_PICTURE, validate: true, onTap: () => this.takePicture() },
    );
    this.initialize().catch(reportError);
  }

  override onDestroyPopup(): void {
    this.end();
  }

  override componentWillUnmount(): void {
    this.end();
  }

  async initialize(): Promise<void> {
    const cameras = await listCameras();
    if (!cameras.length) throw new Error("No camera found");
    this.setState({ cameras, selected: cameras[0]!.id });
    await this.startCamera(cameras[0]!.id);
    // The web view names its cameras only once one may be used: list them again for their labels.
    if (cameras.some((camera) => !camera.label)) {
      const named = await listCameras();
      if (named.length) this.setState({ cameras: named });
    }
  }

  async startCamera(deviceId: string): Promise<void> {
    this.stopCamera();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { deviceId: { exact: deviceId } }, audio: false });
    } catch (error) {
      errorToast(stringTable().UNABLE_TO_DETECT_YOUR_CAMERA);
      throw error;
    }
    if (this.ended || this.state.selected !== deviceId) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const video = this.video;
    if (!video) return;
    await new Promise<void>((resolve) => {
      video.addEventListener("canplay", () => resolve(), { once: true });
      video.srcObject = stream;
      // Playing is the autoplay attribute's job too; a refused play() still ends at canplay.
      Promise.resolve(video.play()).catch(() => undefined);
    });
  }

  stopCamera(): void {
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }

  cancel(): void {
    this.popup?.close();
    this.end();
    this.props.callback(null);
  }

  takePicture(): void {
    const video = this.video;
    const canvas = this.canvas;
    // Without a running camera there is no frame: a blank picture would pass for a photo.
    if (!this.stream || !video || !canvas || !video.videoWidth) return;
    canvas.getContext("2d")?.drawImage(video, 0, 0, video.videoWidth, video.videoHeight);
    const picture = canvas.toDataURL(this.props.mimeType);
    this.props.callback(null, picture);
    this.end();
    this.popup?.close();
  }

  private end(): void {
    this.ended = true;
    this.stopCamera();
  }

  /** Another camera chosen in the select. */
  choose = (id: string): void => {
    if (id === this.state.selected) return;
    this.setState({ selected: id });
    this.startCamera(id).catch(reportError);
  };

  override render() {
    const { cameras, selected } = this.state;
    return (
      <div class="camera-capture">
        <video
          class="display"
          autoplay
          playsinline
          muted
          ref={(node: HTMLVideoElement | null) => void (this.video = node ?? undefined)}
        />
        <Select className="camera-select" items={cameras} value={selected} onChange={this.choose} />
        <canvas
          class="frame"
          width={FRAME_WIDTH}
          height={FRAME_HEIGHT}
          style={{ display: "none" }}
          ref={(node: HTMLCanvasElement | null) => void (this.canvas = node ?? undefined)}
        />
      </div>
    );
  }
}

async function listCameras(): Promise<CameraChoice[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === "videoinput").map((device) => ({ id: device.deviceId, label: device.label }));
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
