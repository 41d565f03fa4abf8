import { stringTable } from "re-ridad";
import type { PopupButton } from "./PopupOptions";
import type { PopupService } from "./PopupService";
import { confirmTemplate, type ConfirmScope } from "./confirmDialog";

export interface ChoiceOptions {
  title?: string;
  /** Markdown. */
  message?: string;
  /** A list (keys are the positions) or a map (keys are its property names, in their order); values are the labels. */
  choices: string[] | Record<string, string>;
  height?: number;
}

/** Settles with the chosen key, or with nothing on Cancel. */
export function choice(service: PopupService, options: ChoiceOptions): Promise<string | number | undefined> {
  return new Promise((resolve) => {
    const scope = service.newScope() as ConfirmScope;
    scope.message = options.message;
    scope.model = { confirmationResponse: "" };
    const entries: [string | number, string][] = Array.isArray(options.choices)
      ? options.choices.map((label, index) => [index, label])
      : Object.keys(options.choices).map((key) => [key, (options.choices as Record<string, string>)[key]!]);
    const settle = (key: string | number | undefined) => {
      popup.close();
      resolve(key);
    };
    const buttons: PopupButton[] = entries.map(([key, label]) => ({ label: String(label), validate: true, onTap: () => settle(key) }));
    buttons.push({ label: stringTable().CANCEL ?? "", cancel: true, onTap: () => settle(undefined) });
    const popup = service.show({
      title: options.title,
      template: confirmTemplate,
      scope,
      type: "dialog-choice",
      height: options.height ?? 200,
      buttons,
    });
  });
}
