import type { Stuff } from "../../objects/stuff";
import { isComposing, type AutocompleteValue } from "../../widgets/autocompleteTextEditor";
import type { OverviewList } from "../overview/OverviewTypes";

/** What the add field of an open list (shopping, stock) needs of its view. */
export interface AddFieldHost {
  openedList: OverviewList | undefined;
  selectedCategories: string[];
  isStoredList(list: OverviewList | undefined): list is OverviewList;
  redrawPane(): void;
  doFocusAdd(): void;
  scrollListToTop(): void;
  /** The field's text, and so the filter, changed. */
  filterChanged?(): void;
}

/** A new item of the list, sharing as the list does (a copy of its audience). */
export function newListItem(list: OverviewList, fields: Partial<Stuff>): Stuff {
  return {
    type: list.type as Stuff["type"],
    list: list.uuid,
    audience: (list.audience ?? []).map((entry) => ({ ...entry })),
    ...fields,
  };
}

/** A new or edited item stays in sight under the chips: its shelf joins the chosen ones. */
export function selectCategoryOf(host: AddFieldHost, item: Stuff): void {
  const selected = host.selectedCategories;
  if (!selected.length || !item.category || selected.includes(item.category)) return;
  host.selectedCategories = [...selected, item.category];
}

/** Adds the field's text to the list, on the shelf given, else the first chosen, else "misc". */
export function quickAdd(host: AddFieldHost, list: OverviewList | undefined, category?: string): Stuff | undefined {
  if (!host.isStoredList(list) || list.$newStuffDescription === undefined || list.$newStuffDescription === null) return undefined;
  const description = list.$newStuffDescription.trim();
  list.$newStuffDescription = description;
  if (!description) return undefined;
  const item = newListItem(list, { description, category: category || host.selectedCategories[0] || "misc" });
  app.$stuff.add(item);
  list.$newStuffDescription = "";
  selectCategoryOf(host, item);
  host.redrawPane();
  host.doFocusAdd();
  return item;
}

/** Typing filters the list and marks the matches. */
export function typeInAdd(host: AddFieldHost, value: AutocompleteValue): void {
  const list = host.openedList;
  if (!list) return;
  list.$newStuffDescription = value.label;
  host.filterChanged?.();
  host.redrawPane();
}

/** A suggestion chosen: its name goes in at once, on its shelf. */
export function pickInAdd(host: AddFieldHost, product: { label: string; categoryID?: string }): void {
  const list = host.openedList;
  if (!list) return;
  list.$newStuffDescription = product.label;
  quickAdd(host, list, product.categoryID);
}

/** Enter adds (with the shelf of the suggestion chosen last), Escape empties the field; the list shows its top. */
export function keydownInAdd(host: AddFieldHost, event: KeyboardEvent, value: AutocompleteValue): void {
  const list = host.openedList;
  if (!list) return;
  host.scrollListToTop();
  if (event.key === "Enter") {
    if (isComposing(event)) return;
    event.preventDefault();
    list.$newStuffDescription = value.label;
    quickAdd(host, list, value.categoryID);
  } else if (event.key === "Escape") {
    list.$newStuffDescription = "";
    host.filterChanged?.();
    host.redrawPane();
  }
}

export function clearAdd(host: AddFieldHost): void {
  const list = host.openedList;
  if (!list) return;
  list.$newStuffDescription = "";
  host.filterChanged?.();
  host.redrawPane();
  host.doFocusAdd();
}
