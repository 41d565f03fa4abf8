import { ShoppingListEditor, type ShoppingListEditorOptions } from "../shoppingListEditor/ShoppingListEditor";

export type StockListEditorOptions = ShoppingListEditorOptions;

/**
 * `$stockListEditor`: names, shares and dresses a stock list. A stock list is edited as a shopping
 * list is: title, sharing passed on to its items, sticker, colour and background picture.
 */
export default class StockListEditor extends ShoppingListEditor {}

export { StockListEditor };
