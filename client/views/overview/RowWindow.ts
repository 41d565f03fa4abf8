/** How many rows an open list draws at first, and how many more each time its end comes near. */
export const ROW_PAGE = 60;
/** Rows are added when the end of what is drawn comes within this many pixels of the view. */
const NEAR_END = 800;

/**
 * The rows an open list draws: a first page, then a page more whenever the member scrolls near the end
 * of what is drawn. A list of a thousand items costs a keystroke or a tick no more than a short one.
 */
export class RowWindow {
  limit = ROW_PAGE;
  private total = 0;

  /** Back to the first page (another list, another filter). */
  reset(): void {
    this.limit = ROW_PAGE;
  }

  /** The rows to draw of all those given, remembering how many there are. */
  take<T>(rows: readonly T[], before = 0): T[] {
    this.total = Math.max(this.total, before + rows.length);
    const room = Math.max(0, this.limit - before);
    return rows.length > room ? rows.slice(0, room) : [...rows];
  }

  /** Makes sure the row at that position is drawn. */
  reach(index: number): void {
    if (index >= this.limit) this.limit = index + ROW_PAGE;
  }

  /** After a scroll of the rows' area: a page more when its end is near and rows are left; whether it grew. */
  grow(element: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
    if (this.limit >= this.total) return false;
    if (element.scrollTop + element.clientHeight < element.scrollHeight - NEAR_END) return false;
    this.limit += ROW_PAGE;
    return true;
  }

  /** Called before each drawing, so that `total` counts what that drawing was given. */
  startDrawing(): void {
    this.total = 0;
  }
}
