import { Component, h } from "dv-react";
import { dom } from "dv-dom";
import { Markup } from "platform/screen/Markup";
import type { NewToast, Toast } from "./Toast";

export const TOAST_DELAY = 5000;
/** The style sheet's slide-out, plus a margin: a toast whose transition end never comes still goes. */
const LEAVE_TIMEOUT = 500;

let nextId = 1;

/** The bottom strip holding the one shown toast. */
export class ToastContainer extends Component<Record<string, never>, { toasts: Toast[] }> {
  toasts: Toast[] = [];

  constructor(props: Record<string, never>) {
    super(props);
    this.setState({ toasts: this.toasts });
  }

  onNewToast({ type, message, action }: NewToast): void {
    const toast: Toast = {
      id: nextId++,
      type: type ?? "info",
      message,
      action: action ?? { label: "OK" },
      timer: undefined,
      element: undefined,
    };
    for (const shown of this.toasts) this.doStopTimer(shown);
    this.toasts = [toast];
    if (toast.type !== "error") this.doStartTimer(toast);
    this.setState({ toasts: this.toasts });
  }

  drop(toast: Toast): void {
    this.doStopTimer(toast);
    const index = this.toasts.indexOf(toast);
    if (index < 0) return;
    this.toasts = this.toasts.filter((shown) => shown !== toast);
    const element = toast.element;
    if (!element?.element) {
      this.setState({ toasts: this.toasts });
      return;
    }
    element.removeClass("new").addClass("leave");
    let done = false;
    const rerender = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      this.setState({ toasts: this.toasts });
    };
    const fallback = setTimeout(rerender, LEAVE_TIMEOUT);
    element.waitForTransition(rerender);
  }

  doAction(toast: Toast): void {
    toast.action.onTap?.();
    this.drop(toast);
  }

  doStartTimer(toast: Toast): void {
    this.doStopTimer(toast);
    toast.timer = setTimeout(() => this.drop(toast), TOAST_DELAY);
  }

  doStopTimer(toast: Toast): void {
    clearTimeout(toast.timer);
    toast.timer = undefined;
  }

  clear(): void {
    for (const toast of this.toasts) this.doStopTimer(toast);
    this.toasts = [];
    this.setState({ toasts: this.toasts });
  }

  private attach(toast: Toast, element: Element | null): void {
    if (!element || toast.element) return;
    toast.element = dom(element);
    setTimeout(() => toast.element?.addClass("new"), 0);
  }

  override render() {
    return (
      <div id="toast-container">
        <div class="wrapper">
          {this.state.toasts.map((toast) => (
            <div
              key={toast.id}
              class={"toast " + toast.type}
              ref={(element: Element | null) => this.attach(toast, element)}
              onClick={() => this.drop(toast)}
              onMouseEnter={() => this.doStopTimer(toast)}
              onMouseLeave={() => this.doStartTimer(toast)}
            >
              <div class="envelop">
                <div class="body">
                  <Markup tag="span" value={app.$markdown.toHtml(toast.message)} />
                </div>
                <div class="actions">
                  <a
                    class="button-link"
                    onClick={(event: Event) => {
                      event.stopPropagation();
                      this.doAction(toast);
                    }}
                  >
                    {toast.action.label}
                  </a>
                </div>
              </div>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
