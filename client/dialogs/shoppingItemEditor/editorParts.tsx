import "re-ridad/extensions";
import { integer, stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { FormItem } from "dv-toolkit/form";
import { Select } from "dv-toolkit/select";
import type { ShoppingCategoryEntry } from "../../services/locales";
import { AutocompleteTextEditor, type AutocompleteValue } from "../../widgets/autocompleteTextEditor";

// The pieces of the shopping item editor that the stock item editor shares.

export interface EditorTab<T extends string = string> {
  id: T;
  label: string;
  icon: string;
  /** Its field holds something: the tab carries a filled look. */
  full?: boolean;
  badge?: number;
}

/** The editor's toolbar of tabs: icon and label, the current one highlighted. */
export function EditorTabs<T extends string>({ tabs, current, onSelect }: { tabs: EditorTab<T>[]; current: T; onSelect(id: T): unknown }) {
  return (
    <div className="editor-tabs" role="tablist">
      {tabs.map((tab) => (
        <button
          type="button"
          role="tab"
          key={tab.id}
          className={"tab " + tab.id + (current === tab.id ? " active" : "") + (tab.full ? " full" : "")}
          aria-selected={current === tab.id ? "true" : "false"}
          onClick={() => onSelect(tab.id)}
        >
          <span className={"icon " + tab.icon} aria-hidden="true" />
          <span className="label">{tab.label}</span>
          {tab.badge ? <span className="dv-badge">{String(tab.badge)}</span> : null}
        </button>
      ))}
    </div>
  );
}

/** The item's name, focused first, with the catalogue's suggestions. */
export function DescriptionField({ value, onChange }: { value: string | undefined; onChange(value: AutocompleteValue): unknown }) {
  return (
    <FormItem name="description" autofocus={true} className="description">
      <label>{stringTable().SHOPPING_ITEM_DESCRIPTION}</label>
      <AutocompleteTextEditor name="description" value={value ?? ""} onChange={onChange} />
    </FormItem>
  );
}

/** The 40 shelves, each with its icon; a tap on the chosen one takes the choice away. */
export function ShelfPicker({ shelves, value, onChange }: { shelves: ShoppingCategoryEntry[]; value: string | undefined; onChange(id: string | undefined): unknown }) {
  return (
    <div className="shelf-picker" role="group">
      {shelves.map((shelf) => {
        const on = shelf.id === value;
        return (
          <button
            type="button"
            key={shelf.id}
            className={"shelf " + shelf.icon + (on ? " selected" : "")}
            aria-pressed={on ? "true" : "false"}
            onClick={() => onChange(on ? undefined : shelf.id)}
          >
            <span className="label">{shelf.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** A quantity as typed: a whole number, commas read as points, the fraction cut, nothing readable or below zero 0. */
export function readQuantity(text: string): number {
  return Math.max(0, integer(text));
}

export interface VolumeProps {
  quantity: number | undefined;
  unit: string | undefined;
  onQuantity(quantity: number): unknown;
  onUnit(unit: string): unknown;
}

/** Quantity (on the phone's number pad) and unit, side by side. */
export class VolumeFields extends Component<VolumeProps, { text: string }> {
  constructor(props: VolumeProps) {
    super(props);
    this.setState({ text: props.quantity ? String(props.quantity) : "" });
  }

  override render() {
    const texts = stringTable();
    const units = app.$locales.units().map((unit: { id: string; label: string }) => ({ id: unit.id, label: unit.label }));
    return (
      <div className="volume">
        <FormItem name="quantity" className="quantity">
          <label>{texts.QUANTITY}</label>
          <input
            type="text"
            name="quantity"
            inputmode="numeric"
            pattern="[0-9]*"
            autocomplete="off"
            value={this.state.text}
            onInput={(event: Event) => {
              const text = (event.target as HTMLInputElement).value;
              this.setState({ text });
              this.props.onQuantity(readQuantity(text));
            }}
          />
        </FormItem>
        <div className="field unit">
          <label>{texts.UNIT}</label>
          <Select name="unit" items={units} value={this.props.unit} onChange={(id) => this.props.onUnit(id)} />
        </div>
      </div>
    );
  }
}
