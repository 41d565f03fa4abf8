import { Component, h } from "dv-react";
import { iconButton } from "dv-toolkit/keys";

export interface SpotsParent {
  slideTo(index: number): void;
}

export interface SpotsProps {
  parent: SpotsParent;
  count?: number;
}

interface SpotsState {
  index: number;
}

/** The row of page bullets under a show; a tap on one goes to its page. */
export class Spots extends Component<SpotsProps, SpotsState> {
  constructor(props: SpotsProps) {
    super(props);
    this.setState({ index: 0 });
  }

  changeIndex(index: number): void {
    this.props.parent.slideTo(index);
    this.setCurrent(index);
  }

  setCurrent(index: number): void {
    this.setState({ index });
  }

  override render() {
    const count = this.props.count ?? 0;
    const current = this.state.index;
    const bullets = [];
    for (let index = 0; index < count; index++) {
      // Heard as its page's place among them ("2 / 4"), the shown one as the current page.
      bullets.push(
        <a
          class={index === current ? "bullet active" : "bullet"}
          key={index}
          aria-current={index === current ? "page" : undefined}
          {...iconButton(() => this.changeIndex(index), index + 1 + " / " + count)}
        />,
      );
    }
    return <div class="spots">{bullets}</div>;
  }
}
