import { Component, h, type ComponentType } from "dv-react";
import { HandlerPosition } from "./HandlerPosition";
import { ReorderLock } from "./ReorderLock";

export interface ReorderItemRecord<T> {
  item: T;
  index: number;
  sharedProps: unknown;
  [field: string]: unknown;
}

export interface ReorderProps<T = any> {
  items: T[];
  itemIdKey: string;
  itemRenderer?: ComponentType<any>;
  onInitalizeItem?: (record: ReorderItemRecord<T>) => Record<string, unknown>;
  sharedProps?: unknown;
  onChange?: (newIndex: number, items: T[], oldIndex: number) => void;
  lock?: ReorderLock | number;
  handlerPosition?: HandlerPosition;
  disabled?: boolean;
  itemClass?: string;
  listClass?: string;
}

interface Dragged<T> {
  target: string;
  item: T;
  index: number;
}

interface ReorderState<T> {
  items: T[];
  dragged: Dragged<T> | undefined;
  held: boolean;
  pointer: { clientX: number; clientY: number } | undefined;
}

const ITEM = "dv-reorder-item";
const ID_ATTRIBUTE = "dv-reorder-item-id";
const EDGE = 50;
const EDGE_TICK = 1000 / 60;

type PointerLike = MouseEvent | TouchEvent;

function pointOf(event: PointerLike): { clientX: number; clientY: number } | undefined {
  if ("touches" in event || "changedTouches" in event) {
    const touch = (event as TouchEvent).touches[0] ?? (event as TouchEvent).changedTouches[0];
    return touch ? { clientX: touch.clientX, clientY: touch.clientY } : undefined;
  }
  return { clientX: (event as MouseEvent).clientX, clientY: (event as MouseEvent).clientY };
}

/**
 * A list reordered by hand: a row pressed on its handle stays in the list as a placeholder and takes the
 * place of each row the pointer passes over; the release reports the new order. Plain mouse and touch
 * events, so it works alike with a mouse and a finger.
 */
export class Reorder<T = any> extends Component<ReorderProps<T>, ReorderState<T>> {
  private root: HTMLElement | undefined;
  private listening = false;
  private scrollTimerX: ReturnType<typeof setInterval> | undefined;
  private scrollTimerY: ReturnType<typeof setInterval> | undefined;

  constructor(props: ReorderProps<T>) {
    super(props);
    this.setState({ items: props.items ?? [], dragged: undefined, held: false, pointer: undefined });
  }

  override componentWillReceiveProps(next: ReorderProps<T>): void {
    this.setState({ items: next.items ?? [] });
  }

  override componentWillUnmount(): void {
    this.stopEdgeScrolling();
    this.unlisten();
  }

  private idOf(item: T): string {
    return String((item as Record<string, unknown>)?.[this.props.itemIdKey]);
  }

  private indexOfHeld(): number {
    const dragged = this.state.dragged;
    if (!dragged) return -1;
    return this.state.items.findIndex((item) => this.idOf(item) === dragged.target);
  }

  private readonly onPress = (event: PointerLike): void => {
    const point = pointOf(event);
    if (!point) return;
    const row = (event.currentTarget as HTMLElement).parentElement;
    const target = row?.getAttribute(ID_ATTRIBUTE);
    if (target == null) return;
    const index = this.state.items.findIndex((item) => this.idOf(item) === target);
    if (index === -1) return;
    this.listen();
    this.setState({
      pointer: point,
      dragged: { target, item: this.state.items[index]!, index },
      held: !this.props.disabled,
    });
  };

  private readonly onMove = (event: PointerLike): void => {
    const point = pointOf(event);
    if (point) this.setState({ pointer: point });
    if (!this.state.held || !point) return;
    if (event.cancelable) event.preventDefault();
    const row = this.rowAt(point.clientX, point.clientY);
    if (!row) return;
    const from = this.indexOfHeld();
    const items = this.state.items;
    const to = items.findIndex((item) => this.idOf(item) === row.getAttribute(ID_ATTRIBUTE));
    // A held item that new items no longer hold moves nowhere: nothing may be lost or doubled.
    if (from === -1 || to === -1 || from === to) return;
    const next = items.slice();
    const [held] = next.splice(from, 1);
    next.splice(to, 0, held!);
    this.setState({ items: next });
  };

  private readonly onRelease = (event: PointerLike): void => {
    if ("changedTouches" in event && event.cancelable) event.preventDefault();
    const { held, dragged } = this.state;
    const index = this.indexOfHeld();
    if (held && dragged && index !== -1 && typeof this.props.onChange === "function") {
      this.props.onChange(index, this.state.items.slice(), dragged.index);
    }
    this.setState({ dragged: undefined, held: false });
    this.stopEdgeScrolling();
    this.unlisten();
  };

  private readonly onContextMenu = (event: Event): void => {
    if (this.state.dragged) event.preventDefault();
  };

  private listen(): void {
    this.unlisten();
    this.listening = true;
    window.addEventListener("mousemove", this.onMove);
    window.addEventListener("touchmove", this.onMove, { passive: false });
    window.addEventListener("mouseup", this.onRelease);
    window.addEventListener("touchend", this.onRelease, { passive: false });
    window.addEventListener("contextmenu", this.onContextMenu);
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    window.removeEventListener("mousemove", this.onMove);
    window.removeEventListener("touchmove", this.onMove);
    window.removeEventListener("mouseup", this.onRelease);
    window.removeEventListener("touchend", this.onRelease);
    window.removeEventListener("contextmenu", this.onContextMenu);
  }

  /** The first row other than the held one whose box holds the pointer on the lock's axis. */
  private rowAt(x: number, y: number): HTMLElement | undefined {
    const root = this.root;
    if (!root) return undefined;
    const lock = this.props.lock ?? ReorderLock.horizontal;
    for (const row of Array.from(root.children) as HTMLElement[]) {
      if (row.tagName.toLowerCase() !== ITEM) continue;
      if (row.classList.contains("placeholder") || row.classList.contains("dragged")) continue;
      const box = row.getBoundingClientRect();
      const inY = y >= box.top && y <= box.bottom;
      const inX = x >= box.left && x <= box.right;
      if (lock === ReorderLock.horizontal ? inY : lock === ReorderLock.vertical ? inX : inX && inY) return row;
    }
    return undefined;
  }

  // ---- edge scrolling, kept for callers; the move handling does not use it

  handleDragScrollY(event: PointerLike): void {
    if (this.props.lock === ReorderLock.vertical) return;
    this.scrollTimerY = this.edgeScroll(event, "y", this.scrollTimerY);
  }

  handleDragScrollX(event: PointerLike): void {
    if ((this.props.lock ?? ReorderLock.horizontal) === ReorderLock.horizontal) return;
    this.scrollTimerX = this.edgeScroll(event, "x", this.scrollTimerX);
  }

  private edgeScroll(event: PointerLike, axis: "x" | "y", timer: ReturnType<typeof setInterval> | undefined) {
    const root = this.root;
    const point = pointOf(event);
    if (!root || !point) return timer;
    const pointerAt = () => {
      const p = this.state.pointer ?? point;
      return axis === "y" ? p.clientY : p.clientX;
    };
    const box = () => {
      const r = root.getBoundingClientRect();
      return axis === "y" ? { start: r.top, end: r.bottom, size: r.height } : { start: r.left, end: r.right, size: r.width };
    };
    const at = axis === "y" ? point.clientY : point.clientX;
    const b = box();
    const nearEdge = at - b.start < EDGE || b.end - at < EDGE;
    if (nearEdge && timer === undefined) {
      return setInterval(() => {
        const { start, end, size } = box();
        const band = Math.min(Math.max(size / 4, 10), 50);
        const p = pointerAt();
        let step = 0;
        if (p < start + band) step = -Math.min(start + band - p, band * 2) / 5;
        else if (p > end - band) step = Math.min(p - (end - band), band * 2) / 5;
        if (axis === "y") root.scrollTop += step;
        else root.scrollLeft += step;
      }, EDGE_TICK);
    }
    if (!nearEdge && timer !== undefined) {
      clearInterval(timer);
      return undefined;
    }
    return timer;
  }

  private stopEdgeScrolling(): void {
    clearInterval(this.scrollTimerX);
    clearInterval(this.scrollTimerY);
    this.scrollTimerX = this.scrollTimerY = undefined;
  }

  private renderContent(item: T, index: number) {
    const Renderer = this.props.itemRenderer;
    if (!Renderer) return item as any;
    const record: ReorderItemRecord<T> = { item, index, sharedProps: this.props.sharedProps };
    const props = this.props.onInitalizeItem ? this.props.onInitalizeItem(record) : record;
    return h(Renderer as any, props);
  }

  override render() {
    const { handlerPosition = HandlerPosition.left, itemClass, listClass } = this.props;
    const { items, dragged, held } = this.state;
    return (
      <dv-reorder className={listClass} ref={(node: HTMLElement | null) => (this.root = node ?? undefined)}>
        {items.map((item, index) => {
          const id = this.idOf(item);
          const placeholder = held && dragged?.target === id;
          const handle = <dv-reorder-handler onMouseDown={this.onPress} onTouchStart={this.onPress} />;
          const classes = [itemClass, placeholder ? "placeholder" : "", ITEM + "-" + index].filter(Boolean).join(" ");
          return (
            <dv-reorder-item key={id} className={classes} {...{ [ID_ATTRIBUTE]: id }}>
              {handlerPosition === HandlerPosition.right ? null : handle}
              <dv-reorder-content>{this.renderContent(item, index)}</dv-reorder-content>
              {handlerPosition === HandlerPosition.right ? handle : null}
            </dv-reorder-item>
          );
        })}
      </dv-reorder>
    );
  }
}
