import { speech, speechRecognitionPlugin } from "platform/shell";

export const NOT_AVAILABLE = "Speech recognition is not available on this device.";
/** The recognition languages of Android, which it does not list. */
export const ANDROID_LANGUAGES = ["fr-FR", "en-US"];
export const PROMPT_MAX_LENGTH = 500;
/** After the terms are accepted, before the listening opens. */
export const AFTER_TERMS_DELAY = 500;

/** The ask dialog's options. */
export interface AssistantAskOptions {
  language: string;
  maxLength: number;
  suggestions: string[];
}

/**
 * The voice assistant: whether the device can listen, known from the set-up; the question itself
 * (`askAssistant`) loads when the member first asks.
 */
export class AssistantService {
  _isAvailable = false;
  _availableLanguages: string[] = [];

  async setup(): Promise<void> {
    try {
      await this.checkAvailability();
    } catch (error) {
      this._isAvailable = false;
      app.$errorManager.trigger(error);
    }
  }

  private async checkAvailability(): Promise<void> {
    const plugin = speechRecognitionPlugin();
    if (!plugin) return;
    if (!(await speech.isRecognitionAvailable(plugin))) throw new Error(NOT_AVAILABLE);
    this._isAvailable = true;
    const languages = app.$device.isAndroid() ? [...ANDROID_LANGUAGES] : await speech.getSupportedLanguages(plugin);
    if (!languages?.length) throw new Error(NOT_AVAILABLE);
    this._availableLanguages = languages;
  }

  get visible(): boolean {
    return app.$device.isHybrid() && this._isAvailable;
  }

  /** Listens and asks the server; the code of the exchange loads at the first question. */
  async ask(): Promise<void> {
    if (!this.visible) return;
    await (await import("./askAssistant")).askAssistant(this._availableLanguages);
  }
}
