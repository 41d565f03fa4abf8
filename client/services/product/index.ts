import type { Application } from "dv-toolkit/bootstrap";
import { ProductService } from "./ProductService";

export { ProductService } from "./ProductService";
export { isProduct } from "./Product";
export type { Product, ProductCallback } from "./Product";
export { isEan13 } from "./ean13";
export { canScanBarcodes, toastScanFailure } from "./scanning";

/** `$product` takes no part in the set-up: it is made at its first use. */
export function registerProduct(application: Application = app): void {
  application.service("$product", ProductService);
}
