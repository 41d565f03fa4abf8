import { encodePng } from "./encodePng.ts";
import type { QRSurface } from "./QRSurface.ts";

/**
 * A drawing surface in memory for places without a canvas. A pixel takes a rectangle's colour when its centre
 * lies inside (no anti-aliasing); a 1-pixel stroke on half-pixel coordinates thus covers the same pixels as on a
 * canvas. Colours are "#rgb" or "#rrggbb".
 */
export class PixelSurface implements QRSurface {
  readonly pixels: Uint8Array;
  fillStyle = "#000000";
  strokeStyle = "#000000";
  lineWidth = 1;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.paint(x, y, w, h, [0, 0, 0, 0]);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.paint(x, y, w, h, parseColour(this.fillStyle));
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    const colour = parseColour(this.strokeStyle);
    const half = this.lineWidth / 2;
    const line = this.lineWidth;
    this.paint(x - half, y - half, w + line, line, colour);
    this.paint(x - half, y + h - half, w + line, line, colour);
    this.paint(x - half, y - half, line, h + line, colour);
    this.paint(x + w - half, y - half, line, h + line, colour);
  }

  toDataURL(): string {
    const png = encodePng(this.width, this.height, this.pixels);
    let binary = "";
    for (let i = 0; i < png.length; i += 0x8000) binary += String.fromCharCode(...png.subarray(i, i + 0x8000));
    return "data:image/png;base64," + btoa(binary);
  }

  private paint(x: number, y: number, w: number, h: number, rgba: readonly number[]): void {
    const x0 = Math.max(0, Math.ceil(x - 0.5));
    const x1 = Math.min(this.width, Math.ceil(x + w - 0.5));
    const y0 = Math.max(0, Math.ceil(y - 0.5));
    const y1 = Math.min(this.height, Math.ceil(y + h - 0.5));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) this.pixels.set(rgba, (py * this.width + px) * 4);
    }
  }
}

function parseColour(colour: string): number[] {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  if (short) return [...short.slice(1).map((d) => parseInt(d + d, 16)), 255];
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (long) return [...long.slice(1).map((d) => parseInt(d, 16)), 255];
  throw new Error("Unsupported colour: " + colour);
}
