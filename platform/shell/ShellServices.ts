import { currentShell } from "./currentShell";

/** The shell's vibration; absent when the device cannot vibrate. */
export interface VibrationPlugin {
  vibrate(milliseconds: number): void;
}

/** The shell's in-app browser, which opens links over the application. */
export interface InAppBrowserPlugin {
  open(url: string, target: string): void;
}

export function vibrationPlugin(): VibrationPlugin | undefined {
  return currentShell()?.plugins.vibration;
}

export function inAppBrowserPlugin(): InAppBrowserPlugin | undefined {
  return currentShell()?.plugins.inAppBrowser;
}
