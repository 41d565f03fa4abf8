import { currentShell } from "./currentShell";

/** How one listening runs. */
export interface SpeechListeningOptions {
  /** A recognition language code ("fr-FR", "en-US"). */
  language: string;
  /** How many candidate texts each result carries at most. */
  matches: number;
  /** Report the partial results while the member speaks, not only the final one. */
  showPartial: boolean;
  /** Show the system's own listening popup. */
  showPopup: boolean;
}

/**
 * The shell's speech recognition: whether it is usable, its languages, the microphone permission,
 * and listening with partial results. Every operation answers through its callbacks, later.
 */
export interface SpeechRecognitionPlugin {
  isRecognitionAvailable(success: (available: boolean) => void, failure: (error: unknown) => void): void;
  getSupportedLanguages(success: (languages: string[]) => void, failure: (error: unknown) => void): void;
  hasPermission(success: (granted: boolean) => void, failure: (error: unknown) => void): void;
  /** Succeeds when the member grants the microphone, fails when refused. */
  requestPermission(success: () => void, failure: (error: unknown) => void): void;
  /** Each partial or final result calls `result` with its candidate texts, best first. */
  startListening(result: (matches: string[]) => void, failure: (error: unknown) => void, options: SpeechListeningOptions): void;
  stopListening(success: () => void, failure: (error: unknown) => void): void;
}

/** The speech plug-in of the running shell, when the shell has one. */
export function speechRecognitionPlugin(): SpeechRecognitionPlugin | undefined {
  return currentShell()?.plugins.speechRecognition;
}

const promised = <T>(run: (success: (value: T) => void, failure: (error: unknown) => void) => void): Promise<T> =>
  new Promise<T>((resolve, reject) => run(resolve, (error) => reject(error instanceof Error ? error : new Error(String(error)))));

/** The answering operations as promises; a plug-in failure rejects with an error carrying its message. */
export const speech = {
  isRecognitionAvailable: (plugin: SpeechRecognitionPlugin) => promised<boolean>((ok, ko) => plugin.isRecognitionAvailable(ok, ko)),
  getSupportedLanguages: (plugin: SpeechRecognitionPlugin) => promised<string[]>((ok, ko) => plugin.getSupportedLanguages(ok, ko)),
  hasPermission: (plugin: SpeechRecognitionPlugin) => promised<boolean>((ok, ko) => plugin.hasPermission(ok, ko)),
  requestPermission: (plugin: SpeechRecognitionPlugin) => promised<void>((ok, ko) => plugin.requestPermission(() => ok(), ko)),
  stopListening: (plugin: SpeechRecognitionPlugin) => promised<void>((ok, ko) => plugin.stopListening(() => ok(), ko)),
};
