import type { PopoverAction } from "../popover/PopoverOptions";

/** A button of the view header, given by a view in `headerGetButtons`. */
export interface HeaderButton {
  /** Class names of the icon: the icon font's class, maybe with styling classes ("rounded alone"). */
  icon: string;
  onTap(event: Event): unknown;
  /** Order; absent or 0 stands for the button's position in the collected list. */
  weight?: number;
  /** true: left group, else right group. */
  left?: boolean;
  /** Text shown over a right-hand button. */
  badge?: string | number;
  /** What the button is heard as: its icon says it to the eye only. */
  label?: string;
}

/** A page action: one row of the header's menu popover. */
export type HeaderPageAction = PopoverAction;

/** A view or the frame, telling the header what to show. */
export interface HeaderListener {
  headerGetButtons?(buttons: HeaderButton[]): void;
  headerGetPageActions?(actions: HeaderPageAction[]): void;
  headerUpdated?(): void;
}
