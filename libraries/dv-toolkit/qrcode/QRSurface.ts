import { PixelSurface } from "./PixelSurface.ts";

/** The part of a 2D canvas that painting a symbol uses, plus the PNG export. */
export interface QRSurface {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  /** The picture as a PNG data URL. */
  toDataURL(): string;
}

/** A canvas of the page; where there is none (Node, a DOM without canvas support) our own pixel surface. */
export function createSurface(width: number, height: number): QRSurface {
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    let context: CanvasRenderingContext2D | null;
    try {
      context = canvas.getContext("2d");
    } catch {
      context = null;
    }
    if (context) return canvasSurface(canvas, context);
  }
  return new PixelSurface(width, height);
}

function canvasSurface(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D): QRSurface {
  return {
    get fillStyle() {
      return String(context.fillStyle);
    },
    set fillStyle(value: string) {
      context.fillStyle = value;
    },
    get strokeStyle() {
      return String(context.strokeStyle);
    },
    set strokeStyle(value: string) {
      context.strokeStyle = value;
    },
    get lineWidth() {
      return context.lineWidth;
    },
    set lineWidth(value: number) {
      context.lineWidth = value;
    },
    clearRect: (x, y, w, h) => context.clearRect(x, y, w, h),
    fillRect: (x, y, w, h) => context.fillRect(x, y, w, h),
    strokeRect: (x, y, w, h) => context.strokeRect(x, y, w, h),
    toDataURL: () => canvas.toDataURL("image/png"),
  };
}
