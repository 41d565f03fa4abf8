import { currentShell } from "platform/shell";

/** The device as the server's sign-in requests and "foreground" usage events describe it. */
export interface SystemInformationRecord {
  width: number | undefined;
  height: number | undefined;
  pixelWidth: number;
  hybrid: boolean;
  browserId?: string;
  localTime: Date;
  language: string | undefined;
  userAgent: string;
  terminalVersion: string;
  timeOffset: number;
  deviceLanguage: string | undefined;
  model?: string;
  platform?: string;
  version?: string;
  physicalId?: string;
}

interface DeviceFacts {
  screenWidth: number | undefined;
  screenHeight: number | undefined;
  deviceId(): string | undefined;
  timeOffset(): number;
  language(): string | undefined;
}

/** A new record, read now from the device service, the interface language and the web view. */
export function buildSystemInformationRecord(device: DeviceFacts, language: string | undefined, version: string): SystemInformationRecord {
  const record: SystemInformationRecord = {
    width: device.screenWidth,
    height: device.screenHeight,
    pixelWidth: (typeof window !== "undefined" && window.devicePixelRatio) || 1,
    hybrid: false,
    localTime: new Date(),
    language,
    userAgent: typeof navigator !== "undefined" ? navigator.userAgent : "",
    terminalVersion: version,
    timeOffset: device.timeOffset(),
    deviceLanguage: device.language(),
  };
  const shell = currentShell();
  if (shell) {
    record.hybrid = true;
    record.browserId = device.deviceId();
    record.model = shell.device.model;
    record.platform = shell.device.platform;
    record.version = shell.device.version;
    record.physicalId = shell.device.uuid;
  }
  return record;
}
