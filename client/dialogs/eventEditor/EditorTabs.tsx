import { h } from "dv-react";

export interface EditorTab<T extends string = string> {
  id: T;
  label: string;
  icon: string;
  /** The tab's field has content. */
  full?: boolean;
  badge?: number;
}

export interface EditorTabsProps<T extends string> {
  tabs: EditorTab<T>[];
  current: T;
  onSelect(id: T): void;
}

/** The tab bar of the event and task editors; a tab whose field has content is marked full. */
export function EditorTabs<T extends string>({ tabs, current, onSelect }: EditorTabsProps<T>) {
  return (
    <div className="editor-tab-bar" role="tablist">
      {tabs.map((tab) => (
        <button
          type="button"
          role="tab"
          key={tab.id}
          className={"editor-tab-button tab-" + tab.id + (tab.id === current ? " active" : "") + (tab.full ? " full" : "")}
          aria-selected={tab.id === current ? "true" : "false"}
          onClick={() => onSelect(tab.id)}
        >
          <span className={"icon " + tab.icon} />
          <span className="label">{tab.label}</span>
          {tab.badge ? <span className="dv-badge">{String(tab.badge)}</span> : null}
        </button>
      ))}
    </div>
  );
}
