import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { ChipsSelect } from "dv-toolkit/select";
import { Reorder } from "dv-toolkit/reorder";
import { handleResult } from "dv-toolkit/control";
import { MemberSelector } from "../../widgets/list/standIns";
import { renderAssistantButton } from "../overview/overviewDrawing";
import type { OverviewItem } from "../overview/OverviewTypes";
import { addPlaceholder } from "./listKinds";
import { ListItem, type RowItem } from "./ListItem";
import type { ListsViewController } from "./ListsViewController";

const texts = () => stringTable() as Record<string, string>;

function renderHeaderArea(view: ListsViewController) {
  const list = view.openedList!;
  const t = texts();
  const text = list.$newStuffDescription ?? "";
  const withAddBox = !list.$checkOnly && !view.listEdition;
  return (
    <div className="list-header">
      {list.$allMine ? null : (
        <MemberSelector key="members" participants={view.members} size="l" emptyAllowed={true} onChange={(members) => view.doChangeMembers([...members])} />
      )}
      {withAddBox ? (
        <div className="add-box">
          <input
            type="text"
            ref={view.addInputRef}
            value={text}
            placeholder={addPlaceholder(list.type)}
            aria-label={addPlaceholder(list.type)}
            onInput={(event: Event) => view.doInput((event.target as HTMLInputElement).value)}
            onKeyUp={(event: KeyboardEvent) => view.doInputKeydown(event)}
            onFocus={(event: Event) => (event.target as HTMLElement).parentElement?.classList.add("focused")}
            onBlur={(event: Event) => (event.target as HTMLElement).parentElement?.classList.remove("focused")}
          />
          {text ? (
            <button
              type="button"
              className={"add velmora-plus" + (text.trim() ? " active" : "")}
              aria-label={t.ADD}
              onClick={() => view.doAddStuff(list)}
            />
          ) : null}
          {text ? <button type="button" className="clear velmora-plus" aria-label={t.CLEAR_ALL} onClick={() => view.doInput("")} /> : null}
        </div>
      ) : null}
      {view.hasTags ? (
        <div className="tag-chips">
          <ChipsSelect items={view.tags} value={view.selectedTags} onChange={(ids) => view.doSelectTags(ids as string[])} />
        </div>
      ) : null}
    </div>
  );
}

function renderRow(view: ListsViewController, item: OverviewItem) {
  return (
    <ListItem
      key={item.uuid}
      item={item as RowItem}
      list={view.openedList!}
      edition={view.listEdition}
      onDragStart={(row) => view.setDraggedItemInfo("item-stuff", row)}
      onDragEnd={() => view.clearDraggedItemInfo()}
      onSelectStuff={() => view.redrawPanel()}
      onDoneStuff={(row) => view.onDoneStuff(row)}
    />
  );
}

/** The items left to do, as rows. */
export function renderUndoneStuff(view: ListsViewController, items: OverviewItem[] = view.undoneStuffs()) {
  return <div className="undone-stuffs">{items.map((item) => renderRow(view, item))}</div>;
}

/** The same items held and dragged into place; their rows report nothing. */
export function renderReorderUndoneStuff(view: ListsViewController, items: OverviewItem[]) {
  const list = view.openedList!;
  return (
    <Reorder
      items={items}
      itemIdKey="uuid"
      itemRenderer={ListItem}
      listClass="undone-stuffs sorting"
      onInitalizeItem={({ item }) => ({ item, list, edition: view.listEdition })}
      onChange={(index, ordered) => view.onReorder(index, ordered)}
    />
  );
}

function renderDoneRow(view: ListsViewController, item: OverviewItem) {
  const list = view.openedList!;
  const t = texts();
  const edit = () => view.doEditStuff(item, () => view.redrawPanel());
  return (
    <div key={item.uuid} className={"done-stuff" + (item.$selected ? " selected" : "")}>
      {item.done && !list.$checkOnly ? (
        <button type="button" className="trash velmora-trash" aria-label={t.THROW} onClick={() => view.doTrashStuff(item)} />
      ) : null}
      <button type="button" className="description" id={item.uuid} onClick={edit}>
        <span className="text">{item.description ?? ""}</span>
        {item.details ? <span className="details">{app.$markdown.removeMarkdown(item.details)}</span> : null}
      </button>
      <button type="button" className="toggle velmora-done" aria-label={t.NOT_DONE} onClick={() => view.doUndoneStuff(item)} />
    </div>
  );
}

/** The bar of the selection mode: its close button and its actions on the selected items. */
export function renderListEdit(view: ListsViewController) {
  const t = texts();
  const selected = view.hasSelected();
  const action = (icon: string, label: string, onTap: () => unknown) => (
    <button type="button" className={"edit-action " + icon} onClick={() => handleResult(onTap())}>
      <span className="label">{label}</span>
    </button>
  );
  return (
    <div className="list-edit">
      <button type="button" className="close velmora-close" aria-label={t.CLOSE} onClick={() => view.doToggleListEdition()} />
      <div className="edit-actions">
        {action("velmora-select-all", t.SELECT, () => view.doSelectAll())}
        {view.isAssignable() ? action("velmora-person", t.DELEGATE, () => view.doAssignAll()) : null}
        {selected ? action("velmora-move-to", t.MOVE, () => view.doShowStuffsMover()) : null}
        {view.isDoable() ? action("velmora-check-all", t.DONE, () => view.doDoneAll()) : null}
        {view.isDoable() ? action("velmora-uncheck-all", t.NOT_DONE, () => view.doUndoneAll()) : null}
        {selected ? action("velmora-trash", t.THROW, () => view.doTrashAllStuffs()) : null}
      </div>
    </div>
  );
}

/** The open list: filters and add box, its items left to do, the done bar and items, its buttons. */
export function renderListPanel(view: ListsViewController) {
  const list = view.openedList;
  if (!list) return null;
  const t = texts();
  const color = list.backgroundColor;
  const classes = [
    "opened-list-pane",
    list.type,
    typeof color === "number" && color >= 0 ? "background-color-" + color : "",
    list.$checkOnly ? "check-only" : "",
    list.$allMine ? "small" : "",
    view.listEdition ? "edition" : "",
  ]
    .filter(Boolean)
    .join(" ");
  const searching = !!list.$newStuffDescription;
  view.rows.startDrawing();
  const undone = view.undoneStuffs();
  const drawn = view.rows.take(undone);
  // The done bar follows the last item left to do, once that one is drawn.
  const showBar = !!list.$showDoneStuffsLabel && !view.listEdition && !searching && drawn.length === undone.length;
  const done = showBar && list.$showDoneStuffs ? view.rows.take(view.doneStuffs(), undone.length) : [];
  return (
    <div className={classes} style={list.$style ?? {}}>
      {view.listEdition ? renderListEdit(view) : null}
      {renderHeaderArea(view)}
      <div className="items-scroller" ref={view.listScrollerRef}>
        {view.isSorting() ? renderReorderUndoneStuff(view, drawn) : renderUndoneStuff(view, drawn)}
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
        {done.length ? <div className="done-stuffs">{done.map((item) => renderDoneRow(view, item))}</div> : null}
      </div>
      <div className="list-fabs">
        {renderAssistantButton("left")}
        {view.listEdition ? null : <button type="button" className="fab add velmora-plus" aria-label={t.ADD_AN_ITEM} onClick={() => view.doAddButton()} />}
      </div>
    </div>
  );
}
