import { integer } from "re-ridad";
import { Component, h } from "dv-react";
import { Markup, filter, type Scope } from "platform/screen";
import type { Attributes } from "platform/screen/Directive";

const GROW_DELAY = 200;

export interface ProgressProps {
  progress?: number;
  total?: number;
  showPercent?: boolean;
  message?: string;
  className?: string;
}

/** A bar that grows to its value. */
export class Progress extends Component<ProgressProps, { progress: number; message: string }> {
  static defaultProps: ProgressProps = { progress: 0, total: 100, showPercent: false, message: "" };
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: ProgressProps) {
    super(props);
    this.setState({ progress: 0, message: props.message ?? "" });
  }

  override componentDidMount(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.setState({ progress: this.props.progress ?? 0 });
    }, GROW_DELAY);
  }

  override componentWillReceiveProps(next: ProgressProps): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.setState({ progress: next.progress ?? 0 });
  }

  override componentWillUnmount(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  percentage(): number {
    return (100 * this.state.progress) / (this.props.total || 100);
  }

  getPercents(): number {
    return Math.round(this.percentage());
  }

  override render() {
    const percentage = this.percentage();
    const classes = [percentage > 100 ? "overload" : "", this.props.className].filter(Boolean).join(" ");
    return (
      <dv-progress>
        <dv-container className={classes}>
          {this.state.message ? (
            <div className="message rich-text">
              {this.state.message}
              {this.props.showPercent ? <span className="percent">{this.getPercents()}</span> : null}
            </div>
          ) : null}
          <div className="progress">
            <span className="bar" style={{ width: percentage + "%" }} />
          </div>
        </dv-container>
      </dv-progress>
    );
  }
}

/** The template form: texts read into an isolated scope, the message in Markdown. */
export class ProgressController {
  progress?: string;
  total?: string;
  message?: string;
  percentage = 0;
  overload = false;
  showNumbers: boolean;

  constructor(scope: Scope, _element: unknown, attrs: Attributes) {
    this.showNumbers = "dvShowNumbers" in attrs;
    scope.$watch(
      () => this.progress,
      () => {
        const total = integer(this.total) || 100;
        this.percentage = (100 * integer(this.progress)) / total;
        this.overload = this.percentage > 100;
        scope.$evalAsync(() => undefined);
      },
    );
  }

  containerClass(): string {
    return [this.overload ? "overload" : "", this.showNumbers ? "show-numbers" : ""].filter(Boolean).join(" ");
  }
}

export const progressTemplate = (ctrl: ProgressController) => (
  <dv-container className={ctrl.containerClass()}>
    {ctrl.message ? <Markup tag="div" class="message rich-text" value={filter("dvMarkdown")(ctrl.message)} /> : null}
    <div className="progress">
      <span className="bar" style={{ width: ctrl.percentage + "%" }} />
    </div>
  </dv-container>
);
