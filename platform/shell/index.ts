/**
 * The native shell, as far as start-up needs it: whether it is there, and its ready event.
 * The shell announces itself through the global `velmoraShell`; once its bridge is usable it sets
 * `ready` and fires "shellready" on the document.
 */
export interface VelmoraShell {
  ready?: boolean;
  [member: string]: unknown;
}

declare global {
  var velmoraShell: VelmoraShell | undefined;
}

export const SHELL_READY_EVENT = "shellready"; // ShellEvent.ready

export { isShellPresent } from "./presence";

/** Calls back once the shell is ready (at once when it already is). */
export function onShellReady(callback: () => void): void {
  if (globalThis.velmoraShell?.ready || typeof document === "undefined") {
    callback();
    return;
  }
  document.addEventListener(SHELL_READY_EVENT, () => callback(), { once: true });
}

export { ShellEvent } from "./ShellEvents";
export type { ShellEventName } from "./ShellEvents";
export type { NativeShell, ShellDeviceInfo, ShellKeyboard, ShellStatusBar, ShellSplashScreen } from "./NativeShell";
export { currentShell } from "./currentShell";
export * from "./SqlPlugin";
export * from "./FilePlugin";
export type { StorePagePlugin } from "./StorePagePlugin";
// The stand-in is browser-safe; its SQLite plug-in lives in "platform/shell/node/SqliteSqlPlugin" (Node only).
export { StandInShell, installStandInShell } from "./StandInShell";
export type { StandInShellOptions } from "./StandInShell";
export { MemoryFilePlugin } from "./MemoryFilePlugin";
export type { FileOperation } from "./MemoryFilePlugin";
export { CameraSource, CameraEncoding, cameraPlugin } from "./CameraPlugin";
export type { CameraPlugin, CameraPictureOptions } from "./CameraPlugin";
export { StandInCameraPlugin, installStandInCamera } from "./StandInCameraPlugin";
export { BarcodeFormat, barcodeScannerPlugin, scanBarcode } from "./BarcodeScannerPlugin";
export type { BarcodeScannerPlugin, BarcodeScanResult, BarcodeScanOptions } from "./BarcodeScannerPlugin";
export { StandInBarcodeScannerPlugin, installStandInBarcodeScanner } from "./StandInBarcodeScannerPlugin";
export { deepLinkPlugin } from "./DeepLinkPlugin";
export type { DeepLinkPlugin, DeepLinkData, DeepLinkHandlerFunction } from "./DeepLinkPlugin";
export { StandInDeepLinkPlugin, installStandInDeepLink } from "./StandInDeepLinkPlugin";
export { pushPlugin } from "./PushPlugin";
export type { PushPlugin, PushOptions, PushNotice, PushRegistration } from "./PushPlugin";
export { StandInPushPlugin, StandInPushRegistration, installStandInPush } from "./StandInPushPlugin";
export { vibrationPlugin, inAppBrowserPlugin } from "./ShellServices";
export type { VibrationPlugin, InAppBrowserPlugin } from "./ShellServices";
export { querySystemTheme, themePlugin } from "./ThemePlugin";
export type { ThemePlugin, SystemTheme } from "./ThemePlugin";
export { StandInThemePlugin } from "./StandInThemePlugin";
export { speechRecognitionPlugin, speech } from "./SpeechRecognitionPlugin";
export type { SpeechRecognitionPlugin, SpeechListeningOptions } from "./SpeechRecognitionPlugin";
export { StandInSpeechRecognitionPlugin, installStandInSpeechRecognition, takesTypedResults } from "./StandInSpeechRecognitionPlugin";
export type { StandInSpeechOptions, StandInAnswer } from "./StandInSpeechRecognitionPlugin";
export { deviceCalendarPlugin } from "./DeviceCalendarPlugin";
export type { DeviceCalendar, PhoneCalendar, PhoneEvent, NewPhoneEvent } from "./DeviceCalendarPlugin";
export { StandInDeviceCalendarPlugin, installStandInDeviceCalendar } from "./StandInDeviceCalendarPlugin";
export type { DeviceCalendarOperation } from "./StandInDeviceCalendarPlugin";
export { contactsPlugin } from "./ContactsPlugin";
export type { ContactsPlugin, ContactFindOptions, DeviceContact } from "./ContactsPlugin";
export { StandInContactsPlugin, installStandInContacts } from "./StandInContactsPlugin";
export { sharingPlugin } from "./SharingPlugin";
export type { SharingPlugin, ShareOptions } from "./SharingPlugin";
export { StandInSharingPlugin, installStandInSharing } from "./StandInSharingPlugin";
