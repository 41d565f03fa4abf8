import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { handleResult } from "dv-toolkit/control";
import { AutocompleteTextEditor, type AutocompleteValue } from "../../widgets/autocompleteTextEditor";
import { renderAssistantButton } from "../overview/overviewDrawing";
import type { OverviewItem, OverviewList } from "../overview/OverviewTypes";
import type { AddFieldHost } from "./addField";
import { CategoryChips } from "./categoryChips";
import { ShoppingItem, shelfIcon, type ShoppingRowItem } from "./ShoppingItem";
import type { ShoppingController } from "./ShoppingController";

const texts = () => stringTable() as Record<string, string>;

/** A view whose open list has the add field. */
export interface AddFieldView extends AddFieldHost {
  getAddPlaceholder(): string;
  doInput(value: AutocompleteValue): void;
  doPickProduct(product: { label: string; categoryID?: string }): void;
  doInputKeydown(event: KeyboardEvent, value: AutocompleteValue): void;
  doAddStuff(list?: OverviewList): void;
  doClearInput(): void;
}

/** The field that adds and searches, with its add and clear buttons while it holds text. */
export function renderInputArea(view: AddFieldView) {
  const list = view.openedList!;
  const t = texts();
  const text = list.$newStuffDescription ?? "";
  const placeholder = view.getAddPlaceholder();
  return (
    <div className="add-box">
      <AutocompleteTextEditor
        // Its catalogue is the language's when it is made.
        key={"add-" + app.$i18n.language()}
        value={text}
        placeholder={placeholder}
        inController={true}
        onChange={(value) => view.doInput(value)}
        onClickInList={(product) => view.doPickProduct(product)}
        onKeyDown={(event, value) => view.doInputKeydown(event, value)}
      />
      {text ? <button type="button" className={"add velmora-plus" + (text.trim() ? " active" : "")} aria-label={t.ADD} onClick={() => view.doAddStuff(list)} /> : null}
      {text ? <button type="button" className="clear velmora-plus" aria-label={t.CLEAR_ALL} onClick={() => view.doClearInput()} /> : null}
    </div>
  );
}

function renderRow(view: ShoppingController, item: OverviewItem) {
  return (
    <ShoppingItem
      key={item.uuid}
      item={item as ShoppingRowItem}
      list={view.openedList!}
      edition={view.listEdition}
      hasCategories={view.hasCategories}
      onDragStart={(row) => view.setDraggedItemInfo("item-stuff", row)}
      onDragEnd={() => view.clearDraggedItemInfo()}
      onSelectStuff={() => view.redrawPane()}
      onEditStuff={(row) => view.doEditStuff(row)}
    />
  );
}

function renderDoneRow(view: ShoppingController, item: OverviewItem) {
  const list = view.openedList!;
  const t = texts();
  return (
    <div key={item.uuid} id={item.uuid} dv-highlight="" className="done-stuff shopping-item">
      {list.$checkOnly ? null : <button type="button" className="trash velmora-trash" aria-label={t.THROW} onClick={() => view.doTrashStuff(item)} />}
      {view.hasCategories ? <span className={"shelf " + shelfIcon(item.category)} aria-hidden="true" /> : null}
      <button type="button" className="description" onClick={() => view.doEditStuff(item)}>
        <span className="text">{item.description ?? ""}</span>
        {item.details ? <span className="details">{app.$markdown.removeMarkdown(item.details)}</span> : null}
      </button>
      <button type="button" className="toggle velmora-done" aria-pressed="true" aria-label={t.NOT_DONE} onClick={() => view.doToggleStuffDone(item)} />
    </div>
  );
}

/** An action of the edition bar: its icon, its label, what a tap does. */
export type EditionAction = [icon: string, label: string, onTap: () => unknown];

/** The bar of edition mode: its close button and a scrolling row of actions on the marked items. */
export function renderEditionBar(onClose: () => void, actions: (EditionAction | false)[]) {
  const t = texts();
  return (
    <div className="list-edit">
      <button type="button" className="close velmora-close" aria-label={t.CLOSE} onClick={onClose} />
      <div className="edit-actions">
        {actions.filter((action): action is EditionAction => !!action).map(([icon, label, onTap]) => (
          <button type="button" key={icon} className={"edit-action " + icon} onClick={() => handleResult(onTap())}>
            <span className="label">{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function renderListEdit(view: ShoppingController) {
  const t = texts();
  const marked = view.hasSelected();
  return renderEditionBar(() => view.doToggleListEdition(), [
    ["velmora-select-all", t.SELECT!, () => view.doSelectAll()],
    marked && ["velmora-person", t.DELEGATE!, () => view.doAssignAll()],
    marked && ["velmora-move-to", t.MOVE!, () => view.doShowStuffsMover()],
    marked && ["velmora-check-all", t.DONE!, () => view.doDoneAll()],
    marked && ["velmora-radio-off", t.NOT_DONE!, () => view.doUndoneAll()],
    marked && ["velmora-trash", t.THROW!, () => view.doTrashAllStuffs()],
  ]);
}

/** The opened list: shelf chips, the field that adds and searches, the items left, the done ones, the buttons. */
export function renderShoppingPane(view: ShoppingController) {
  const list = view.openedList;
  if (!list) return null;
  const t = texts();
  const color = list.backgroundColor;
  const classes = [
    "opened-list-pane",
    "shopping-pane",
    list.type,
    typeof color === "number" && color >= 0 ? "background-color-" + color : "",
    list.$checkOnly ? "check-only" : "",
    list.$allMine ? "small" : "",
    view.listEdition ? "edition" : "",
  ];
  const filtering = !view.isNotFiltering;
  const showBar = !!list.$showDoneStuffsLabel && !view.listEdition && !filtering;
  // A page of rows, a page more as the member scrolls: a long list costs a keystroke no more than a short one.
  view.rows.startDrawing();
  const undone = view.undoneStuffs();
  const drawn = view.rows.take(undone);
  const done = showBar && list.$showDoneStuffs ? view.rows.take(view.doneStuffs(), undone.length) : [];
  const withInput = !list.$checkOnly && !view.listEdition;
  return (
    <div className={classes.filter(Boolean).join(" ")} style={list.$style ?? {}}>
      {view.listEdition ? renderListEdit(view) : null}
      {view.hasCategories || withInput ? (
        <div className="list-header">
          {view.hasCategories ? <CategoryChips chips={view.categories} selected={view.selectedCategories} onChange={(ids) => view.selectCategories(ids)} /> : null}
          {withInput ? renderInputArea(view) : null}
        </div>
      ) : null}
      <div className="items-scroller" ref={view.listScrollerRef}>
        <div className="undone-stuffs">{drawn.map((item) => renderRow(view, item))}</div>
        {showBar ? (
          <div className="show-done-bar">
            <button
              type="button"
              className={"toggle " + (list.$showDoneStuffs ? "velmora-angle-down" : "velmora-angle-right")}
              aria-expanded={list.$showDoneStuffs ? "true" : "false"}
              onClick={() => view.doToggleShowDoneStuffs(list)}
            >
              <span className="label">{list.$showDoneStuffsLabel}</span>
            </button>
            {list.$checkOnly ? null : (
              <button type="button" className="trash velmora-trash" aria-label={t.THROW} onClick={() => handleResult(view.doTrashDoneStuffs())} />
            )}
          </div>
        ) : null}
        {showBar && list.$showDoneStuffs ? <div className="done-stuffs">{done.map((item) => renderDoneRow(view, item))}</div> : null}
        <div className="padding" />
      </div>
      <div className="list-fabs">
        {renderAssistantButton("left")}
        {view.listEdition || list.$checkOnly ? null : <button type="button" className="fab add velmora-plus" aria-label={t.ADD_AN_ITEM} onClick={() => view.doAddButton()} />}
      </div>
    </div>
  );
}
