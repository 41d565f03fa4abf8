import { CropperAreaType } from "./CropperAreaType";

/** A picture answer: error first; the picture is always a data URL. */
export type PictureCallback = (error?: unknown, picture?: string) => void;

export interface CaptureOptions {
  /** 1 to 100. */
  quality?: number;
  mimeType?: string;
}

export interface CropOptions {
  mimeType?: string;
  /** 1 to 100; the encoder receives quality / 100. */
  quality?: number;
  /** Side of the square result; 0 means the picture's shorter side. */
  size?: number;
  areaType?: CropperAreaType;
}

/** What the crop dialog receives: the options with the picture and the answer. */
export interface CropperParams extends Required<CropOptions> {
  data: string;
  callback: PictureCallback;
}

export function captureDefaults(options: CaptureOptions = {}): Required<CaptureOptions> {
  return { ...options, quality: options.quality ?? 100, mimeType: options.mimeType ?? "image/jpeg" };
}

export function cropDefaults(options: CropOptions = {}): Required<CropOptions> {
  return {
    ...options,
    mimeType: options.mimeType ?? "image/jpeg",
    quality: options.quality ?? 70,
    size: options.size ?? 0,
    areaType: options.areaType ?? CropperAreaType.circle,
  };
}
