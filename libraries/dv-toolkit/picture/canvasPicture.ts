import type { Rect } from "./cropGeometry";

/** Loads a picture address; rejects when it can't be decoded. */
export function loadPicture(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("Unable to load the picture"));
    image.src = source;
  });
}

/** Draws `from` (natural pixels of the image) into a new canvas of the given size and encodes it. */
export function drawPicture(
  image: CanvasImageSource,
  from: Rect,
  width: number,
  height: number,
  mimeType: string,
  quality?: number,
): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas");
  context.drawImage(image, from.left, from.top, from.width, from.height, 0, 0, width, height);
  return canvas.toDataURL(mimeType, quality);
}
