import { QRByteCapacity } from "./QRByteCapacity.ts";
import { levelRow, QRErrorCorrectLevel } from "./QRErrorCorrectLevel.ts";
import { createSurface } from "./QRSurface.ts";
import { QRSymbol } from "./QRSymbol.ts";
import { utf8Bytes } from "./utf8.ts";

export interface QRCodeOptions {
  width: number;
  height: number;
  colorDark: string;
  colorLight: string;
  correctLevel: QRErrorCorrectLevel;
}

const DEFAULTS: QRCodeOptions = {
  width: 256,
  height: 256,
  colorDark: "#000000",
  colorLight: "#ffffff",
  correctLevel: QRErrorCorrectLevel.H,
};

/** Encodes a text as a QR code picture: one byte-mode segment, no quiet zone. */
export class QRCode {
  readonly options: QRCodeOptions;
  symbol: QRSymbol | null = null;

  constructor(options: Partial<QRCodeOptions> = {}) {
    this.options = { ...DEFAULTS };
    for (const key of Object.keys(options) as (keyof QRCodeOptions)[]) {
      if (options[key] !== undefined) (this.options as any)[key] = options[key];
    }
  }

  /** The PNG data URL of the text's symbol. */
  generate(text: string): string {
    const level = this.options.correctLevel;
    const symbol = new QRSymbol(this.getTypeNumber(text, level), level);
    symbol.addData(text);
    symbol.make();
    this.symbol = symbol;
    return this.getUrl();
  }

  /** UTF-8 byte count plus the 3 bytes of a byte order mark, counted whether or not one is written. */
  getUTF8Length(text: string): number {
    return utf8Bytes(text).length + 3;
  }

  /** The smallest version whose byte capacity at the level holds the text. */
  getTypeNumber(text: string, level: QRErrorCorrectLevel): number {
    const length = this.getUTF8Length(text);
    const row = levelRow(level);
    for (let version = 1; version <= QRByteCapacity.length; version++) {
      if (length <= QRByteCapacity[version - 1][row]) return version;
    }
    throw new Error("Too long data");
  }

  /** Paints the symbol over the whole picture and exports it as a PNG data URL. */
  getUrl(): string {
    const symbol = this.symbol;
    if (!symbol) throw new Error("No symbol to paint: call generate first");
    const { width, height, colorDark, colorLight } = this.options;
    const surface = createSurface(width, height);
    surface.clearRect(0, 0, width, height);
    const count = symbol.getModuleCount();
    const w = width / count;
    const h = height / count;
    surface.lineWidth = 1;
    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count; col++) {
        const colour = symbol.isDark(row, col) ? colorDark : colorLight;
        const x = col * w;
        const y = row * h;
        surface.fillStyle = colour;
        surface.strokeStyle = colour;
        surface.fillRect(x, y, w, h);
        // Fractional module sizes leave anti-aliased seams between neighbours; these strokes cover them.
        surface.strokeRect(Math.floor(x) + 0.5, Math.floor(y) + 0.5, Math.round(w), Math.round(h));
        surface.strokeRect(Math.ceil(x) - 0.5, Math.ceil(y) - 0.5, Math.round(w), Math.round(h));
      }
    }
    return surface.toDataURL();
  }
}
