import jsQR from "jsqr";
import { PNG } from "pngjs";

/** Reads a code with an independent decoder, after adding the quiet zone our pictures leave out. */
export function scanPixels(rgba: Uint8Array, width: number, height: number, border: number) {
  const w = width + 2 * border;
  const h = height + 2 * border;
  const out = new Uint8ClampedArray(w * h * 4).fill(255);
  for (let y = 0; y < height; y++) {
    out.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), ((y + border) * w + border) * 4);
  }
  return jsQR(out, w, h, { inversionAttempts: "dontInvert" });
}

/** Scans a module matrix drawn at `scale` pixels a module. */
export function scanMatrix(isDark: (row: number, col: number) => boolean, count: number, scale = 3) {
  const size = count * scale;
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const v = isDark(Math.floor(y / scale), Math.floor(x / scale)) ? 0 : 255;
      rgba.set([v, v, v, 255], (y * size + x) * 4);
    }
  }
  return scanPixels(rgba, size, size, 4 * scale);
}

/** The pixels of a PNG data URL. */
export function readPngDataUrl(url: string): PNG {
  const prefix = "data:image/png;base64,";
  if (!url.startsWith(prefix)) throw new Error("not a PNG data URL: " + url.slice(0, 40));
  return PNG.sync.read(Buffer.from(url.slice(prefix.length), "base64"));
}

/** The bytes a scan found, read as UTF-8 after an optional byte order mark. */
export function decodeUtf8(bytes: number[]): { bom: boolean; text: string } {
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return { bom, text: new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bom ? bytes.slice(3) : bytes)) };
}
