import { Component, h, type ComponentChildren } from "dv-react";
import { Scroller } from "dv-toolkit/scroller";

/** What the pager needs of a page: its top offset, set at each layout, and whether it holds its content. */
export interface PagerPage {
  pos: number;
  loaded: boolean;
  /** Raised by the view at every change of what the page shows; an unchanged page is not drawn again. */
  version?: number;
}

export interface CalendarPagerProps<P extends PagerPage> {
  /** The previous, the shown and the next page. */
  pages: P[];
  keyOf(page: P): string;
  renderPage(page: P, index: number): ComponentChildren;
  /** Extra classes of a page's element. */
  pageClass?(page: P, index: number): string | undefined;
  /**
   * What the view's drawing of a page depends on beside the page's own `version`. A view that gives it
   * raises the version at each change of a page, and an unchanged page is not drawn again; without it
   * every page is drawn at every redraw.
   */
  drawKey?(): string;
  /** A scroll came to rest on the first (0) or the last (2) page. */
  onLanded(index: 0 | 2): void;
  /** The pages are measured and placed, the shown one in view. */
  onLaidOut?(size: { width: number; height: number }): void;
}

interface PageContentProps {
  page: PagerPage;
  /** Nothing: drawn at every redraw. */
  stamp: string | undefined;
  draw(): ComponentChildren;
}

/** A page's content, drawn again only when the page or what its drawing depends on changed. */
class PageContent extends Component<PageContentProps> {
  override shouldComponentUpdate(next: PageContentProps): boolean {
    return next.stamp === undefined || next.page !== this.props.page || next.stamp !== this.props.stamp;
  }

  override render() {
    return this.props.draw() as never;
  }
}

const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
};

/**
 * Three pages stacked in a vertical paging scroller: landing on the first or the last one tells the
 * view, which shifts its pages; each layout brings the middle page back into view without animation.
 */
export class CalendarPager<P extends PagerPage> extends Component<CalendarPagerProps<P>> {
  private host: HTMLElement | null = null;
  private scroller: Scroller | null = null;
  private readonly placed = new Set<string>();
  private gone = false;
  size = { width: 0, height: 0 };

  override componentDidMount(): void {
    this.layoutNow();
  }

  override componentDidUpdate(): void {
    this.layoutNow();
  }

  override componentWillUnmount(): void {
    this.gone = true;
    this.host?.removeEventListener("pointerdown", this.caught, true);
  }

  private readonly hostRef = (element: unknown): void => {
    const host = element as HTMLElement | null;
    if (host === this.host) return;
    this.host?.removeEventListener("pointerdown", this.caught, true);
    this.host = host;
    host?.addEventListener("pointerdown", this.caught, true);
  };

  /** Lays the pages out now and again on the next frame, so that it measures the drawn pages. */
  layoutNow(): void {
    this.layout();
    nextFrame(() => {
      if (!this.gone) this.layout();
    });
  }

  /** An animated scroll to the page `step` (-1 or +1) away from the middle one. */
  goto(step: number): void {
    const middle = this.props.pages[1];
    if (!middle || !this.size.height) return;
    this.scroller?.controller?.scrollTo(0, middle.pos + step * this.size.height, false);
  }

  /** The page the scroller rests on: 0, 1 or 2. */
  currentPage(): number {
    const top = this.scroller?.controller?.getValues()?.top ?? 0;
    return this.size.height ? Math.min(2, Math.round(top / this.size.height)) : 1;
  }

  /** A finger holds the pages, or they are on their way to a page. */
  moving(): boolean {
    const logic = this.scroller?.controller?.scrollerLogic;
    return !!logic && (logic.isTracking || logic.isDragging || logic.isDecelerating || logic.animatingId !== undefined);
  }

  /**
   * A finger that catches the pages on their way to another page lands them there first, so that a
   * second quick swipe moves on from the page the first one was going to.
   */
  private readonly caught = (): void => {
    const logic = this.scroller?.controller?.scrollerLogic;
    if (!logic || !this.size.height || (logic.animatingId === undefined && !logic.isDecelerating)) return;
    const top = logic.getValues().top;
    const page = Math.min(2, Math.round(top / this.size.height));
    if (page === 1) return;
    logic.scrollTo(0, top, false);
    this.props.onLanded(page as 0 | 2);
  };

  private readonly completed = (): void => {
    const page = this.currentPage();
    if (page === 0 || page === 2) this.props.onLanded(page);
  };

  private layout(): void {
    const host = this.host;
    const area = host?.parentElement;
    if (!host || !area) return;
    const box = area.getBoundingClientRect();
    const width = Math.round(box.width);
    const height = Math.round(box.height);
    if (!width || !height) return;
    this.size = { width, height };
    const px = (n: number) => n + "px";
    Object.assign(host.style, { width: px(width), height: px(3 * height) });
    const scroll = host.firstElementChild as HTMLElement | null;
    const pane = scroll?.querySelector<HTMLElement>(":scope > .scroll-pane");
    if (scroll) Object.assign(scroll.style, { width: px(width), height: px(height) });
    if (pane) Object.assign(pane.style, { width: px(width), height: px(3 * height) });
    const elements = pane ? [...pane.children].filter((child) => child.classList.contains("calendar")) : [];
    this.props.pages.forEach((page, index) => {
      page.pos = index * height;
      const element = elements[index] as HTMLElement | undefined;
      if (!element) return;
      element.classList.remove("dirty");
      Object.assign(element.style, { top: px(page.pos), width: px(width), height: px(height) });
      this.placed.add(this.props.keyOf(page));
    });
    const controller = this.scroller?.controller;
    controller?.setDimensions(width, height, width, 3 * height);
    // A redraw while the pages move (a finger on them, a page change under way) must not pull them back:
    // the scroll's own completion lays them out again.
    if (!this.moving()) controller?.scrollTo(0, height, true);
    this.props.onLaidOut?.(this.size);
  }

  override render() {
    const { pages, keyOf, renderPage, pageClass, drawKey } = this.props;
    const shared = drawKey?.();
    const { width, height } = this.size;
    const touch = app.services.has("$device") ? !!app.$device.isTouch() : false;
    return (
      <div class="calendars" ref={this.hostRef}>
        <Scroller
          ref={(scroller: unknown) => void (this.scroller = scroller as Scroller | null)}
          className="calendars-scroller"
          direction="y"
          paging
          bouncing={false}
          scrollBars={!touch}
          onScrollCompleted={this.completed}
        >
          {pages.map((page, index) => {
            const key = keyOf(page);
            // "loaded" names the shown page with its content; the pages beside it may hold theirs ahead.
            const built = page.loaded ? (index === 1 ? "loaded" : "ahead") : "";
            const classes = ["calendar", this.placed.has(key) ? "" : "dirty", built, pageClass?.(page, index) ?? ""];
            const style = height ? { top: index * height + "px", width: width + "px", height: height + "px" } : undefined;
            return (
              <div key={key} class={classes.filter(Boolean).join(" ")} style={style} aria-hidden={index === 1 ? undefined : "true"}>
                <PageContent page={page} stamp={shared === undefined ? undefined : (page.version ?? 0) + "|" + (page.loaded ? 1 : 0) + "|" + shared} draw={() => renderPage(page, index)} />
              </div>
            );
          })}
        </Scroller>
      </div>
    );
  }
}
