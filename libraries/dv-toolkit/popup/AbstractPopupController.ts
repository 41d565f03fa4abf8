import type { Scope, WatchExpression, WatchListener } from "platform/screen/Scope";
import type { Popup } from "./Popup";

/** Base of the controllers of template dialogs; the popup sets `popup`, `options` and the scope. */
export abstract class AbstractPopupController<O = any> {
  popup!: Popup;
  options!: O;
  $scope: Scope;

  constructor(scope: Scope) {
    this.$scope = scope;
  }

  /** Where the dialog adds its buttons; the popup calls it on every controller. */
  abstract onInitializePopup(popup: Popup, options: O): void;

  onDestroyPopup(): void {}

  /** Ends with the popup's scope. */
  watch<T>(expression: WatchExpression<T>, listener?: WatchListener<T>): () => void {
    return this.$scope.$sWatch(expression as WatchExpression, listener as WatchListener<any>);
  }

  digest(): void {
    this.$scope.$digest();
  }
}
