import { Component, h, type ComponentChildren } from "dv-react";
import { Scroller } from "dv-toolkit/scroller";
import { Spots } from "./Spots";

export interface SlidesProps {
  children?: ComponentChildren;
}

function childCount(children: ComponentChildren): number {
  const list = Array.isArray(children) ? children.flat(Infinity as 1) : [children];
  return list.filter((child) => child !== null && child !== undefined && child !== false).length;
}

/** A paged show of `Slide`s, one viewport wide each, with its bullets; it never advances by itself. */
export class Slides extends Component<SlidesProps> {
  scroller: Scroller | undefined;
  spots: Spots | undefined;
  element: HTMLElement | undefined;
  viewport = { width: 0, height: 0 };
  sizingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: SlidesProps) {
    super(props);
    app.$device?.addListener(this);
  }

  override componentDidMount(): void {
    // Next turn: the slides are in the document and the scroller is attached by then.
    this.sizingTimer = setTimeout(() => {
      this.sizingTimer = undefined;
      this.updateSizes();
    }, 0);
  }

  override componentWillUnmount(): void {
    app.$device?.removeListener(this);
    clearTimeout(this.sizingTimer);
    this.sizingTimer = undefined;
  }

  deviceScreenSpecificationChanged(): void {
    this.updateSizes();
  }

  updateSizes(): void {
    const element = this.element;
    if (!element) return;
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    this.viewport = { width, height };
    const slides = Array.from(element.querySelectorAll("dv-slide")) as HTMLElement[];
    const pane = element.querySelector(".scroll-pane") as HTMLElement | null;
    if (pane) pane.style.width = width * slides.length + "px";
    this.scroller?.controller?.updateScrollerDimensions();
    this.scroller?.controller?.scrollTo((this.spots?.state.index ?? 0) * width, 0, true);
    slides.forEach((slide, index) => {
      Object.assign(slide.style, { position: "absolute", top: "0", left: index * width + "px", width: width + "px", height: height + "px" });
    });
  }

  slideTo(index: number): void {
    const controller = this.scroller?.controller;
    const width = controller?.getDimensions()?.width ?? this.viewport.width;
    controller?.scrollTo(index * width, 0);
  }

  scrollCompleted(): void {
    const controller = this.scroller?.controller;
    const width = controller?.getDimensions()?.width;
    const left = controller?.getValues()?.left;
    if (!width || left === undefined) return;
    this.spots?.setCurrent(Math.floor(left / width + 0.5));
  }

  override render() {
    const children = this.props.children;
    return (
      <dv-slides ref={(element: Element | null) => void (this.element = (element as HTMLElement) ?? undefined)}>
        <Scroller
          direction="x"
          paging
          bouncing={false}
          scrollBars={false}
          onScrollCompleted={() => this.scrollCompleted()}
          ref={(scroller: any) => void (this.scroller = scroller ?? undefined)}
        >
          {children}
        </Scroller>
        <Spots count={childCount(children)} parent={this} ref={(spots: any) => void (this.spots = spots ?? undefined)} />
      </dv-slides>
    );
  }
}
