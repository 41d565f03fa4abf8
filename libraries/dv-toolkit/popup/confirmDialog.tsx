import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { Markup } from "platform/screen/Markup";
import type { Scope } from "platform/screen/Scope";
import type { PopupButton } from "./PopupOptions";
import type { PopupService } from "./PopupService";
import { markdownText } from "./markdownText";

export interface ConfirmOptions {
  /** Markdown. */
  message?: string;
  title?: string;
  height?: number;
  cancelLabel?: string;
  validateLabel?: string;
  /** Its own fields win over the confirm's (callers give `type` and `label`). */
  validateButton?: Partial<PopupButton>;
  /** The word the person must type to confirm. */
  confirmationWord?: string;
}

export interface ConfirmScope extends Scope {
  message?: string;
  model: { confirmationResponse: string };
  confirmationWord?: string;
  confirmationMessage?: string;
  confirmationError?: string;
  doFocusConfirmation(): void;
  doCancel(): void;
  doValidate(): void;
}

/** The content of confirmations and choices. */
export function confirmTemplate(_ctrl: unknown, popupScope: Scope) {
  const scope = popupScope as ConfirmScope;
  return (
    <div class="dialog-message">
      <Markup tag="div" class="rich-text message" value={markdownText(scope.message)} />
      {scope.confirmationWord ? (
        <div class="confirmator">
          <Markup tag="div" class="confirmation-message" value={markdownText(scope.confirmationMessage)} />
          <input
            type="text"
            value={scope.model.confirmationResponse}
            onInput={(event: Event) => (scope.model.confirmationResponse = (event.target as HTMLInputElement).value)}
            onFocus={() => scope.$apply(() => scope.doFocusConfirmation())}
          />
          <Markup
            tag="div"
            class={scope.confirmationError ? "confirmation-error visible" : "confirmation-error"}
            value={markdownText(scope.confirmationError)}
          />
        </div>
      ) : null}
    </div>
  );
}

export function sync_confirm(
  service: PopupService,
  messageOrOptions: string | ConfirmOptions,
  callback: (error: null, confirmed: boolean) => void,
): void {
  const options: ConfirmOptions = typeof messageOrOptions === "string" ? { message: messageOrOptions } : messageOrOptions;
  const texts = stringTable();
  const word = options.confirmationWord;
  const scope = service.newScope() as ConfirmScope;
  scope.message = options.message;
  scope.model = { confirmationResponse: "" };
  scope.confirmationWord = word;
  scope.doFocusConfirmation = () => {
    scope.confirmationError = undefined;
  };
  scope.doCancel = () => {
    popup.close();
    callback(null, false);
  };
  scope.doValidate = () => {
    popup.close();
    callback(null, true);
  };
  if (word) scope.confirmationMessage = (texts.CONFIRMATOR_MESSAGE ?? "") + "&nbsp;" + ": " + "**" + word + "**";

  const cancelButton: PopupButton = { label: options.cancelLabel ?? texts.CANCEL ?? "", onTap: () => scope.doCancel() };
  const validateButton: PopupButton = {
    label: options.validateLabel ?? texts.YES ?? "",
    validate: true,
    onTap: () => {
      if (word && String(scope.model.confirmationResponse ?? "").toLowerCase() !== word.toLowerCase()) {
        scope.confirmationError = texts.CONFIRMATION_ERROR;
        scope.$digest();
        return;
      }
      scope.doValidate();
    },
    ...options.validateButton,
  };
  const buttons = word ? [validateButton, cancelButton] : [cancelButton, validateButton];
  const popup = service.show({
    title: options.title,
    template: confirmTemplate,
    scope,
    type: "dialog-confirm",
    height: options.height ?? 200,
    buttons,
  });
}

export function confirm(service: PopupService, messageOrOptions: string | ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => sync_confirm(service, messageOrOptions, (_error, confirmed) => resolve(confirmed)));
}
