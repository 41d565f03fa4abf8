import { h } from "dv-react";
import { el } from "platform/screen";
import { AbstractComponent } from "../bootstrap/AbstractComponent";
import { pressable } from "../keys/onActivateKey";
import type { Application } from "../bootstrap/Application";
import { badgeText, buildRows, selectionValue, toggleRow, type SelectItem, type SelectRow } from "./SelectItem";

/** The controller of the radio, button and icon groups: one or many of a set of items. */
export class SelectGroupController extends AbstractComponent {
  declare value: any;
  declare disabled: boolean;
  declare items: SelectItem[];
  declare theme: string;
  declare labelKey: string;
  declare multiple: boolean;
  declare idKey: string;
  declare change: ((locals: { $value: unknown }) => unknown) | null;
  rows: SelectRow[] = [];
  selection: SelectRow[] = [];

  override onStateChanged(): void {
    this.rows = buildRows(this.items, this.idKey, this.labelKey);
    const value = this.value;
    this.selection = this.multiple
      ? this.rows.filter((row) => Array.isArray(value) && value.includes(row.id))
      : this.rows.filter((row) => row.id === value).slice(0, 1);
  }

  isSelected(row: SelectRow): boolean {
    return this.selection.includes(row);
  }

  doSelect(row: SelectRow): void {
    this.scope.$apply(() => {
      this.selection = toggleRow(this.selection, row, this.multiple);
      const value = selectionValue(this.selection, this.multiple);
      this.fields.value!.set(value);
      this.change?.({ $value: value });
    });
  }

  containerClass(): string {
    return [this.theme, this.disabled ? "disabled" : ""].filter(Boolean).join(" ");
  }
}

const groupBindings = {
  value: "=dvValue",
  disabled: { bind: "@", source: "dvDisabled", type: "boolean", default: false },
  items: { bind: "=", source: "dvItems", default: [] },
  theme: { bind: "@", source: "dvTheme", default: "theme-default" },
  labelKey: { bind: "@", source: "dvLabelKey", default: "label" },
  multiple: { bind: "@", source: "dvMultiple", type: "boolean", default: false },
  idKey: { bind: "@", source: "dvIdKey", default: "id" },
  change: { bind: "&", source: "dvChange", default: null },
} as const;

function rowClass(ctrl: SelectGroupController, row: SelectRow, icons: boolean): string {
  return ["item", icons ? row.icon : "", ctrl.isSelected(row) ? "selected" : ""].filter(Boolean).join(" ");
}

/** A row's tap, from the pointer or the keyboard: one of many is a radio, any of many a check box. */
function rowActions(ctrl: SelectGroupController, row: SelectRow) {
  return {
    onClick: () => ctrl.doSelect(row),
    ...pressable(() => ctrl.doSelect(row), ctrl.multiple ? "checkbox" : "radio", ctrl.disabled),
    "aria-checked": String(ctrl.isSelected(row)),
  };
}

const listTemplate = (ctrl: SelectGroupController) => (
  <dv-container className={ctrl.containerClass()}>
    {ctrl.rows.map((row) => (
      <span className={rowClass(ctrl, row, false)} {...rowActions(ctrl, row)}>
        {row.label === undefined || row.label === null ? "" : String(row.label)}
      </span>
    ))}
  </dv-container>
);

const DvScroll = el("dvScroll");

const iconsTemplate = (ctrl: SelectGroupController) => (
  <dv-container className={ctrl.containerClass()}>
    <DvScroll dvDirection="x" className="icons-scroller">
      {ctrl.rows.map((row) => (
        <span className={rowClass(ctrl, row, true)} {...rowActions(ctrl, row)}>
          {badgeText(row.badge) ? <span className="badge">{String(row.badge)}</span> : null}
          {badgeText(row.label) ? <span className="label">{String(row.label)}</span> : null}
        </span>
      ))}
    </DvScroll>
  </dv-container>
);

export function registerSelectGroups(application: Application): void {
  application.component("dvRadioSelect", { controller: SelectGroupController, bindings: groupBindings as any, template: listTemplate });
  application.component("dvButtonsSelect", { controller: SelectGroupController, bindings: groupBindings as any, template: listTemplate });
  application.component("dvIconsSelect", { controller: SelectGroupController, bindings: groupBindings as any, template: iconsTemplate });
}
