import { logger, stringTable } from "re-ridad";
import { speech, speechRecognitionPlugin, type SpeechRecognitionPlugin } from "platform/shell";
import type { Member } from "../../objects/member/Member";
import type { AssistantReply } from "./AssistantReply";

const log = logger("$assistant");

export const NOT_AVAILABLE = "Speech recognition is not available on this device.";
/** The recognition languages of Android, which it does not list. */
export const ANDROID_LANGUAGES = ["fr-FR", "en-US"];
export const PROMPT_MAX_LENGTH = 500;
/** After the terms are accepted, before the listening opens. */
export const AFTER_TERMS_DELAY = 500;
const RECOGNITION_LANGUAGES: Record<string, string> = { fr_fr: "fr-FR", en_us: "en-US" };

/** The ask dialog's options. */
export interface AssistantAskOptions {
  language: string;
  maxLength: number;
  suggestions: string[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A dialog service's `show` as a promise: its error rejects it. */
function dialog<T>(name: string, options?: unknown): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    app[name as `$${string}`].show(options, (error: unknown, result?: T) => (error ? reject(error) : resolve(result)));
  });
}

/**
 * The voice assistant: whether the device can listen, the terms and the microphone, the recognition
 * language, the dialog that listens and asks the server, and the storing of what the member kept.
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

  async ask(): Promise<void> {
    if (!this.visible) return;
    const texts = stringTable();
    if (!app.$device.isConnected()) {
      app.$toaster.pop(texts.ASSISTANT_UNAVAILABLE_WITHOUT_INTERNET, "warning");
      return;
    }
    const member: Member | undefined = app.$member.currentMember;
    if (!member) return;
    if (!(await this.termsAccepted(member))) return;
    const plugin = speechRecognitionPlugin();
    if (!plugin || !(await this.microphone(plugin))) return;
    const language = RECOGNITION_LANGUAGES[member.defaults?.language ?? ""];
    if (!language || !this._availableLanguages.includes(language)) {
      app.$toaster.pop(texts.SPEECH_RECOGNITION_LANGUAGE_UNAVAILABLE_MESSAGE, "error");
      return;
    }
    const options: AssistantAskOptions = {
      language,
      maxLength: PROMPT_MAX_LENGTH,
      suggestions: [texts.ASSISTANT_EVENT_SUGGESTION_1, texts.ASSISTANT_SHOPPING_SUGGESTION_1, texts.ASSISTANT_MEAL_SUGGESTION_1],
    };
    const kept = await dialog<AssistantReply>("$assistantAsk", options);
    if (!kept) return;
    // Loaded here: the matching of proposals against the lists (fuzzy search) is of no use before.
    (await import("./storeProposals")).storeProposals(kept, member);
  }

  /** Asked until accepted once; the acceptance travels with the member record. */
  private async termsAccepted(member: Member): Promise<boolean> {
    const states = (member.insightStates ??= {});
    const state = (states.assistant ??= { parts: { cguV1: { action: "later" } } });
    state.parts ??= {};
    const terms = (state.parts.cguV1 ??= { action: "later" });
    if (terms.action !== "later") return true;
    const accepted = await dialog<boolean>("$assistantConditions");
    if (accepted !== true) return false;
    state.parts.cguV1 = { action: "doneOnce", date: new Date() };
    await app.$member.store(member);
    await sleep(AFTER_TERMS_DELAY);
    return true;
  }

  private async microphone(plugin: SpeechRecognitionPlugin): Promise<boolean> {
    let granted: boolean;
    try {
      granted = await speech.hasPermission(plugin);
    } catch (error) {
      app.$errorManager.trigger(error);
      throw error;
    }
    if (granted) return true;
    try {
      await speech.requestPermission(plugin);
      return true;
    } catch (error) {
      log("Microphone refused", String(error));
      return false;
    }
  }
}
