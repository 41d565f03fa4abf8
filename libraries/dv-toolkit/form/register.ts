import type { Application } from "../bootstrap/Application";
import { namesOnDemand, type Code } from "../bootstrap/serviceOnDemand";
import { cancelSubmits } from "./cancelSubmits";

export const FORM_NAMES = ["dvForm", "dvFormItem", "dvAutofocus", "dvEnter", "dvFocusSelectAll", "dvFieldset"] as const;

/**
 * The form directives, whose code loads when a template first uses one (the `form` element's own comes
 * with them); submits are cancelled from the start. A test hands the module over as `code`.
 */
export function registerFormOnDemand(application: Application, code: Code<typeof import("./index")> = () => import("./index")): void {
  cancelSubmits(application);
  namesOnDemand(application, FORM_NAMES, code, (module) => module.registerForm(application));
}
