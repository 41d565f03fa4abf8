import type { StringTable } from "re-ridad";
import { featureId } from "./featureIds";

/** One entry of the frame's menu table: a tab of the tab bar and a row of the side menu. */
export interface MenuItem {
  label: string;
  cssClass: string;
  id: string;
  state?: string;
  /** A feature id that must be granted ("!" before it: must not be granted); none: always shown. */
  permission?: string;
  onTap?: () => unknown;
}

/** What the table depends on at the moment it is built. */
export interface MenuContext {
  texts: StringTable;
  /** The signed-in member's `defaults.home`. */
  home?: string;
  isParent: boolean;
  /** A router state of that name is registered. */
  hasState(name: string): boolean;
  /** A service of that name is registered. */
  hasService(name: string): boolean;
}

const CALENDAR_HOMES = new Set(["dayView", "monthView"]);

/**
 * The menu table in its fixed order. A row whose target is not part of this build (its state or its
 * dialog not registered) is left out; it appears once its feature registers it.
 */
export function buildMenuItems(context: MenuContext): MenuItem[] {
  const { texts } = context;
  const agenda = context.home && CALENDAR_HOMES.has(context.home) ? context.home : "weekView";
  const rows: (MenuItem | false)[] = [
    { label: texts.THE_AGENDAS, cssClass: "velmora-menu-agenda", id: "menu-agenda", state: agenda },
    {
      label: texts.SHOPPING_VIEW,
      cssClass: "velmora-menu-shopping",
      id: "menu-shopping",
      state: "shoppingView",
      permission: "!" + featureId("shoppingModuleHidden"),
    },
    {
      label: texts.STOCKS,
      cssClass: "velmora-menu-stock",
      id: "menu-stock",
      state: "stockView",
      permission: "!" + featureId("stockModuleHidden"),
    },
    {
      label: texts.MEALS_VIEW,
      cssClass: "velmora-menu-meals",
      id: "menu-meals",
      state: "mealView",
      permission: "!" + featureId("mealsModuleHidden"),
    },
    { label: texts.LISTS_VIEW, cssClass: "velmora-menu-lists", id: "menu-lists", state: "listView" },
    { label: texts.OUR_HOME, cssClass: "velmora-menu-family", id: "menu-family", state: "familyView" },
    { label: texts.OUR_CONTACTS, cssClass: "velmora-menu-contacts", id: "menu-contacts", state: "contactView" },
    { label: texts.OUR_DISCUSSIONS, cssClass: "velmora-menu-message", id: "menu-messages", state: "messageView" },
    context.isParent && {
      label: texts.SPONSORING,
      cssClass: "velmora-menu-sponsoring",
      id: "menu-sponsoring",
      state: "sponsoringView",
    },
    context.hasService("$contactDialog") && {
      label: texts.CONTACT_VELMORA,
      cssClass: "velmora-menu-help",
      id: "menu-help",
      onTap: () => app.$contactDialog.show(),
    },
  ];
  return rows.filter((row): row is MenuItem => row !== false && (row.state === undefined || context.hasState(row.state)));
}
