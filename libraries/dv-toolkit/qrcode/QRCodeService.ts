import type { QRCode } from "./QRCode.ts";
import { QRErrorCorrectLevel } from "./QRErrorCorrectLevel.ts";

type Encoder = typeof QRCode;

// The encoder is some 35 kB of code that only the referral cards need: it loads at the first `load`.
let loading: Promise<Encoder> | undefined;
const loadEncoder = (): Promise<Encoder> => {
  loading ??= import("./QRCode.ts").then(
    (module) => module.QRCode,
    (error: unknown) => {
      // A failed fetch is tried again at the next call.
      loading = undefined;
      throw error;
    },
  );
  return loading;
};

/** QR code pictures of texts (`$qrcode`). */
export class QRCodeService {
  private encoder: Encoder | undefined;

  /** Loads the encoder; `generate` draws once this has resolved. */
  async load(): Promise<this> {
    this.encoder ??= await loadEncoder();
    return this;
  }

  /**
   * A 256 x 256 PNG data URL of the text's QR code at level H; "Too long data" past the capacity.
   * Throws when the encoder is not loaded yet (see `load`).
   */
  generate(text: string): string {
    if (!this.encoder) throw new Error("The QR code encoder is not loaded: await $qrcode.load() first");
    return new this.encoder({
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
