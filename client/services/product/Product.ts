/** A product as the server knows it by its bar code. */
export interface Product {
  /** The EAN-13 code. */
  code: string;
  name: string;
  brand?: string;
  /** Uuid of the product's JPEG picture. */
  image?: string;
}

export type ProductCallback = (error: null, product: Product) => void;

/** A reply's product is usable only with its code and its name. */
export function isProduct(value: unknown): value is Product {
  if (typeof value !== "object" || value === null) return false;
  const { code, name } = value as Record<string, unknown>;
  return typeof code === "string" && code !== "" && typeof name === "string" && name !== "";
}
