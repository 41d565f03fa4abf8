import { vi } from "vitest";
import type { Application } from "dv-toolkit/bootstrap";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import type { StuffFolder } from "../../objects/stuffFolder";
import { registerShoppingAssistant } from "../../dialogs/shoppingAssistant";
import { registerShoppingItemEditor } from "../../dialogs/shoppingItemEditor";
import { registerShoppingItemMover } from "../../dialogs/shoppingItemMover";
import { registerShoppingListEditor } from "../../dialogs/shoppingListEditor";
import { FAMILY_ID, ME, mountView, overviewApplication, type OverviewHarness } from "../overview/overview.testkit";
import { REFRESH_DELAY } from "../overview/AbstractOverviewController";
import { ShoppingController } from "./ShoppingController";

export const FAMILY = [{ type: "family", id: FAMILY_ID }];
/** Monday 29 March 2027, 10:00 local time. */
export const NOW = new Date(2027, 2, 29, 10, 0, 0);

/** The shopping dialogs, registered as the program registers them. */
export function registerShoppingDialogs(app: Application): void {
  registerShoppingAssistant(app);
  registerShoppingItemEditor(app);
  registerShoppingItemMover(app);
  registerShoppingListEditor(app);
}

export interface ShoppingHarness extends OverviewHarness {
  view: ShoppingController;
  root: HTMLElement;
  list(fields?: Partial<List>): List;
  folder(fields?: Partial<StuffFolder>): StuffFolder;
  item(fields: Partial<Stuff>): Stuff;
  /** Lets the stores save and the view rebuild and draw. */
  rebuild(): Promise<void>;
  /** Lets a lazy dialog load and open. */
  dialog(): Promise<void>;
  unmount(): void;
}

/** The shopping view mounted and entered over the real record services, the clock at `NOW`. */
export async function shoppingView(options: { language?: "en_us" | "fr_fr"; now?: Date; register?(app: Application): void } = {}): Promise<ShoppingHarness> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(options.now ?? NOW);
  const harness = await overviewApplication({
    language: options.language,
    register: (app) => {
      registerShoppingDialogs(app);
      options.register?.(app);
    },
  });
  const { app, settle } = harness;
  const { view, root, unmount } = mountView(ShoppingController);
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
    async dialog() {
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(0);
        await vi.dynamicImportSettled();
      }
      await settle();
    },
    list: (fields = {}) => app.$list.store(app.$list.create({ title: "Courses", type: "shoppingItem", ...fields } as List)),
    folder: (fields = {}) => app.$stuffFolder.store(app.$stuffFolder.create({ title: "Folder", folderType: "shoppingItems", ...fields } as StuffFolder)),
    item: (fields) => app.$stuff.store(app.$stuff.create({ type: "shoppingItem", owner: ME.uuid, ...fields } as Stuff)),
  };
}

export function texts(root: ParentNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector), (node) => (node.textContent ?? "").trim());
}
