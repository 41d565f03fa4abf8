import { drawPicture, loadPicture, type PictureSize as Size } from "../picture";

export interface ResizeOptions {
  width?: number;
  height?: number;
  /** 1 to 100, default 70. */
  quality?: number;
  mimeType?: string;
}

/** The new size: the width decides when given, else the height; fractions of a pixel dropped. */
export function resizedSize(natural: Size, options: ResizeOptions): Size | undefined {
  if (options.width) return { width: Math.floor(options.width), height: Math.floor((natural.height * options.width) / natural.width) };
  if (options.height) return { width: Math.floor((natural.width * options.height) / natural.height), height: Math.floor(options.height) };
  return undefined;
}

/** The whole picture scaled to the new size and encoded; rejects when it can't be loaded. */
export async function resizePicture(picture: string, options: ResizeOptions): Promise<string> {
  const image = await loadPicture(picture);
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const size = resizedSize(natural, options);
  if (!size) return picture;
  return drawPicture(
    image,
    { left: 0, top: 0, ...natural },
    size.width,
    size.height,
    options.mimeType ?? "image/jpeg",
    (options.quality ?? 70) / 100,
  );
}
