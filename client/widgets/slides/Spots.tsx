import { Component, h } from "dv-react";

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
      bullets.push(<a class={index === current ? "bullet active" : "bullet"} key={index} onClick={() => this.changeIndex(index)} />);
    }
    return <div class="spots">{bullets}</div>;
  }
}
