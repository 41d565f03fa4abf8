import { Component } from "dv-react";
import type { Scope } from "platform/screen/Scope";

/** What the pickers use of a popup of the popup stack. */
export interface PickerPopup {
  close(immediate?: boolean): void;
  addButtons(...buttons: PickerButton[]): void;
}

export interface PickerButton {
  label: string;
  onTap: (event?: Event) => unknown;
  validate?: boolean;
  cancel?: boolean;
  type?: string;
}

/** The pickers' callbacks: the error is always null; a cancel sends false or nothing, as each dialog says. */
export type PickerCallback<T> = (error?: null, value?: T | false) => void;

/** A dialog of the component way: the popup sets `popup` after the first render, then initialises it. */
export abstract class PickerDialog<P = any, S = any> extends Component<P, S> {
  popup!: PickerPopup;
  onInitializePopup?(popup: PickerPopup, params: P): void;
  onDestroyPopup(): void {}
}

/** A dialog of the template way: the popup sets `popup`, `options` and `scope`, then initialises it. */
export abstract class PickerPopupController<O = any> {
  popup!: PickerPopup;
  options!: O;
  scope!: Scope;

  constructor(scope?: Scope) {
    if (scope) this.scope = scope;
  }

  abstract onInitializePopup(popup: PickerPopup, options: O): void;
  onDestroyPopup(): void {}

  digest(): void {
    this.scope.$apply();
  }
}

export function text(key: string): string {
  return app.$i18n.translate("i18n." + key);
}
