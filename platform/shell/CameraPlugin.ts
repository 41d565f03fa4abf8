import { currentShell } from "./currentShell";

/** Where the shell's camera plug-in takes the picture from. */
export const CameraSource = {
  camera: "camera",
  photoLibrary: "photoLibrary",
} as const;
export type CameraSource = (typeof CameraSource)[keyof typeof CameraSource];

export const CameraEncoding = {
  jpeg: "jpeg",
  png: "png",
} as const;
export type CameraEncoding = (typeof CameraEncoding)[keyof typeof CameraEncoding];

export interface CameraPictureOptions {
  /** 1 to 100. */
  quality: number;
  encoding: CameraEncoding;
  correctOrientation: boolean;
  source: CameraSource;
}

/** The shell's camera plug-in: answers with the picture as base64 text (no "data:" prefix). */
export interface CameraPlugin {
  getPicture(success: (base64: string) => void, failure: (message: string) => void, options: CameraPictureOptions): void;
}

/** The camera plug-in of the running shell, when the shell has one. */
export function cameraPlugin(): CameraPlugin | undefined {
  const plugins = currentShell()?.plugins as { camera?: CameraPlugin } | undefined;
  return plugins?.camera;
}
