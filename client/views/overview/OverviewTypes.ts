import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import type { StuffFolder } from "../../objects/stuffFolder";
import type { StatsLine } from "../../widgets/list/statsLine";

export type GroupId = "mine" | "shared";

/** The key of the lists shown outside folders, after the folder uuids of a group. */
export const NO_FOLDER = "noFolder";

/** The figures of a list tile; stock lists add `rebuy`, which is how a tile tells a stock list. */
export interface ListStats {
  count: number;
  undone: number;
  rebuy?: number;
  message?: StatsLine;
}

/** A list as the overviews show it: the record with its display fields. */
export interface OverviewList extends List {
  $stuffs?: OverviewItem[];
  $stats?: ListStats;
  $sticker?: string;
  $style?: { backgroundImage?: string };
  $allMine?: boolean;
  $checkOnly?: boolean;
  $inFolder?: boolean;
  $showDoneStuffs?: boolean;
  $showDoneStuffsLabel?: string;
  $newStuffDescription?: string;
}

export interface OverviewItem extends Stuff {
  $list?: OverviewList;
  $selected?: boolean;
}

export interface OverviewFolder extends StuffFolder {
  $folder?: true;
}

export interface OverviewGroup {
  id: GroupId;
  title: string;
  lists: OverviewList[];
}

export type DraggedKind = "list" | "folder" | "item-stuff";

/** What a drag of this view carries, from its start to its end. */
export interface DraggedItemInfo {
  type: DraggedKind;
  item: any;
  /** The unfolded folder a list was dragged out of. */
  parentFolder?: OverviewFolder;
}

/** The texts a view gives its overview, read from the text tables at each draw. */
export interface OverviewTexts {
  mine: string;
  shared: string;
  /** The header's title while no list is open. */
  title: string;
  /** Markdown. */
  empty: string;
  /** The delegated items' list, for the views that have one. */
  assigned?: string;
}
