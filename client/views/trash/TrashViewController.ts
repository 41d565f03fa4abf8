import { stringTable } from "re-ridad";
import { AbstractController } from "dv-toolkit/bootstrap";
import type { HeaderPageAction } from "dv-toolkit/header";
import type { TrashEntry, TrashService } from "../../services/trash";

const ACTIONS_WIDTH = 250;
const WEEKDAYS = ["SUNDAY", "MONDAY", "TUESDAY", "WEDNESDAY", "THURSDAY", "FRIDAY", "SATURDAY"];

function trash(): TrashService {
  return app.$trash;
}

function trashedAt(entry: TrashEntry): number {
  const time = new Date(entry.object.trashed as Date | string).getTime();
  return Number.isNaN(time) ? 0 : time;
}

/**
 * By the time of trashing, the last trashed first. The trash's own order is the order in which the
 * records were last handed to it, which every reindex of their service renews: after a change that
 * came from the server, the items of a shopping list would otherwise stand above a recipe trashed later.
 */
function newestFirst(entries: TrashEntry[]): TrashEntry[] {
  return entries
    .slice()
    .reverse()
    .sort((a, b) => trashedAt(b) - trashedAt(a));
}

/** What is in the trash, one row per record or per group that comes and goes together. */
export class TrashViewController extends AbstractController {
  records: TrashEntry[] = [];

  override controllerEnter(): void {
    this.refresh();
    // Entering twice without leaving must not double the listeners.
    app.$header.removeListener(this);
    app.$stuff.removeListener(this);
    app.$header.addListener(this);
    app.$stuff.addListener(this);
  }

  override controllerLeave(): void {
    this.refresh();
    app.$header.removeListener(this);
    app.$stuff.removeListener(this);
  }

  stuffReindexed(): void {
    this.refresh();
  }

  headerGetPageActions(actions: HeaderPageAction[]): void {
    actions.push({ label: stringTable().EMPTY_THE_TRASH, onTap: () => this.doEmptyTrash() });
  }

  /**
   * Folders, then lists, then the rest, each newest first. A list inside a trashed folder and an item
   * of a trashed list are not shown: they come and go with their folder or list.
   */
  refresh(): void {
    const entries = trash().grabAll();
    const folders = entries.filter((entry) => entry.type === "StuffFolder");
    const inFolders = new Set(folders.flatMap((entry) => (Array.isArray(entry.object.lists) ? entry.object.lists : [])));
    const lists = entries.filter((entry) => entry.type === "List");
    const trashedLists = new Set(lists.map((entry) => entry.object.uuid));
    const others = entries.filter(
      (entry) => entry.type !== "StuffFolder" && entry.type !== "List" && !(entry.type === "Stuff" && trashedLists.has(entry.object.list as string)),
    );
    this.records = [
      ...newestFirst(folders),
      ...newestFirst(lists.filter((entry) => !inFolders.has(entry.object.uuid))),
      ...newestFirst(others),
    ];
    this.apply();
  }

  rowText(entry: TrashEntry): string {
    const record = entry.object;
    switch (entry.type) {
      case "Stuff":
        return String(record.description ?? "");
      case "List":
      case "StuffFolder":
      case "Recipe":
        return String(record.title ?? "");
      case "Meal": {
        const texts = stringTable();
        const days = Array.isArray(record.days) ? record.days : [];
        return days.map((day) => texts[WEEKDAYS[Number(day)] ?? ""] ?? String(day)).join(", ");
      }
      default:
        return "";
    }
  }

  rowClass(entry: TrashEntry): string {
    return entry.type === "Stuff" ? "Stuff-" + String(entry.object.type ?? "") : String(entry.type);
  }

  doShowActions(entry: TrashEntry, event: Event): void {
    const texts = stringTable();
    app.$popover.show({
      event,
      width: ACTIONS_WIDTH,
      actions: [
        {
          label: texts.THROW_THIS_AWAY_DEFINITELY,
          onTap: () => {
            trash().drop([entry]);
            app.$toaster.pop(stringTable().YOUR_TRASH_HAS_BEEN_DELETED_PERMANENTLY, "info");
            this.refresh();
          },
        },
        {
          label: texts.REMOVE_FROM_TRASH,
          onTap: () => {
            trash().restore([entry]);
            this.refresh();
          },
        },
      ],
    });
  }

  doEmptyTrash(): void {
    trash().empty();
    this.refresh();
  }
}
