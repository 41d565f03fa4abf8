import { stringTable } from "re-ridad";
import { h, type ComponentChildren } from "dv-react";
import type { Stuff } from "../../objects/stuff";
import { Tasks } from "./Tasks";

/** A record gets an empty checklist of its own. */
export function addChecklist(record: Stuff): void {
  const lists = Array.isArray(record.lists) ? record.lists : (record.lists = []);
  lists.push({ created: new Date(), items: [] });
}

/** The record's checklist goes once the member confirms; true when it went. */
export async function removeChecklists(record: Stuff): Promise<boolean> {
  const texts = stringTable();
  if (!(await app.$popup.confirm({ title: texts.BE_CAREFUL, message: texts.ARE_YOU_SURE_TO_DELETE_ALL_SUBSTASKS }))) return false;
  record.lists = [];
  return true;
}

export interface SubtasksTabProps {
  model: Stuff;
  onAdd(): void;
  onRemove(): void;
  /** After each change of the checklist. */
  onChange(): void;
  /** Further actions beside the delete button. */
  children?: ComponentChildren;
}

/** The editors' subtasks tab: a button that adds the checklist, else the checklist and its actions. */
export function SubtasksTab({ model, onAdd, onRemove, onChange, children }: SubtasksTabProps) {
  const texts = stringTable();
  const checklist = model.lists?.[0];
  return (
    <div className="tab-content lists">
      {checklist ? (
        [
          <Tasks key="tasks" value={checklist} onChange={(changed) => ((model.lists![0] = changed), onChange())} />,
          <div key="actions" className="subtask-actions">
            <button type="button" className="dv-button dv-button-assertive remove-subtasks" onClick={() => onRemove()}>
              {texts.DELETE_ALL_SUBTASKS}
            </button>
            {children}
          </div>,
        ]
      ) : (
        <button type="button" className="dv-button add-subtasks" onClick={() => onAdd()}>
          {texts.ADD_SUBTASKS}
        </button>
      )}
    </div>
  );
}
