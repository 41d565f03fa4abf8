import type { SpeechListeningOptions, SpeechRecognitionPlugin } from "./SpeechRecognitionPlugin";

/** An answer the stand-in gives: a value, or a failure with that message. */
export type StandInAnswer<T> = { value: T } | { failure: string };

export interface StandInSpeechOptions {
  available?: StandInAnswer<boolean>;
  languages?: StandInAnswer<string[]>;
  permission?: StandInAnswer<boolean>;
  /** What a permission request gives: granted, or refused. */
  grant?: boolean;
  stop?: StandInAnswer<void>;
}

interface Listening {
  options: SpeechListeningOptions;
  result: (matches: string[]) => void;
  failure: (error: unknown) => void;
  stopped: boolean;
}

/**
 * A scriptable speech recognition: a test (or a person, through the field the listening screen shows
 * for the stand-in only) gives what is "heard" with `hear`; every call is recorded.
 */
export class StandInSpeechRecognitionPlugin implements SpeechRecognitionPlugin {
  /** Tells the application that results may be typed instead of spoken. */
  readonly typedResults = true;
  readonly calls: string[] = [];
  readonly listenings: Listening[] = [];
  options: Required<StandInSpeechOptions>;

  constructor(options: StandInSpeechOptions = {}) {
    this.options = {
      available: { value: true },
      languages: { value: ["fr-FR", "en-US"] },
      permission: { value: true },
      grant: true,
      stop: { value: undefined },
      ...options,
    };
  }

  /** The listening under way, if any. */
  get current(): Listening | undefined {
    const last = this.listenings[this.listenings.length - 1];
    return last && !last.stopped ? last : undefined;
  }

  private answer<T>(name: string, answer: StandInAnswer<T>, success: (value: T) => void, failure: (error: unknown) => void): void {
    this.calls.push(name);
    // The real plug-in answers from the native side, never within the call.
    setTimeout(() => ("value" in answer ? success(answer.value) : failure(answer.failure)), 0);
  }

  isRecognitionAvailable(success: (available: boolean) => void, failure: (error: unknown) => void): void {
    this.answer("isRecognitionAvailable", this.options.available, success, failure);
  }

  getSupportedLanguages(success: (languages: string[]) => void, failure: (error: unknown) => void): void {
    this.answer("getSupportedLanguages", this.options.languages, success, failure);
  }

  hasPermission(success: (granted: boolean) => void, failure: (error: unknown) => void): void {
    this.answer("hasPermission", this.options.permission, success, failure);
  }

  requestPermission(success: () => void, failure: (error: unknown) => void): void {
    const granted = this.options.grant;
    if (granted) this.options.permission = { value: true };
    this.answer("requestPermission", granted ? { value: undefined } : { failure: "Permission denied" }, success, failure);
  }

  startListening(result: (matches: string[]) => void, failure: (error: unknown) => void, options: SpeechListeningOptions): void {
    this.calls.push("startListening");
    this.listenings.push({ options: { ...options }, result, failure, stopped: false });
  }

  stopListening(success: () => void, failure: (error: unknown) => void): void {
    const current = this.current;
    if (current) current.stopped = true;
    this.answer("stopListening", this.options.stop, success, failure);
  }

  /** A result of the listening under way (partial ones too), or of an older one when given. */
  hear(text: string | string[], listening: Listening | undefined = this.current): void {
    const matches = Array.isArray(text) ? text : [text];
    if (listening) setTimeout(() => listening.result([...matches]), 0);
  }

  /** A recognition error of the listening under way. */
  failListening(message: string, listening: Listening | undefined = this.current): void {
    if (listening) setTimeout(() => listening.failure(message), 0);
  }
}

/** Whether a speech plug-in takes typed results (the stand-in). */
export function takesTypedResults(plugin: SpeechRecognitionPlugin | undefined): plugin is StandInSpeechRecognitionPlugin {
  return !!plugin && (plugin as { typedResults?: unknown }).typedResults === true && typeof (plugin as { hear?: unknown }).hear === "function";
}

/** Gives a shell (the stand-in, in tests) a stand-in speech recognition and returns it. */
export function installStandInSpeechRecognition(shell: { plugins: object }, options?: StandInSpeechOptions): StandInSpeechRecognitionPlugin {
  const plugin = new StandInSpeechRecognitionPlugin(options);
  (shell.plugins as { speechRecognition?: SpeechRecognitionPlugin }).speechRecognition = plugin;
  return plugin;
}
