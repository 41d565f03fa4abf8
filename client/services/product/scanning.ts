import { stringTable } from "re-ridad";
import { barcodeScannerPlugin } from "platform/shell";

/** Only under the native shell, and only with its scanner plug-in. */
export function canScanBarcodes(): boolean {
  return barcodeScannerPlugin() !== undefined;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The lookups' one answer to a failure of the scanner or of the request. */
export function toastScanFailure(error: unknown): void {
  app.$toaster.pop((stringTable().SORRY_AN_ERROR_OCCURED ?? "") + " : " + errorText(error), "error");
}
