import { Component, h, type ComponentChildren } from "dv-react";

export interface SlideProps {
  className?: string;
  children?: ComponentChildren;
}

/** One page of a `Slides` show. */
export class Slide extends Component<SlideProps> {
  override render() {
    return <dv-slide class={this.props.className}>{this.props.children}</dv-slide>;
  }
}
