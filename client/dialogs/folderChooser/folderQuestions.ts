import { stringTable } from "re-ridad";

interface Shared {
  audience?: unknown[];
  $folder?: unknown;
}

/** Whether the user says yes to a "Be careful" question; Cancel counts as no. */
export async function popupAskProceed(message: string, height: number): Promise<boolean> {
  const texts = stringTable();
  const answer = await app.$popup.choice({
    title: texts.BE_CAREFUL,
    message,
    height,
    choices: { yes: texts.YES ?? "", no: texts.NO ?? "" },
  });
  return answer === "yes";
}

/** The overviews mark each folder they show, which tells a dragged folder from a dragged list. */
export function isDecoratedStuffFolder(object: unknown): boolean {
  return !!object && typeof object === "object" && Object.prototype.hasOwnProperty.call(object, "$folder");
}

const entries = (record: Shared | undefined) => (Array.isArray(record?.audience) ? record!.audience!.length : 0);

/**
 * Whether the list or folder may go into (or merge with) the folder. Audiences of the same length
 * pass at once; otherwise the user is asked, and a list accepted takes the folder's sharing, with its
 * items, and is stored. A folder is re-shared by the merge itself.
 */
export async function checkAudienceConflict(record: Shared & Record<string, any>, folder: Shared): Promise<boolean> {
  if (entries(record) === entries(folder)) return true;
  const texts = stringTable();
  const isFolder = isDecoratedStuffFolder(record);
  const proceed = await popupAskProceed(isFolder ? texts.FOLDERS_DIFF_AUDIENCE : texts.LIST_AND_FOLDER_DIFF_AUDIENCE, 300);
  if (proceed && !isFolder) {
    app.$stuff.shareList(record, entries(folder) > 0);
    app.$list.store(record);
  }
  return proceed;
}
