import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { Markup } from "platform/screen/Markup";
import type { Scope } from "platform/screen/Scope";
import type { PopupOptions } from "./PopupOptions";
import type { PopupService } from "./PopupService";
import { markdownText } from "./markdownText";

/** The caller's record becomes the popup's options. */
export interface InformOptions extends PopupOptions {
  /** Markdown. */
  message?: string;
}

interface InformScope extends Scope {
  message?: string;
  doValidate(): void;
}

export function informTemplate(_ctrl: unknown, scope: Scope) {
  return <Markup tag="div" class="rich-text" value={markdownText((scope as InformScope).message)} />;
}

export function inform(service: PopupService, messageOrOptions: string | InformOptions, callback?: () => void): void {
  const options: InformOptions = typeof messageOrOptions === "string" ? { message: messageOrOptions } : messageOrOptions;
  if (!options.scope) {
    const scope = service.newScope() as InformScope;
    scope.message = options.message;
    scope.doValidate = () => {
      popup.close();
      callback?.();
    };
    options.scope = scope;
  }
  const scope = options.scope as InformScope;
  options.template ??= informTemplate;
  options.type ??= "dialog-inform";
  options.height ??= 250;
  options.buttons ??= [{ label: stringTable().UNDERSTAND ?? "", validate: true, onTap: () => scope.doValidate() }];
  const popup = service.show(options);
}
