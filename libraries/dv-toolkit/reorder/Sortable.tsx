import { h, type VNode } from "dv-react";
import { Container, handleResult, type ContainerProps } from "../control";

export interface SortableProps extends ContainerProps {
  /** "vertical" (default) or anything else for horizontal. */
  direction?: string;
  /** default true */
  enabled?: boolean;
  /** Moving the children is the caller's work; the result goes to the error manager. */
  onSort?: (source: number, target: number, before: boolean) => unknown;
}

const ITEM_CLASS = "dv-sortable-item";
const FIRST_MARK = "dashed 4px green";
const AFTER_MARK = "dashed 4px orange";

function isEmpty(child: unknown): boolean {
  return child == null || child === false || child === true || child === "";
}

function flatten(children: unknown, out: unknown[] = []): unknown[] {
  if (Array.isArray(children)) for (const child of children) flatten(child, out);
  else out.push(children);
  return out;
}

/** The pointer lies before the element's middle on the axis (vertical: above it). */
export function inLeadingHalf(element: Element, point: { clientX: number; clientY: number }, vertical = true): boolean {
  const box = element.getBoundingClientRect();
  return vertical ? point.clientY < box.top + box.height / 2 : point.clientX < box.left + box.width / 2;
}

/** A drop means "in front of" only on the leading half of the first child; anywhere else it means "after". */
export function dropsBefore(position: number, element: Element, point: { clientX: number; clientY: number }, vertical = true): boolean {
  return position === 0 && inLeadingHalf(element, point, vertical);
}

function indexOf(item: Element): number {
  let i = 0;
  for (let s = item.previousElementSibling; s; s = s.previousElementSibling) i++;
  return i;
}

/**
 * Children dragged onto each other with the web view's drag and drop (on phones through the touch layer,
 * which turns a 500 ms hold into the same events). A drop on the leading half of the first child means in
 * front of it; any other drop means after the child it lands on.
 */
export class Sortable extends Container<SortableProps> {
  static override defaultProps: Partial<SortableProps> = { ...Container.defaultProps, direction: "vertical", enabled: true };

  private get vertical(): boolean {
    return (this.props.direction ?? "vertical") === "vertical";
  }

  private readonly onDragStart = (event: DragEvent): void => {
    const item = event.currentTarget as HTMLElement;
    event.dataTransfer?.setData("text", String(indexOf(item)));
  };

  private readonly onDragEnter = (event: DragEvent): void => {
    // Entering a child of an item enters the item: the touch layer aims its events at the deepest element.
    const entered = event.target as Element | null;
    if (entered?.closest?.("." + ITEM_CLASS)) event.preventDefault();
  };

  private readonly onDragOver = (event: DragEvent): void => {
    event.preventDefault();
    const item = event.currentTarget as HTMLElement;
    const first = dropsBefore(indexOf(item), item, event, this.vertical);
    const style = item.style;
    if (this.vertical) {
      style.borderTop = first ? FIRST_MARK : "";
      style.borderBottom = first ? "" : AFTER_MARK;
    } else {
      style.borderLeft = first ? FIRST_MARK : "";
      style.borderRight = first ? "" : AFTER_MARK;
    }
  };

  private readonly onDragLeave = (event: DragEvent): void => {
    (event.currentTarget as HTMLElement).removeAttribute("style");
    event.preventDefault();
  };

  private readonly onDrop = (event: DragEvent): void => {
    event.preventDefault();
    const item = event.currentTarget as HTMLElement;
    const text = event.dataTransfer?.getData("text") ?? "";
    const target = indexOf(item);
    const before = dropsBefore(target, item, event, this.vertical);
    item.removeAttribute("style");
    // Only a position among these items can be a source: anything dragged in from elsewhere is ignored.
    const count = item.parentElement?.children.length ?? 0;
    if (!/^\s*\d+\s*$/.test(text)) return;
    const source = parseInt(text, 10);
    if (source >= count) return;
    if (this.props.onSort) {
      handleResult(this.props.onSort(source, target, before));
    }
  };

  override render(): VNode<any> {
    const { children, enabled = true } = this.props;
    const list = flatten(children).filter((child) => !isEmpty(child));
    const handlers = enabled
      ? {
          draggable: true,
          onDragStart: this.onDragStart,
          onDragEnter: this.onDragEnter,
          onDragOver: this.onDragOver,
          onDragLeave: this.onDragLeave,
          onDrop: this.onDrop,
        }
      : { draggable: false };
    return this.renderAttributes(
      <div className={this.vertical ? "dv-sortable-vertical" : undefined}>
        {list.map((child) => (
          <div className={ITEM_CLASS} {...handlers}>
            {child as any}
          </div>
        ))}
      </div>,
      "dv-sortable",
    );
  }
}
