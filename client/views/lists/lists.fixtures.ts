import { vi } from "vitest";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import type { StuffFolder } from "../../objects/stuffFolder";
import { FAMILY_ID, ME, mountView, overviewApplication, type OverviewHarness } from "../overview/overview.testkit";
import { REFRESH_DELAY } from "../overview/AbstractOverviewController";
import { ListsViewController } from "./ListsViewController";

export const FAMILY = [{ type: "family", id: FAMILY_ID }];
/** Monday 29 March 2027, 10:00 local time (in the zone of the file that imports it first: read it in a test). */
export const NOW = new Date(2027, 2, 29, 10, 0, 0);

export interface ListsHarness extends OverviewHarness {
  view: ListsViewController;
  root: HTMLElement;
  list(fields: Partial<List>): List;
  folder(fields: Partial<StuffFolder>): StuffFolder;
  item(fields: Partial<Stuff>): Stuff;
  /** Lets the stores save, then rebuilds the view and lets it draw. */
  rebuild(): Promise<void>;
  unmount(): void;
}

/** The lists view mounted and entered over the real record services, the clock at `NOW`. */
export async function listsView(options: { language?: "en_us" | "fr_fr"; now?: Date } = {}): Promise<ListsHarness> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Made at the call, in the zone the test file pinned.
  vi.setSystemTime(options.now ?? new Date(2027, 2, 29, 10, 0, 0));
  const harness = await overviewApplication({ language: options.language });
  const { app, settle } = harness;
  const { view, root, unmount } = mountView(ListsViewController);
  const rebuild = async () => {
    await settle();
    view.refresh();
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
  };
  await rebuild();
  return {
    ...harness,
    view,
    root,
    unmount,
    rebuild,
    list: (fields) => app.$list.store(app.$list.create({ title: "List", type: "task", ...fields } as List)),
    folder: (fields) => app.$stuffFolder.store(app.$stuffFolder.create({ title: "Folder", folderType: "lists", ...fields } as StuffFolder)),
    item: (fields) => app.$stuff.store(app.$stuff.create({ type: "task", owner: ME.uuid, ...fields } as Stuff)),
  };
}

export function texts(root: ParentNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector), (node) => (node.textContent ?? "").trim());
}
