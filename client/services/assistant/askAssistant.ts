import { logger, stringTable } from "re-ridad";
import { speech, speechRecognitionPlugin, type SpeechRecognitionPlugin } from "platform/shell";
import type { Member } from "../../objects/member/Member";
import type { AssistantReply } from "./AssistantReply";
import { AFTER_TERMS_DELAY, PROMPT_MAX_LENGTH, type AssistantAskOptions } from "./AssistantService";

const log = logger("$assistant");

const RECOGNITION_LANGUAGES: Record<string, string> = { fr_fr: "fr-FR", en_us: "en-US" };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A dialog service's `show` as a promise: its error rejects it. */
function dialog<T>(name: string, options?: unknown): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    app[name as `$${string}`].show(options, (error: unknown, result?: T) => (error ? reject(error) : resolve(result)));
  });
}

/**
 * The assistant's question, on a device that can listen: the terms and the microphone, the recognition
 * language, the dialog that listens and asks the server, and the storing of what the member kept.
 */
export async function askAssistant(availableLanguages: string[]): Promise<void> {
  const texts = stringTable();
  if (!app.$device.isConnected()) {
    app.$toaster.pop(texts.ASSISTANT_UNAVAILABLE_WITHOUT_INTERNET, "warning");
    return;
  }
  const member: Member | undefined = app.$member.currentMember;
  if (!member) return;
  if (!(await termsAccepted(member))) return;
  const plugin = speechRecognitionPlugin();
  if (!plugin || !(await microphone(plugin))) return;
  const language = RECOGNITION_LANGUAGES[member.defaults?.language ?? ""];
  if (!language || !availableLanguages.includes(language)) {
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
async function termsAccepted(member: Member): Promise<boolean> {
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

async function microphone(plugin: SpeechRecognitionPlugin): Promise<boolean> {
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
