import { h, render } from "dv-react";
import { dom, type DomElement } from "dv-dom";
import { Markup } from "platform/screen/Markup";

const STEP_DELAY = 3000;
const EDGE_NUDGE = 5;

export interface PointerOptions {
  element: DomElement;
  /** Markdown. */
  text: string;
  type?: "circle" | "square";
}

/** Geometry of one pointer: the focus frame, the text box and the arrow's curve. */
export function pointerGeometry(box: { left: number; top: number; width: number; height: number }, W: number, H: number) {
  let { left, top } = box;
  const w = box.width;
  const h = box.height;
  if (left === 0) left = EDGE_NUDGE;
  if (top === 0) top = EDGE_NUDGE;
  if (left === W - w) left = W - w - EDGE_NUDGE;
  if (top === H - h) top = H - h - EDGE_NUDGE;
  const upper = top < H / 2;
  const leftSide = left < W / 2;
  let s = 0;
  if (left - W / 2 < 20) s = leftSide ? w + 40 : -(w + 40);
  const textTop = upper ? top + 120 : top - 200;
  const y0 = upper ? textTop - 8 : textTop + 120;
  const x0 = W / 2 + s;
  const yEnd = top + h / 2;
  const x1 = leftSide ? left + w + 20 : left - 20;
  return {
    focus: { left, top, width: w, height: h },
    text: { left: 0, top: textTop },
    path: `M${x0},${y0} Q${x0},${yEnd} ${x1},${yEnd}`,
    end: { x: x1, y: yEnd },
  };
}

/** `$walktrough`: points at an element with a frame, a curved arrow and a short text. */
export class WalktroughService {
  private holder: HTMLElement | undefined;

  point(options: PointerOptions): void {
    this.close();
    const type = options.type ?? "circle";
    const element = options.element;
    const offset = element.offset();
    const W = app.$device.screenWidth ?? window.innerWidth;
    const H = app.$device.screenHeight ?? window.innerHeight;
    const g = pointerGeometry({ left: offset.left, top: offset.top, width: element.width(), height: element.height() }, W, H);
    const px = (n: number) => n + "px";
    const holder = document.createElement("div");
    holder.style.display = "contents";
    document.body.appendChild(holder);
    render(
      <div className="wt-container">
        <div className={type + " wt-focus"} style={{ top: px(g.focus.top), left: px(g.focus.left), width: px(g.focus.width), height: px(g.focus.height) }} />
        <svg className="wt-arrow" width={W} height={H}>
          <defs>
            <marker id="arrowHead" markerWidth="13" markerHeight="13" refX="2" refY="6" orient="auto">
              <path d="M2,1 L2,10 L10,6 L2,2" />
            </marker>
          </defs>
          <path id="arrow-line" d={g.path} fill="none" stroke-width="2" marker-end="url(#arrowHead)" />
        </svg>
        <Markup tag="div" class="wt-text" style={{ left: px(g.text.left), top: px(g.text.top) }} value={app.$markdown.toHtml(options.text)} />
      </div>,
      holder,
    );
    this.holder = holder;
    setTimeout(() => {
      if (this.holder === holder) this.activate(dom(holder.firstElementChild));
    }, 0);
  }

  close(): void {
    const holder = this.holder ?? (document.querySelector(".wt-container")?.parentElement as HTMLElement | undefined);
    this.holder = undefined;
    holder?.querySelector(".wt-container")?.remove();
    if (holder && holder !== document.body) holder.remove();
  }

  activate(element: DomElement): void {
    element.addClass("active");
  }

  /** A three-step tour of the first screen; `done` is not kept waiting for it. */
  setupXXX(done: () => void): void {
    const step = (delay: number, fn: () => void) =>
      new Promise<void>((resolve) => setTimeout(resolve, delay)).then(fn);
    step(STEP_DELAY, () => this.point({ element: dom(document.querySelector(".buttons .velmora-menu")), text: "Pour afficher le menu cliquer ici" }))
      .then(() =>
        step(STEP_DELAY, () => {
          const calendar = document.querySelectorAll(".calendar")[1];
          const weeks = calendar?.querySelectorAll(".week");
          const day = weeks?.[weeks.length - 1]?.querySelectorAll(".day")[3];
          this.point({ element: dom(day), text: "Ici vos évéments à la date", type: "square" });
        }),
      )
      .then(() => step(STEP_DELAY, () => this.close()))
      .catch((error: unknown) => app.$errorManager.trigger(error));
    done();
  }
}
