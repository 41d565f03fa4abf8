import { AbstractPopupComponent } from "../popup/AbstractPopupComponent";
import { AbstractPopupController } from "../popup/AbstractPopupController";
import type { Popup } from "../popup/Popup";
import type { PopupButton } from "../popup/PopupOptions";

export type PickerPopup = Popup;
export type PickerButton = PopupButton;

/** The pickers' callbacks: the error is always null; a cancel sends false or nothing, as each dialog says. */
export type PickerCallback<T> = (error?: null, value?: T | false) => void;

/** A dialog of the component way. */
export abstract class PickerDialog<P = any, S = any> extends AbstractPopupComponent<P, S> {}

/** A dialog of the template way; its redraws digest from the root, so every host of the page follows. */
export abstract class PickerPopupController<O = any> extends AbstractPopupController<O> {
  override digest(): void {
    this.$scope.$apply();
  }
}

export function text(key: string): string {
  return app.$i18n.translate("i18n." + key);
}

/** A picker's CANCEL button: closes the popup, then tells the caller. */
export function cancelButton(popup: PickerPopup, onCancel: () => void): PickerButton {
  return {
    label: text("CANCEL"),
    cancel: true,
    onTap: () => {
      popup.close();
      onCancel();
    },
  };
}
