import { componentToDirective } from "../bootstrap/componentToDirective";
import type { Application } from "../bootstrap/Application";
import { Select } from "./Select";
import { registerSelectGroups } from "./SelectGroupController";
import { Tabs } from "./Tabs";
import { Toggle } from "./Toggle";

export { Select, DefaultSelectLabelDecorator } from "./Select";
export type { SelectProps } from "./Select";
export { ChipsSelect, IconsSelect } from "./ChipsSelect";
export type { ChipsSelectProps, IconsSelectProps } from "./ChipsSelect";
export { SelectGroupController } from "./SelectGroupController";
export { Tabs } from "./Tabs";
export type { TabsProps } from "./Tabs";
export { Toggle, CheckBox } from "./Toggle";
export type { ToggleProps, CheckBoxProps } from "./Toggle";
export type { SelectItem, SelectRow } from "./SelectItem";

const choiceBindings = {
  value: { bind: "=", source: "dvValue" },
  items: { bind: "=", source: "dvItems", default: [] },
  disabled: { bind: "@", source: "dvDisabled", type: "boolean", default: false },
  theme: { bind: "@", source: "dvTheme", default: "" },
  labelKey: { bind: "@", source: "dvLabelKey", default: "label" },
  idKey: { bind: "@", source: "dvIdKey", default: "id" },
  change: { bind: "&", source: "dvChange" },
} as const;

/** The choice controls' template directives and group components. */
export function registerSelect(application: Application): void {
  application.directive(
    "dvSelect",
    componentToDirective("dvSelect", Select, {
      ...choiceBindings,
      nbVisibleItems: { bind: "=", source: "dvNbVisibleItems", default: 5 },
    }),
  );
  application.directive("dvTabs", componentToDirective("dvTabs", Tabs, choiceBindings));
  application.directive(
    "dvToggle",
    componentToDirective("dvToggle", Toggle, {
      value: { bind: "=", source: "dvValue" },
      disabled: { bind: "@", source: "dvDisabled", type: "boolean", default: false },
      change: { bind: "&", source: "dvChange" },
    }),
  );
  registerSelectGroups(application);
}
