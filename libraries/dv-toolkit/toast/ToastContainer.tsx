import { Component, h } from "dv-react";
import { dom } from "dv-dom";
import { Markup } from "platform/screen/Markup";
import type { NewToast, Toast } from "./Toast";
import { KEEP_CLEAR, toastLift, type Box } from "./toastClearance";

export const TOAST_DELAY = 5000;
/** The style sheet's slide-out, plus a margin: a toast whose transition end never comes still goes. */
const LEAVE_TIMEOUT = 500;

let nextId = 1;

/** The toast's own room above the screen's bottom edge (the strip's padding). */
const BASE_GAP = 12;

function shown(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (!box.width || !box.height) return false;
  const style = getComputedStyle(element);
  return style.visibility !== "hidden" && style.display !== "none";
}

/** The bottom strip holding the one shown toast. */
export class ToastContainer extends Component<Record<string, never>, { toasts: Toast[] }> {
  toasts: Toast[] = [];

  /**
   * Puts the strip above what the toast would cover at the bottom of the screen: the top dialog's
   * buttons, the view's floating buttons. Asked again whenever the screen under it changes.
   */
  place(): void {
    const strip = (this.base as HTMLElement | undefined) ?? undefined;
    const toast = strip?.querySelector(".toast:not(.leave)");
    if (!strip || !toast) return;
    const box = toast.getBoundingClientRect();
    const obstacles: Box[] = [];
    for (const element of Array.from(document.querySelectorAll(KEEP_CLEAR.join(", ")))) {
      if (strip.contains(element) || !shown(element)) continue;
      // Out of reach under the top dialog: the dialog is what the toast is over (one closing no more).
      const dialog = document.querySelector("dv-popup.top:not(.hidding)");
      if (dialog && !dialog.contains(element)) continue;
      obstacles.push(element.getBoundingClientRect());
    }
    const lift = toastLift({ left: box.left, right: box.right, top: 0, bottom: box.height }, obstacles, window.innerHeight, BASE_GAP);
    strip.style.bottom = lift > BASE_GAP ? lift - BASE_GAP + "px" : "";
  }

  /** A toast that waits for OK belongs to the screen it was shown on: another screen drops it. */
  leaveScreen(): void {
    for (const toast of [...this.toasts]) if (toast.timer === undefined) this.drop(toast);
  }

  override componentDidUpdate(): void {
    this.place();
  }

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
    this.place();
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
