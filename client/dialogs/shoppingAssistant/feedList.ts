import type { Stuff } from "../../objects/stuff";
import type { OverviewList } from "../../views/overview/OverviewTypes";
import { storeItems } from "../../views/shopping/shoppingActions";

/** A product to put in the list: its name and its shelf. */
export interface ChosenProduct {
  label: string;
  category: string;
}

const key = (text: string | undefined) => String(text ?? "").trim().toLowerCase();

/**
 * Puts the products in the list: an item of the same name (case and blanks aside) comes back to buy,
 * done or not; any other product becomes a new item on its shelf. One write for them all.
 */
export function feedList(list: OverviewList, products: readonly ChosenProduct[]): Stuff[] {
  const items = list.$stuffs ?? [];
  const stored: Stuff[] = [];
  for (const product of products) {
    const name = key(product.label);
    const known = items.find((item) => key(item.description) === name);
    if (known) {
      app.$stuff.undone(known);
      stored.push(known);
      continue;
    }
    stored.push(
      app.$stuff.create({
        description: product.label,
        type: list.type,
        category: product.category,
        list: list.uuid,
        audience: (list.audience ?? []).map((entry) => ({ ...entry })),
      }),
    );
  }
  storeItems(stored);
  return stored;
}
