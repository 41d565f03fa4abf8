import { Component, h, type ComponentChildren } from "dv-react";
import { dom } from "dv-dom";
import type { ScrollerController } from "./ScrollerController";
import { scrollerService } from "./ScrollerService";

export interface ScrollerProps {
  direction?: "x" | "y";
  paging?: boolean;
  /** true when not given */
  bouncing?: boolean;
  /** false when not given */
  scrollBars?: boolean;
  onScrollCompleted?: () => void;
  onScrollResized?: () => void;
  className?: string;
  children?: ComponentChildren;
}

/** A scroll area drawn by the renderer; its controller is attached once mounted, with the properties of that time. */
export class Scroller extends Component<ScrollerProps> {
  controller: ScrollerController | undefined;

  override componentDidMount(): void {
    const { direction = "y", paging = false, bouncing = true, scrollBars = false, onScrollCompleted, onScrollResized } = this.props;
    this.controller = scrollerService().attach(null, dom(this.base as Element), {
      scrollingX: direction === "x",
      scrollingY: direction === "y",
      paging,
      bouncing,
      scrollBars,
      scrollingComplete: () => onScrollCompleted?.(),
      scrollUpdated: () => onScrollResized?.(),
    });
  }

  override componentWillUnmount(): void {
    this.controller?.detach();
    this.controller = undefined;
  }

  override render() {
    return (
      <dv-scroll className={this.props.className}>
        <div className="scroll-pane">{this.props.children}</div>
        <div className="scroll-rail">
          <div className="scroll-handle" />
        </div>
      </dv-scroll>
    );
  }
}
