import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { renderAssistantButton } from "../overview/overviewDrawing";
import { CategoryChips } from "../shopping/categoryChips";
import { renderEditionBar, renderInputArea } from "../shopping/shoppingPane";
import type { StockRowItem } from "./rebuy";
import { StockItem } from "./StockItem";
import type { StockController } from "./StockController";

const texts = () => stringTable() as Record<string, string>;

function renderRow(view: StockController, item: StockRowItem) {
  return (
    <StockItem
      key={item.uuid}
      item={item}
      list={view.openedList!}
      edition={view.listEdition}
      hasCategories={view.hasCategories}
      persons={view.nbPersons}
      onDragStart={(row) => view.setDraggedItemInfo("item-stuff", row)}
      onDragEnd={() => view.clearDraggedItemInfo()}
      onSelectStuff={() => view.redrawPane()}
      onEditStuff={(row) => view.doEditStuff(row)}
    />
  );
}

function renderListEdit(view: StockController) {
  const t = texts();
  const marked = view.hasSelected();
  return renderEditionBar(() => view.doToggleListEdition(), [
    ["velmora-select-all", t.SELECT!, () => view.doSelectAll()],
    marked && ["velmora-move-to", t.MOVE!, () => view.doShowStuffsMover()],
    marked && ["velmora-trash", t.THROW!, () => view.doTrashAllStuffs()],
  ]);
}

/** The opened stock list: shelf chips, the field that adds and searches, the rows, the edition bar or the add button. */
export function renderStockPane(view: StockController) {
  const list = view.openedList;
  if (!list) return null;
  const t = texts();
  const color = list.backgroundColor;
  const classes = [
    "opened-list-pane",
    "stock-pane",
    list.type,
    typeof color === "number" && color >= 0 ? "background-color-" + color : "",
    view.listEdition ? "edition" : "",
  ];
  const withInput = !view.listEdition;
  return (
    <div className={classes.filter(Boolean).join(" ")} style={list.$style ?? {}}>
      {view.hasCategories || withInput ? (
        <div className="list-header">
          {view.hasCategories ? <CategoryChips chips={view.categories} selected={view.selectedCategories} onChange={(ids) => view.selectCategories(ids)} /> : null}
          {withInput ? renderInputArea(view) : null}
        </div>
      ) : null}
      <div className="items-scroller" ref={view.listScrollerRef}>
        <div className="stock-stuffs">{view.shownStuffs().map((item) => renderRow(view, item))}</div>
        <div className="padding" />
      </div>
      {view.listEdition ? renderListEdit(view) : null}
      <div className="list-fabs">
        {renderAssistantButton("left")}
        {view.listEdition ? null : <button type="button" className="fab add velmora-plus" aria-label={t.ADD_AN_ITEM} onClick={() => view.doAddButton()} />}
      </div>
    </div>
  );
}
