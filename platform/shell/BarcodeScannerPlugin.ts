import { currentShell } from "./currentShell";

/** The symbologies the application tests for; the plug-in may report others (as "UPC_A", "EAN_8"). */
export const BarcodeFormat = {
  ean13: "EAN_13",
  qrCode: "QR_CODE",
} as const;

/** What one scan gives: closed by the member, or the code read and its symbology. */
export interface BarcodeScanResult {
  cancelled: boolean;
  format: string;
  text: string;
}

export interface BarcodeScanOptions {
  /** The symbologies to look for, joined by commas ("EAN_13,QR_CODE"). */
  formats?: string;
  /** A line shown over the camera picture. */
  prompt?: string;
}

/** The shell's barcode and QR code scanner: opens the camera and answers once. */
export interface BarcodeScannerPlugin {
  scan(success: (result: BarcodeScanResult) => void, failure: (message: string) => void, options?: BarcodeScanOptions): void;
}

/** The scanner plug-in of the running shell, when the shell has one. */
export function barcodeScannerPlugin(): BarcodeScannerPlugin | undefined {
  return currentShell()?.plugins.barcodeScanner;
}

/** One scan as a promise; a plug-in failure rejects with an error carrying the plug-in's message. */
export function scanBarcode(options?: BarcodeScanOptions): Promise<BarcodeScanResult> {
  const scanner = barcodeScannerPlugin();
  if (!scanner) return Promise.reject(new Error("No barcode scanner"));
  return new Promise((resolve, reject) => {
    scanner.scan(resolve, (message) => reject(new Error(String(message))), options);
  });
}
