import { isShellPresent } from "platform/shell";

declare global {
  /** Whether the application runs under the native shell. */
  var isHybrid: () => boolean;
}

globalThis.isHybrid = isShellPresent;

export { isShellPresent as isHybrid };
