import type { Stuff } from "../../objects/stuff";
import type { Product } from "../../services/product";
import type { OverviewList } from "../overview/OverviewTypes";

/** A picture id the server gave: a plain identifier, never a path or an address. */
const IMAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isImageId(value: unknown): value is string {
  return typeof value === "string" && IMAGE_ID.test(value);
}

/**
 * The new item of a scanned product in a list: its name, brand and code, and its picture when the
 * server has one (the server keeps it; the item names it without data).
 */
export function productItem(product: Product, list: OverviewList): Stuff {
  const item: Stuff = {
    type: list.type,
    list: list.uuid,
    audience: (list.audience ?? []).map((entry) => ({ ...entry })),
    productBrand: product.brand,
    productCode: product.code,
    description: product.name,
  };
  if (isImageId(product.image)) {
    item.picture = product.image;
    item.attachments = [{ uuid: product.image, mimeType: "image/jpeg" }] as Stuff["attachments"];
  }
  return item;
}

/** The item of the list with that product code, done or not; the first in store order. */
export function itemOfProduct(list: OverviewList, code: string): Stuff | undefined {
  return (list.$stuffs ?? []).find((item) => item.productCode === code);
}
