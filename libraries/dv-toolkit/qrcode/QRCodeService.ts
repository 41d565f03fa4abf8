import { QRCode } from "./QRCode.ts";
import { QRErrorCorrectLevel } from "./QRErrorCorrectLevel.ts";

/** QR code pictures of texts (`$qrcode`). */
export class QRCodeService {
  /** A 256 x 256 PNG data URL of the text's QR code at level H; "Too long data" past the capacity. */
  generate(text: string): string {
    return new QRCode({
      width: 256,
      height: 256,
      colorDark: "#000000",
      colorLight: "#FFFFFF",
      correctLevel: QRErrorCorrectLevel.H,
    }).generate(text);
  }
}

/** What the registration needs of the application object. */
export interface QRCodeServiceRegistry {
  service(name: string, clazz: new () => unknown, options?: { depends?: string[] }): unknown;
}

/** Registers the service as `$qrcode`. */
export function registerQRCodeService(app: QRCodeServiceRegistry): void {
  app.service("$qrcode", QRCodeService);
}
