import type { ComponentType, VNode } from "dv-react";

export interface PopoverAction {
  label: string;
  /** Icon classes. */
  icon?: string;
  onTap?: (event?: Event) => unknown;
  /** Sort key; absent counts as 0. */
  weight?: number;
  /** Extra classes of the row. */
  type?: string;
  selected?: boolean;
  disabled?: boolean;
  /** A line under the row. */
  separator?: boolean;
  badge?: string | number;
  badgeClass?: string;
}

export type ProcessAction = (event: Event, action: PopoverAction) => void;
export type ActionRenderer = (action: PopoverAction, process: ProcessAction, isLast: boolean) => VNode | null;

export interface PopoverButton {
  label: string;
  onTap?: () => unknown;
}

/** The caller's record; the service fills its defaults in and hands it to the content as its properties. */
export interface PopoverOptions {
  /** The opening tap: its `currentTarget` is the anchor. */
  event?: Event;
  top?: number;
  left?: number;
  actions?: PopoverAction[];
  width?: number;
  height?: number;
  maxHeight?: number;
  nbVisibleItems?: number;
  filter?: (action: PopoverAction) => boolean;
  doProcessAction?: ProcessAction;
  actionRenderer?: ActionRenderer;
  content?: ComponentType<any>;
  buttons?: PopoverButton[];
  /** A row's index, or one of the actions. */
  scrollToItem?: number | PopoverAction;
  cssClass?: string;
  notAnimated?: boolean;
  dontManageFocus?: boolean;
  onClose?: (lostFocus: boolean) => void;
  [field: string]: unknown;
}
