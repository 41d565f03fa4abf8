import { h } from "dv-react";

export interface RecipeTab<T> {
  id: T;
  label: string;
}

/** The tab bar of the recipe dialogs; the current tab carries "selected". */
export function RecipeTabs<T extends string | number>({ tabs, current, onSelect }: { tabs: readonly RecipeTab<T>[]; current: T; onSelect(id: T): unknown }) {
  return (
    <div className="recipe-tabs" role="tablist">
      {tabs.map((tab) => (
        <button
          type="button"
          role="tab"
          key={String(tab.id)}
          className={"item tab-" + String(tab.id) + (tab.id === current ? " selected" : "")}
          aria-selected={tab.id === current ? "true" : "false"}
          onClick={() => onSelect(tab.id)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
