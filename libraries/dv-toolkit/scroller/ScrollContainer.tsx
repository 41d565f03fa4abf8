import { Component, h, type ComponentChildren } from "dv-react";
import { getScrollbarSize } from "dv-dom";
import { scrollForThumbOffset, thumbLength, thumbOffsetForScroll } from "./scrollBarGeometry";

export interface ScrollContainerProps {
  /** The vertical axis scrolls (default true). */
  scroll?: boolean;
  scrollX?: boolean;
  className?: string;
  viewClassName?: string;
  style?: Record<string, unknown>;
  onScroll?: (event: Event) => unknown;
  children?: ComponentChildren;
}

type Axis = "x" | "y";
type ViewPosition = { scrollLeft: number; scrollTop: number };

const HIDE_DELAY = 1000;
const DETECT_INTERVAL = 100;

function errorManager(): { handlePromise(result: unknown): void } | undefined {
  return (globalThis as { app?: { $errorManager?: { handlePromise(result: unknown): void } } }).app?.$errorManager;
}

function padding(element: HTMLElement, a: string, b: string): number {
  const style = getComputedStyle(element) as unknown as Record<string, string>;
  return (parseFloat(style[a] ?? "") || 0) + (parseFloat(style[b] ?? "") || 0);
}

/**
 * A natively scrolled view with thin scroll bars of its own drawn over it. The platform's bars are pushed
 * outside the root, which clips them; where they take no room (overlay bars) nothing of ours is shown.
 */
export class ScrollContainer extends Component<ScrollContainerProps> {
  content: HTMLElement | undefined;
  horizontalTrack: HTMLElement | undefined;
  horizontalThumb: HTMLElement | undefined;
  verticalTrack: HTMLElement | undefined;
  verticalThumb: HTMLElement | undefined;
  dragging = false;
  scrolling = false;
  trackMouseOver = false;
  prevPageX = 0;
  prevPageY = 0;
  viewScrollLeft = 0;
  viewScrollTop = 0;
  lastViewScrollLeft = 0;
  lastViewScrollTop = 0;

  private readonly size = getScrollbarSize();
  private frameRequest: number | undefined;
  private pendingCallbacks: Array<(position: ViewPosition) => void> = [];
  private updateTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private detectInterval: ReturnType<typeof setInterval> | undefined;
  // Stable style records: the renderer re-applies a style only when its record changes, so the
  // opacity and thumb transforms written here survive re-renders.
  private rootStyle: { given: unknown; style: Record<string, unknown> } | undefined;
  private readonly trackStyles: Record<Axis, Record<string, unknown>>;
  private readonly thumbStyles: Record<Axis, Record<string, unknown>>;
  private viewStyles = new Map<string, Record<string, unknown>>();

  constructor(props: ScrollContainerProps) {
    super(props);
    const hidden = this.size === 0 ? { display: "none" } : {};
    const track = { position: "absolute", borderRadius: 3, opacity: 0, transition: "opacity 200ms", ...hidden };
    const thumb = { position: "relative", display: "block", cursor: "pointer", borderRadius: "inherit", background: "rgba(0,0,0,.2)" };
    this.trackStyles = {
      x: { ...track, height: 6, right: 2, bottom: 2, left: 2 },
      y: { ...track, width: 6, right: 2, bottom: 2, top: 2 },
    };
    this.thumbStyles = { x: { ...thumb, height: "100%" }, y: { ...thumb, width: "100%" } };
  }

  private get customBars(): boolean {
    return this.size > 0;
  }

  private tracks(): Array<{ axis: Axis; track: HTMLElement; thumb: HTMLElement }> {
    const out: Array<{ axis: Axis; track: HTMLElement; thumb: HTMLElement }> = [];
    if (this.horizontalTrack && this.horizontalThumb) out.push({ axis: "x", track: this.horizontalTrack, thumb: this.horizontalThumb });
    if (this.verticalTrack && this.verticalThumb) out.push({ axis: "y", track: this.verticalTrack, thumb: this.verticalThumb });
    return out;
  }

  override componentDidMount(): void {
    this.content?.addEventListener("scroll", this.onViewScroll);
    if (this.customBars) {
      for (const { track, thumb } of this.tracks()) {
        track.addEventListener("mouseenter", this.onTrackEnter);
        track.addEventListener("mouseleave", this.onTrackLeave);
        track.addEventListener("mousedown", this.onTrackMouseDown);
        thumb.addEventListener("mousedown", this.onThumbMouseDown);
      }
      window.addEventListener("resize", this.scheduleUpdate);
    }
    this.scheduleUpdate();
  }

  override componentDidUpdate(): void {
    this.scheduleUpdate();
  }

  override componentWillUnmount(): void {
    for (const { track, thumb } of this.tracks()) {
      track.removeAttribute("style");
      thumb.removeAttribute("style");
      track.removeEventListener("mouseenter", this.onTrackEnter);
      track.removeEventListener("mouseleave", this.onTrackLeave);
      track.removeEventListener("mousedown", this.onTrackMouseDown);
      thumb.removeEventListener("mousedown", this.onThumbMouseDown);
    }
    this.content?.removeEventListener("scroll", this.onViewScroll);
    window.removeEventListener("resize", this.scheduleUpdate);
    this.stopDragging();
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    clearTimeout(this.updateTimer);
    clearTimeout(this.hideTimer);
    clearInterval(this.detectInterval);
    this.frameRequest = this.updateTimer = this.hideTimer = this.detectInterval = undefined;
    this.pendingCallbacks = [];
  }

  /** Redraws the bars on the next animation frame; requests within one frame give one update. */
  update(callback?: (position: ViewPosition) => void): void {
    if (callback) this.pendingCallbacks.push(callback);
    if (this.frameRequest !== undefined) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = undefined;
      const callbacks = this.pendingCallbacks;
      this.pendingCallbacks = [];
      this._update(callbacks);
    });
  }

  private _update(callbacks: Array<(position: ViewPosition) => void>): void {
    const view = this.content;
    if (!view) return;
    if (this.customBars) {
      for (const { axis, track, thumb } of this.tracks()) {
        const horizontal = axis === "x";
        const trackLength = horizontal
          ? track.clientWidth - padding(track, "paddingLeft", "paddingRight")
          : track.clientHeight - padding(track, "paddingTop", "paddingBottom");
        const client = horizontal ? view.clientWidth : view.clientHeight;
        const scroll = horizontal ? view.scrollWidth : view.scrollHeight;
        const position = horizontal ? view.scrollLeft : view.scrollTop;
        const length = thumbLength(client, scroll, trackLength);
        const offset = thumbOffsetForScroll(position, trackLength, length, scroll, client);
        if (horizontal) {
          thumb.style.width = length + "px";
          thumb.style.transform = "translateX(" + offset + "px)";
        } else {
          thumb.style.height = length + "px";
          thumb.style.transform = "translateY(" + offset + "px)";
        }
        track.style.visibility = scroll > client ? "visible" : "hidden";
      }
    }
    const position = { scrollLeft: view.scrollLeft, scrollTop: view.scrollTop };
    for (const callback of callbacks) callback(position);
  }

  private readonly scheduleUpdate = (): void => {
    clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => {
      this.updateTimer = undefined;
      this.update();
    }, 0);
  };

  private readonly onViewScroll = (event: Event): void => {
    this.update((position) => {
      this.viewScrollLeft = position.scrollLeft;
      this.viewScrollTop = position.scrollTop;
    });
    if (this.props.onScroll) {
      const result = this.props.onScroll(event);
      errorManager()?.handlePromise(result);
    }
    if (this.detectInterval !== undefined) return;
    this.scrolling = true;
    this.showTracks();
    this.detectInterval = setInterval(() => {
      if (this.viewScrollLeft === this.lastViewScrollLeft && this.viewScrollTop === this.lastViewScrollTop) {
        clearInterval(this.detectInterval);
        this.detectInterval = undefined;
        this.scrolling = false;
        this.hideTracks();
      }
      this.lastViewScrollLeft = this.viewScrollLeft;
      this.lastViewScrollTop = this.viewScrollTop;
    }, DETECT_INTERVAL);
  };

  showTracks(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    for (const { track } of this.tracks()) track.style.opacity = "1";
  }

  hideTracks(): void {
    if (this.dragging || this.scrolling || this.trackMouseOver) return;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      for (const { track } of this.tracks()) track.style.opacity = "0";
    }, HIDE_DELAY);
  }

  private readonly onTrackEnter = (): void => {
    this.trackMouseOver = true;
    this.showTracks();
  };

  private readonly onTrackLeave = (): void => {
    this.trackMouseOver = false;
    this.hideTracks();
  };

  private geometry(axis: Axis) {
    const view = this.content!;
    const track = axis === "x" ? this.horizontalTrack! : this.verticalTrack!;
    const horizontal = axis === "x";
    const trackLength = horizontal
      ? track.clientWidth - padding(track, "paddingLeft", "paddingRight")
      : track.clientHeight - padding(track, "paddingTop", "paddingBottom");
    const client = horizontal ? view.clientWidth : view.clientHeight;
    const scroll = horizontal ? view.scrollWidth : view.scrollHeight;
    const rect = track.getBoundingClientRect();
    return { view, trackLength, client, scroll, start: horizontal ? rect.left : rect.top, thumb: thumbLength(client, scroll, trackLength) };
  }

  private scrollToOffset(axis: Axis, offset: number): void {
    const g = this.geometry(axis);
    const position = scrollForThumbOffset(offset, g.trackLength, g.thumb, g.scroll, g.client);
    if (axis === "x") g.view.scrollLeft = position;
    else g.view.scrollTop = position;
  }

  private readonly onTrackMouseDown = (event: MouseEvent): void => {
    const track = event.currentTarget as HTMLElement;
    if (event.target !== track) return;
    event.preventDefault();
    const axis: Axis = track === this.horizontalTrack ? "x" : "y";
    const g = this.geometry(axis);
    const pointer = axis === "x" ? event.clientX : event.clientY;
    this.scrollToOffset(axis, pointer - g.start - g.thumb / 2);
  };

  private readonly onThumbMouseDown = (event: MouseEvent): void => {
    const thumb = event.currentTarget as HTMLElement;
    event.preventDefault();
    this.startDragging(event);
    const rect = thumb.getBoundingClientRect();
    if (thumb === this.horizontalThumb) this.prevPageX = rect.width - (event.clientX - rect.left);
    else this.prevPageY = rect.height - (event.clientY - rect.top);
  };

  private startDragging(event: MouseEvent): void {
    event.stopImmediatePropagation();
    this.dragging = true;
    document.body.style.userSelect = "none";
    document.addEventListener("mousemove", this.onDrag);
    document.addEventListener("mouseup", this.onDragEnd);
    document.addEventListener("selectstart", this.refuseSelection);
  }

  private readonly refuseSelection = (event: Event): boolean => {
    event.preventDefault();
    return false;
  };

  private readonly onDrag = (event: MouseEvent): boolean => {
    if (this.prevPageX) {
      const g = this.geometry("x");
      this.scrollToOffset("x", event.clientX - g.start - (g.thumb - this.prevPageX));
    }
    if (this.prevPageY) {
      const g = this.geometry("y");
      this.scrollToOffset("y", event.clientY - g.start - (g.thumb - this.prevPageY));
    }
    return false;
  };

  private readonly onDragEnd = (): void => {
    this.stopDragging();
    this.hideTracks();
  };

  private stopDragging(): void {
    const wasDragging = this.dragging;
    this.dragging = false;
    this.prevPageX = 0;
    this.prevPageY = 0;
    if (wasDragging) document.body.style.userSelect = "";
    document.removeEventListener("mousemove", this.onDrag);
    document.removeEventListener("mouseup", this.onDragEnd);
    document.removeEventListener("selectstart", this.refuseSelection);
  }

  private viewStyle(scroll: boolean, scrollX: boolean): Record<string, unknown> {
    const key = String(scroll) + String(scrollX);
    let style = this.viewStyles.get(key);
    if (!style) {
      const margin = this.size === 0 ? 0 : -(this.size + 1);
      style = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, overflowX: "hidden", overflowY: "hidden" };
      if (scroll) Object.assign(style, { overflowY: "scroll", marginRight: margin });
      if (scrollX) Object.assign(style, { overflowX: "scroll", marginBottom: margin });
      this.viewStyles.set(key, style);
    }
    return style;
  }

  private containerStyle(): Record<string, unknown> {
    const given = this.props.style;
    if (!this.rootStyle || this.rootStyle.given !== given) {
      this.rootStyle = { given, style: { position: "relative", overflow: "hidden", flex: "1", ...(given ?? {}) } };
    }
    return this.rootStyle.style;
  }

  override render() {
    const { scroll = true, scrollX = false, className = "", viewClassName = "", children } = this.props;
    return (
      <div className={("dv-scroller-container " + className).trim()} style={this.containerStyle()}>
        <div
          className={("dv-scroller-view " + viewClassName).trim()}
          style={this.viewStyle(scroll, scrollX)}
          ref={(node: HTMLElement | null) => (this.content = node ?? undefined)}
        >
          {children}
        </div>
        {scrollX ? (
          <div className="dv-scroller-horizontal-track" style={this.trackStyles.x} ref={(n: HTMLElement | null) => (this.horizontalTrack = n ?? undefined)}>
            <div className="dv-scroller-horizontal-thumn" style={this.thumbStyles.x} ref={(n: HTMLElement | null) => (this.horizontalThumb = n ?? undefined)} />
          </div>
        ) : null}
        {scroll ? (
          <div className="dv-scroller-vertical-track" style={this.trackStyles.y} ref={(n: HTMLElement | null) => (this.verticalTrack = n ?? undefined)}>
            <div className="dv-scroller-vertical-thumb" style={this.thumbStyles.y} ref={(n: HTMLElement | null) => (this.verticalThumb = n ?? undefined)} />
          </div>
        ) : null}
      </div>
    );
  }
}
