import type { BarcodeScannerPlugin } from "./BarcodeScannerPlugin";
import type { ContactsPlugin } from "./ContactsPlugin";
import type { DeepLinkPlugin } from "./DeepLinkPlugin";
import type { FilePlugin } from "./FilePlugin";
import type { SqlPlugin } from "./SqlPlugin";
import type { StorePagePlugin } from "./StorePagePlugin";
import type { PushPlugin } from "./PushPlugin";
import type { SpeechRecognitionPlugin } from "./SpeechRecognitionPlugin";
import type { SharingPlugin } from "./SharingPlugin";
import type { InAppBrowserPlugin, VibrationPlugin } from "./ShellServices";
import type { ThemePlugin } from "./ThemePlugin";

export interface ShellDeviceInfo {
  /** As the system names itself: "Android", "iOS". */
  platform: string;
  /** The system's version. */
  version: string;
  /** The device model, as the maker names it. */
  model: string;
  /** The device identifier. */
  uuid: string;
}

export interface ShellKeyboard {
  readonly isVisible: boolean;
  show(): void;
  hide(): void;
}

export interface ShellStatusBar {
  show(): void;
  hide(): void;
}

export interface ShellSplashScreen {
  show(): void;
  hide(): void;
}

/**
 * What the application needs of the native shell, published as `globalThis.velmoraShell`.
 * Its events are DOM events on the document (see `ShellEvent`).
 */
export interface NativeShell {
  /** Set once the shell's bridge is usable (the "shellready" event fires then). */
  ready?: boolean;
  device: ShellDeviceInfo;
  keyboard: ShellKeyboard;
  /** Absent when the status-bar plug-in is not installed. */
  statusBar?: ShellStatusBar;
  splash: ShellSplashScreen;
  /** The system's blocking spinner; absent when the plug-in is not installed. */
  spinner?: ShellSplashScreen;
  /** The system's blocking alert. */
  alert(message: string): void;
  /** Closes the application. */
  exitApp(): void;
  plugins: {
    sql?: SqlPlugin;
    file?: FilePlugin;
    storePage?: StorePagePlugin;
    barcodeScanner?: BarcodeScannerPlugin;
    deepLink?: DeepLinkPlugin;
    push?: PushPlugin;
    vibration?: VibrationPlugin;
    inAppBrowser?: InAppBrowserPlugin;
    /** The system's light or dark appearance. */
    theme?: ThemePlugin;
    speechRecognition?: SpeechRecognitionPlugin;
    /** The device's address book. */
    contacts?: ContactsPlugin;
    /** Social sharing through the phone's own channels. */
    sharing?: SharingPlugin;
  };
}
