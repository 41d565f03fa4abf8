import type { Application } from "../bootstrap/Application";
import { namesOnDemand, type Code } from "../bootstrap/serviceOnDemand";

export const SELECT_NAMES = ["dvSelect", "dvTabs", "dvToggle", "dvRadioSelect", "dvButtonsSelect", "dvIconsSelect"] as const;

/** The choice controls' template names, whose code loads when a template first uses one. */
export function registerSelectOnDemand(application: Application, code: Code<typeof import("./index")> = () => import("./index")): void {
  namesOnDemand(application, SELECT_NAMES, code, (module) => module.registerSelect(application));
}
