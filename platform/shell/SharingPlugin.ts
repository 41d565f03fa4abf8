import { currentShell } from "./currentShell";

export interface ShareOptions {
  message: string;
  subject?: string;
}

/** The shell's social sharing: hands a message to the phone's own channels. */
export interface SharingPlugin {
  share(options: ShareOptions, onSuccess: (result?: unknown) => void, onError: (error: unknown) => void): void;
}

export function sharingPlugin(): SharingPlugin | undefined {
  return currentShell()?.plugins.sharing;
}
