/** An item of a choice control: the caller's own record, read through its id and label keys. */
export type SelectItem = Record<string, any>;

export interface SelectRow {
  id: any;
  label: any;
  icon?: string;
  badge?: string | number;
  index: number;
}

/** Rows of a choice control, in item order. */
export function buildRows(items: SelectItem[] | undefined, idKey = "id", labelKey = "label"): SelectRow[] {
  return (items ?? []).map((item, index) => ({
    id: item[idKey],
    label: item[labelKey],
    icon: item.icon,
    badge: item.badge,
    index,
  }));
}

/**
 * The selection after a tap on a row: with `multiple` the row leaves or joins it (joining at the end),
 * without it the row becomes the whole selection, or leaves it empty when it was the chosen one.
 */
export function toggleRow(selection: SelectRow[], row: SelectRow, multiple: boolean): SelectRow[] {
  const selected = selection.includes(row);
  if (multiple) return selected ? selection.filter((r) => r !== row) : [...selection, row];
  return selected ? [] : [row];
}

export function selectionValue(selection: SelectRow[], multiple: boolean): any {
  if (multiple) return selection.map((row) => row.id);
  return selection.length ? selection[0]!.id : null;
}

export function badgeText(badge: unknown): boolean {
  return badge !== undefined && badge !== null && badge !== "";
}
