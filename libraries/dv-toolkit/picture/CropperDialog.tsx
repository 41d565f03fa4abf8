import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { drawPicture, loadPicture } from "./canvasPicture";
import { clampThumb, cropSource, minRatio, resultSide, shownRect, zoomAt, type Offset, type Rect, type Size } from "./cropGeometry";
import { followPress } from "./pressTracking";
import { AbstractPopupComponent, type Popup } from "../popup";
import type { CropperParams } from "./PictureOptions";

/** Rail width when the rail can't be measured (not laid out): the style sheet's own. */
const DEFAULT_RAIL_WIDTH = 260;

export interface CropperDialogState {
  natural?: Size;
  minRatio: number;
  imageScale: number;
  dragPoint: Offset;
  handlerPos: number;
  progressPos: number;
  shown?: Rect;
}

/** Cuts a square out of a picture: the member moves it under a fixed mask and zooms with a rail. */
export class CropperDialog extends AbstractPopupComponent<CropperParams, CropperDialogState> {
  image?: HTMLImageElement;
  private rail?: HTMLElement;

  constructor(props: CropperParams) {
    super(props);
    this.setState({ minRatio: 1, imageScale: 1, dragPoint: { left: 0, top: 0 }, handlerPos: 0, progressPos: 0 });
  }

  override componentDidMount(): void {
    loadPicture(this.props.data).then(
      (image) => this.pictureLoaded(image),
      () => undefined, // no rectangle; CANCEL still closes
    );
  }

  override onInitializePopup(popup: Popup): void {
    this.popup = popup;
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL, cancel: true, onTap: () => this.cancel() },
      { label: texts.OK, validate: true, onTap: () => this.validate() },
    );
  }

  pictureLoaded(image: HTMLImageElement): void {
    this.image = image;
    const natural = { width: image.naturalWidth, height: image.naturalHeight };
    if (!natural.width || !natural.height) return;
    const ratio = minRatio(natural);
    this.setState({ natural, minRatio: ratio, imageScale: 1, shown: shownRect(natural, ratio, 1, { left: 0, top: 0 }) });
  }

  /** The thumb moved to a new position (before clamping); zooms from the current offset. */
  zoomTo(position: number): void {
    const { natural, dragPoint } = this.state;
    const handlerPos = clampThumb(position, this.railWidth());
    const imageScale = zoomAt(handlerPos);
    const shown = natural ? shownRect(natural, this.state.minRatio, imageScale, dragPoint) : undefined;
    this.setState({ handlerPos, progressPos: handlerPos, imageScale, shown });
  }

  /** The picture moved to a new offset from the mask's corner; `keep` makes it the offset. */
  moveTo(offset: Offset, keep: boolean): void {
    const { natural } = this.state;
    if (!natural) return;
    const shown = shownRect(natural, this.state.minRatio, this.state.imageScale, offset);
    this.setState(keep ? { shown, dragPoint: { left: shown.left, top: shown.top } } : { shown });
  }

  /** The cropped square as a data URL, or nothing while the picture is not shown. */
  crop(): string | undefined {
    const { natural, shown } = this.state;
    if (!natural || !shown || !this.image) return undefined;
    const side = resultSide(this.props.size, natural);
    const from = cropSource(shown, this.state.minRatio, this.state.imageScale);
    return drawPicture(this.image, from, side, side, this.props.mimeType, this.props.quality / 100);
  }

  cancel(): void {
    this.props.callback();
    this.popup?.close();
  }

  validate(): void {
    const picture = this.crop();
    if (picture === undefined) return;
    this.props.callback(null, picture);
    this.popup?.close();
  }

  private railWidth(): number {
    return this.rail?.offsetWidth || DEFAULT_RAIL_WIDTH;
  }

  private pressPicture = (event: MouseEvent | TouchEvent) => {
    const shown = this.state.shown;
    if (!shown) return;
    // From where the picture is seen: after a zoom-out the kept offset may lie beyond it.
    const from = { left: shown.left, top: shown.top };
    followPress(event, {
      move: (dx, dy) => this.moveTo({ left: from.left + dx, top: from.top + dy }, false),
      release: (dx, dy) => this.moveTo({ left: from.left + dx, top: from.top + dy }, true),
    });
  };

  private pressThumb = (event: MouseEvent | TouchEvent) => {
    event.stopPropagation();
    const from = this.state.handlerPos;
    followPress(event, {
      move: (dx) => this.zoomTo(from + dx),
      release: (dx) => this.zoomTo(from + dx),
    });
  };

  override render() {
    const { shown, imageScale, handlerPos, progressPos } = this.state;
    const place = shown && { left: shown.left, top: shown.top, width: shown.width, height: shown.height };
    return (
      <div class="crop-dialog">
        <div class={"display cropArea " + this.props.areaType} onMouseDown={this.pressPicture} onTouchStart={this.pressPicture}>
          {place && <img class="blur" src={this.props.data} style={place} draggable={false} alt="" />}
          <div class="mask">{place && <img class="cropped" src={this.props.data} style={place} draggable={false} alt="" />}</div>
        </div>
        <div class="zoom-scale">
          <div class="rail" ref={(node: HTMLElement | null) => void (this.rail = node ?? undefined)}>
            <div class="progress" style={{ width: progressPos }} />
            <div class="handler" style={{ left: handlerPos }} onMouseDown={this.pressThumb} onTouchStart={this.pressThumb} />
          </div>
          <span class="zoom-value">{imageScale.toFixed(2)}</span>
        </div>
      </div>
    );
  }
}
