import { logger, stringTable } from "re-ridad";
import { BarcodeFormat, scanBarcode } from "platform/shell";
import { isProduct, type ProductCallback } from "./Product";
import { isEan13 } from "./ean13";
import { canScanBarcodes, toastScanFailure } from "./scanning";

const log = logger("$product");

/** Reads a product's bar code with the phone's scanner and asks the server what it is. */
export class ProductService {
  canScan(): boolean {
    return canScanBarcodes();
  }

  /** Calls back only with a product; every other outcome ends here, in a toast or in silence. */
  scan(callback: ProductCallback): void {
    if (!this.canScan()) return;
    scanBarcode().then((result) => {
      if (result.cancelled) return;
      if (result.format !== BarcodeFormat.ean13 || !isEan13(result.text)) {
        log.warning("Not an EAN-13 code", result.format, result.text);
        app.$toaster.pop(stringTable().DO_NOT_RECOGNIZE_THIS_BAR_CODE ?? "", "error");
        return;
      }
      this.lookUp(result.text, callback);
    }, toastScanFailure);
  }

  private lookUp(code: string, callback: ProductCallback): void {
    app.$api.get("product/" + code, (error: unknown, reply: { product?: unknown } | undefined) => {
      if (error) return toastScanFailure(error);
      const product = reply?.product;
      if (!isProduct(product)) return toastScanFailure(new Error("No product for " + code));
      callback(null, product);
    });
  }
}
