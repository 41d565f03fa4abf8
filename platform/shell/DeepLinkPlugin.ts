import { currentShell } from "./currentShell";

/**
 * A link's data as the deep-link service gives it: keys and values of its own ("~campaign",
 * "action", "sponsoring", "+clicked_branch_link" ...).
 */
export type DeepLinkData = Record<string, unknown>;

/** The function the plug-in calls with the data of every link that opens the application. */
export type DeepLinkHandlerFunction = (data: DeepLinkData) => void;

declare global {
  var DeepLinkHandler: DeepLinkHandlerFunction | undefined;
}

/**
 * The shell's deep-link plug-in. It hands every opening link to the global `DeepLinkHandler`, and
 * answers `initSession` with the data of the link the application was last opened from.
 */
export interface DeepLinkPlugin {
  initSession(): Promise<DeepLinkData>;
}

/** The deep-link plug-in of the running shell, when the shell has one. */
export function deepLinkPlugin(): DeepLinkPlugin | undefined {
  return currentShell()?.plugins.deepLink;
}
