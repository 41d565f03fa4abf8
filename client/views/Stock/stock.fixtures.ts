import { vi } from "vitest";
import type { Application } from "dv-toolkit/bootstrap";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import type { StuffFolder } from "../../objects/stuffFolder";
import { registerStockItemEditor } from "../../dialogs/stockItemEditor";
import { registerStockListEditor } from "../../dialogs/stockListEditor";
import { BEN, LEO, ME, mountView, overviewApplication, type OverviewHarness, type TestMember } from "../overview/overview.testkit";
import { REFRESH_DELAY } from "../overview/AbstractOverviewController";
import { registerShoppingDialogs } from "../shopping/shopping.fixtures";
import { StockController } from "./StockController";

export { FAMILY, NOW, texts } from "../shopping/shopping.fixtures";

/** Two parents, two children and a dog: four persons to feed. */
export const MIA: TestMember = { uuid: "m-mia", name: "Mia", role: "child", colorIndex: 4 };
export const REX: TestMember = { uuid: "m-rex", name: "Rex", role: "animal", colorIndex: 5 };
export const HOUSEHOLD = [ME, BEN, LEO, MIA, REX];

export function registerStockDialogs(app: Application): void {
  registerShoppingDialogs(app);
  registerStockItemEditor(app);
  registerStockListEditor(app);
}

export interface StockHarness extends OverviewHarness {
  view: StockController;
  root: HTMLElement;
  list(fields?: Partial<List>): List;
  shoppingList(fields?: Partial<List>): List;
  folder(fields?: Partial<StuffFolder>): StuffFolder;
  item(fields: Partial<Stuff>): Stuff;
  /** Lets the stores save and the view rebuild and draw. */
  rebuild(): Promise<void>;
  /** Opens the view's record of that list. */
  open(list: List): Promise<void>;
  unmount(): void;
}

/** The stock view mounted and entered over the real record services, the household of `HOUSEHOLD` unless told. */
export async function stockView(options: { language?: "en_us" | "fr_fr"; members?: TestMember[] } = {}): Promise<StockHarness> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(new Date(2027, 2, 29, 10));
  const harness = await overviewApplication({ language: options.language, register: registerStockDialogs });
  const { app, settle } = harness;
  app.$member.all = options.members ?? HOUSEHOLD;
  const { view, root, unmount } = mountView(StockController);
  const rebuild = async () => {
    await settle();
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
    async open(list) {
      await rebuild();
      view.doOpenList(view.lists.find((candidate) => candidate.uuid === list.uuid)!);
      await rebuild();
    },
    list: (fields = {}) => app.$list.store(app.$list.create({ title: "Cellier", type: "stockItem", ...fields } as List)),
    shoppingList: (fields = {}) => app.$list.store(app.$list.create({ title: "Courses", type: "shoppingItem", ...fields } as List)),
    folder: (fields = {}) => app.$stuffFolder.store(app.$stuffFolder.create({ title: "Maison", folderType: "stockItems", ...fields } as StuffFolder)),
    item: (fields) => app.$stuff.store(app.$stuff.create({ type: "stockItem", owner: ME.uuid, ...fields } as Stuff)),
  };
}
