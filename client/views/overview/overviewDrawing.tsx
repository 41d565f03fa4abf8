import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { handleResult } from "dv-toolkit/control";
import { Markup } from "platform/screen";
import { ListTile, type TileList } from "../../widgets/list/ListTile";
import { StuffFolderTile, type TileFolder } from "../../widgets/stuffFolder/StuffFolderTile";
import type { AbstractOverviewController } from "./AbstractOverviewController";
import { NO_FOLDER, type OverviewFolder, type OverviewGroup, type OverviewList } from "./OverviewTypes";

function assistant(): { visible?: boolean | (() => boolean); ask?: () => unknown } | undefined {
  return app.services?.has("$assistant") ? app.$assistant : undefined;
}

export function assistantVisible(): boolean {
  const service = assistant();
  if (!service) return false;
  return typeof service.visible === "function" ? !!service.visible() : !!service.visible;
}

/** The voice assistant's button, while the assistant is there to listen. */
export function renderAssistantButton(className = "") {
  if (!assistantVisible()) return null;
  return (
    <button type="button" className={"fab assistant velmora-sparkles " + className} onClick={() => handleResult(assistant()?.ask?.())} />
  );
}

function renderGroup(view: AbstractOverviewController<any, any>, group: OverviewGroup) {
  const dragged = view.draggedItemInfo?.type;
  const opened = view.openedList;
  const folders = new Map(view.folders[group.id].map((folder) => [folder.uuid!, folder]));
  const setDraggedList = (list: TileList, folder?: TileFolder) => view.setDraggedItemInfo("list", list, folder as OverviewFolder | undefined);
  const clear = () => view.clearDraggedItemInfo();
  const blocks = view.indexedListKeys[group.id].map((key) => {
    const lists = view.indexedLists[group.id][key] ?? [];
    if (key === NO_FOLDER) {
      return lists.map((list) => (
        <ListTile
          key={list.uuid}
          list={list}
          openedList={opened === list}
          draggedItemType={dragged}
          doChangeListTitle={(tile) => view.doChangeListTitle(tile as OverviewList, false)}
          doOpenList={(tile) => view.doOpenList(tile as OverviewList)}
          doListActions={(event, tile) => view.doListActions(event, tile as OverviewList, false)}
          setDraggedList={(tile) => setDraggedList(tile)}
          onDragEnd={clear}
          onDropItemStuff={(tile) => view.onDropItemStuff(tile as OverviewList)}
        />
      ));
    }
    const folder = folders.get(key)!;
    return (
      <StuffFolderTile
        key={key}
        folder={folder}
        lists={lists}
        openedFolder={view.openedFolder}
        openedList={opened}
        draggedItemType={dragged}
        doOpenFolder={(tile) => view.doOpenFolder(tile as OverviewFolder)}
        editFolder={(tile) => view.editFolder(tile as OverviewFolder)}
        doFolderActions={(event, tile) => view.doFolderActions(event, tile as OverviewFolder)}
        onDragStart={(tile) => view.setDraggedItemInfo("folder", tile)}
        onDragEnd={clear}
        dropOnFolder={(tile) => view.dropOnFolder(tile as OverviewFolder)}
        onSortFolderLists={(tile, source, target, before) => view.onSortFolderLists(tile as OverviewFolder, source, target, before)}
        setDraggedList={setDraggedList}
        doListActions={(event, list, tile) => view.doListActions(event, list as OverviewList, true, tile as OverviewFolder)}
        doChangeListTitle={(list) => view.doChangeListTitle(list as OverviewList, true)}
        doOpenList={(list) => view.doOpenList(list as OverviewList)}
        onDropItemStuff={(list) => view.onDropItemStuff(list as OverviewList)}
      />
    );
  });
  return (
    <section key={group.id} className={"overview-group group-" + group.id}>
      <h2 className="group-title">{group.title}</h2>
      {blocks}
    </section>
  );
}

function renderEmptyState(view: AbstractOverviewController<any, any>) {
  const texts = stringTable();
  return (
    <div className="overview-empty">
      {view.emptyIllustration()}
      <Markup tag="div" className="rich-text" value={app.$markdown.toHtml(view.texts.empty)} />
      <p className="hint">
        {texts.TO_ADD_NEW_ONE} {texts.BUTTON} <span className="velmora-plus-round-fill" /> {texts.AT_THE_BOTTOM_OF_THE_SCREEN}.
      </p>
    </div>
  );
}

function renderDial(view: AbstractOverviewController<any, any>) {
  const texts = stringTable();
  const open = !!view.state.fabOpen;
  return (
    <div className={"overview-dial" + (open ? " open" : "")}>
      {open ? (
        <div className="dial-actions">
          <button type="button" className="dial-action folder sticker sticker-folder" aria-label={texts.ADD_LIST_FOLDER} onClick={() => view.doCreateStuffFolder()} />
          <button type="button" className="dial-action list velmora-list" aria-label={texts.ADD_LIST} onClick={() => view.doCreateList()} />
        </div>
      ) : null}
      <button type="button" className="fab velmora-plus" aria-expanded={open ? "true" : "false"} aria-label={texts.ADD_LIST} onClick={() => view.doToggleFab()} />
      {open ? null : renderAssistantButton()}
    </div>
  );
}

/** The overview column: delegated items, the groups with their folders and lists, the empty state, the dial. */
export function renderOverview(view: AbstractOverviewController<any, any>) {
  const assigned = view.assignedList;
  const showAssigned = !!assigned && (assigned.$stuffs?.length ?? 0) > 0;
  return (
    <div className="overview-column">
      <div className="overview-scroller">
        {showAssigned ? (
          <section className="overview-group group-assigned">
            <ListTile list={assigned!} fixed={true} openedList={view.openedList === assigned} doOpenList={() => view.doOpenList(assigned!)} />
          </section>
        ) : null}
        {view.groups.map((group) => renderGroup(view, group))}
        {view.hasListsOrFolder ? null : renderEmptyState(view)}
      </div>
      {renderDial(view)}
    </div>
  );
}
