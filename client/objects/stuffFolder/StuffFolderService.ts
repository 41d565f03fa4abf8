import { sanitizeText } from "dv-emojies";
import { RecordService, service } from "../RecordService";
import { withoutOwnerEntry } from "../ownAudience";
import { dropNulls } from "../recordValues";
import type { AudienceEntry, RecordTable } from "../RecordTypes";
import type { StuffFolder } from "./StuffFolder";

export interface StuffFolderListener {
  stuffFolderReindexed?(): void;
}

interface ListLookup {
  grabByUuid(uuid: string): ({ visibleByExterns?: boolean } & object) | undefined;
  store(list: object): unknown;
}

interface ListSharing {
  shareList(list: object, share: boolean): void;
}

export const STUFF_FOLDER_TABLE: RecordTable<StuffFolder> = {
  name: "$stuffFolder",
  type: "StuffFolder",
  storeKey: "stuffFolders",
  index: { folderType: { multiple: true }, weekly: { multiple: true }, uuid: {}, systemId: {} },
  event: "stuffFolderReindexed",
  urgent: false,
  depends: ["$trash", "$stuff", "$transport"],
};

/** The folders of lists. */
export class StuffFolderService extends RecordService<StuffFolder, StuffFolderListener> {
  constructor() {
    super(STUFF_FOLDER_TABLE);
  }

  protected override prepared(): void {
    this.reindex();
    service<{ addListener(listener: object): void }>("$stuff")?.addListener(this);
  }

  /**
   * Listener of `$stuff`. An item names its list, never a folder, so this stores nothing: a folder
   * is not changed by a change of one of its lists' items.
   */
  stuffStore(record: { list?: string }): void {
    const folder = record.list ? this.grabByUuid(record.list) : undefined;
    if (folder) this.store(folder);
  }

  override correct(folder: StuffFolder, sanitize = false): StuffFolder {
    dropNulls(folder);
    this.correctCommon(folder);
    if (!Array.isArray(folder.lists)) folder.lists = [];
    if (!folder.folderType) folder.folderType = "lists";
    if (!Array.isArray(folder.audience)) folder.audience = [];
    folder.audience = withoutOwnerEntry(folder.audience, folder.owner);
    if (folder.archived === undefined) folder.archived = false;
    if (sanitize && typeof folder.title === "string") folder.title = sanitizeText(folder.title);
    if (folder.backgroundColor === undefined) folder.backgroundColor = -1;
    return folder;
  }

  grabByUuid(uuid: string): StuffFolder | undefined {
    return this.grabById(uuid);
  }

  grabByType(folderType: string): StuffFolder[] {
    return this.grabList("folderType", folderType);
  }

  grabByTypes(types: string[]): StuffFolder[] {
    return types.flatMap((type) => this.grabByType(type));
  }

  grabBySystemId(systemId: string): StuffFolder | undefined {
    return this.grabOne("systemId", systemId);
  }

  grabByWeekly(): StuffFolder[] {
    return this.grabList("weekly", "true");
  }

  /** Appends the list to the folder and stores the folder, unless the folder holds it already. */
  pushListInFolder(uuid: string, folder: StuffFolder): void {
    if (!Array.isArray(folder.lists)) folder.lists = [];
    if (folder.lists.includes(uuid)) return;
    folder.lists.push(uuid);
    this.store(folder);
  }

  /**
   * Shares every list of the folder with the family as the folder is shared (or as `audience`
   * says), with the folder's visibility to externs, and stores each list.
   */
  shareAllLists(folder: StuffFolder, audience?: AudienceEntry[]): void {
    const share = audience ? audience.length > 0 : (folder.audience?.length ?? 0) > 0;
    const lists = service<ListLookup>("$list");
    const stuff = service<ListSharing>("$stuff");
    for (const uuid of folder.lists ?? []) {
      const list = lists?.grabByUuid(uuid);
      if (!list) continue;
      list.visibleByExterns = folder.visibleByExterns;
      stuff?.shareList(list, share);
      lists!.store(list);
    }
  }
}
