import { h, type ComponentChildren } from "dv-react";

export interface ScrollViewProps {
  /** Classes of the outer element. */
  className?: string;
  style?: Record<string, string | number>;
  /** Classes of the inner view. */
  viewClassName?: string;
  scroll?: boolean;
  scrollX?: boolean;
  onScroll?: (event: Event) => void;
  children?: ComponentChildren;
}

/** The web view's own scrolling, standing in wherever no custom scroll container is installed. */
export function NativeScrollView(props: ScrollViewProps) {
  const style = {
    ...(props.style ?? {}),
    overflowY: props.scroll ? "auto" : "hidden",
    overflowX: props.scrollX ? "auto" : "hidden",
  };
  return (
    <div className={"dv-scroll-view " + (props.className ?? "")} style={style} onScroll={props.onScroll}>
      <div className={props.viewClassName}>{props.children}</div>
    </div>
  );
}
