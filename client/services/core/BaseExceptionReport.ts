import { currentShell } from "platform/shell";

/** What every exception report starts from; the error manager copies it and adds `source` and `error`. */
export interface BaseExceptionReport {
  family: { oid?: unknown; name?: string; permissions?: string[] };
  member: { uuid?: string; name?: string; mail?: string };
  terminal: { version: string; hybrid: boolean; deviceId?: string };
  os?: { name: string; version: string };
  state?: { from: string; to: string };
}

export function buildBaseExceptionReport(version: string, deviceId: string | undefined): BaseExceptionReport {
  const shell = currentShell();
  const report: BaseExceptionReport = { family: {}, member: {}, terminal: { version, hybrid: !!shell } };
  if (deviceId !== undefined) report.terminal.deviceId = deviceId;
  if (shell) report.os = { name: shell.device.platform.toLowerCase(), version: shell.device.version };
  return report;
}
